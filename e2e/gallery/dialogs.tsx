// A page that opens each dialog and sheet, for the browser tests (served by the dev server).
import 'antd-mobile/es/global';
import '../../src/index.css';
import { createRoot } from 'react-dom/client';
import { PageHost } from '../../src/core/PageHost';
import { pageStack } from '../../src/platform/PageStack';
import { usePage } from '../../src/platform/PageContext';
import { TarvikMessageDialog } from '../../src/dialogs/sheets/TarvikMessageDialog';
import { ShowAlertDialog } from '../../src/dialogs/sheets/ShowAlertDialog';
import { CopyDialog } from '../../src/dialogs/sheets/CopyDialog';
import { LoadingDialog } from '../../src/dialogs/sheets/LoadingDialog';
import { BackClickMoreSheet } from '../../src/dialogs/sheets/BackClickMoreSheet';
import { BackClickPrintSheet } from '../../src/dialogs/sheets/BackClickPrintSheet';
import { DropDownSelectedSheet } from '../../src/dialogs/sheets/DropDownSelectedSheet';
import { TarvikSelectionPage } from '../../src/dialogs/selection/TarvikSelectionPage';
import { TarvikSearchBar } from '../../src/dialogs/selection/TarvikSearchBar';
import { TarvikPreviewImageDialog } from '../../src/dialogs/sheets/TarvikPreviewImageDialog';

/**
 * Outcomes stand in the order the dialogs close, not the order they open. The window property
 * points at this same array, so a test reading it sees later entries too.
 */
const results: unknown[] = [];
(window as any).__results = results;
/**
 * undefined becomes null, so a dialog closed without a value still adds an entry, while false, 0
 * or an empty string is kept as it is.
 */
const record = (p: Promise<unknown>) => p.then((r) => results.push(r ?? null));

/**
 * The third option has no colour fields, so the dropdown is given both coloured and plain entries.
 */
const options = [
  { id: 1, name: '一级', colorSwitch: true, colorContent: '#E2584D' },
  { id: 2, name: '二级', colorSwitch: true, colorContent: '#FFD012' },
  { id: 3, name: '三级' },
];
const people = [
  { id: '1', name: '张三' },
  { id: '2', name: '李四' },
  { id: '3', name: '王五' },
  { id: '4', name: '赵六' },
];

/**
 * Pairs each name with a function that opens one dialog on the current page, then draws a button
 * per pair. It is mounted as the stack's root page, so usePage has a page to give.
 */
function Gallery() {
  const page = usePage();
  const actions: [string, () => void][] = [
    [
      'message',
      () =>
        record(
          TarvikMessageDialog.showMessageDialog(
            page,
            <div style={{ padding: '8px 16px 16px', color: '#666', fontSize: 15 }}>
              当前负责人：张三、李四
            </div>,
            { title: '当前负责人', closeButtonVisbale: true },
          ),
        ),
    ],
    ['alert', () => record(ShowAlertDialog.showAlertDialog(page, null, { text: '是否确认删除' }))],
    ['copy', () => record(CopyDialog.show(page))],
    [
      'loading',
      () => {
        // show hands back a handle here instead of a promise, so its closed promise is what gets
        // recorded. The dismissible barrier matters because nothing on this page closes the dialog
        // by code.
        const d = LoadingDialog.show(page, '加载中...', { barrierDismissible: true });
        record(d.closed);
      },
    ],
    [
      'more',
      () =>
        record(BackClickMoreSheet.showText(page, ['复制', '作废', '删除'], { title: '更多操作' })),
    ],
    [
      'print',
      () =>
        record(
          BackClickPrintSheet.showText(
            page,
            null,
            [{ name: '作业票' }, { name: '验收单' }],
            '打印',
          ),
        ),
    ],
    [
      'dropdown',
      () =>
        record(
          DropDownSelectedSheet.showDropDownSelectedSheet(page, null, options, true, [options[1]]),
        ),
    ],
    [
      'people',
      () =>
        record(
          TarvikSelectionPage.show(page, {
            title: '人员选择',
            dataList: people,
            selectedList: [people[1]],
            isMultiple: true,
          }),
        ),
    ],
    [
      'preview',
      () => record(TarvikPreviewImageDialog.previewImage(page, 'e2e/gallery/sample.svg')),
    ],
  ];
  // data-open repeats the label as a fixed selector for tests: the button marked people, for
  // example, opens the multiple selection with 李四 passed as already selected.
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 10 }}>
      <TarvikSearchBar hintText="名称" />
      {actions.map(([name, run]) => (
        <button key={name} data-open={name} onClick={run} style={{ height: 40 }}>
          {name}
        </button>
      ))}
    </div>
  );
}

// The stack is tied to the browser history and given its root before the first render, so PageHost
// has a page to draw from the start.
pageStack.attachHistory(window.history, window);
pageStack.setRoot(() => <Gallery />, { name: 'gallery' });
createRoot(document.getElementById('root')!).render(<PageHost stack={pageStack} />);
