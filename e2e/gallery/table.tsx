// A page that draws the table engine's table with columns the layout leaves open (no header
// widths, no cell widths), for the browser tests (served by the dev server).
import 'antd-mobile/es/global';
import '../../src/index.css';
import { createRoot } from 'react-dom/client';
import { TarvikTable } from '../../src/table/engine/TarvikTable';
import { TarvikTableModel } from '../../src/table/engine/TarvikTableModel';
import { BaseTableTitle, TarvikTableData } from '../../src/table/engine/BaseTableData';
import type {
  BaseTableOriginalDataParser,
  TableHost,
} from '../../src/table/engine/BaseTableOriginalDataParser';

const kRows = 500;
// the widest note is far down the table, out of the rows drawn at first
const note = (i: number) =>
  i === kRows - 3 ? 'Pressure relief valve replaced, gasket and seat checked' : `Note ${i}`;

const parser: BaseTableOriginalDataParser = {
  attachTable(_t: TableHost) {},
  getParseTableHeaderDatas: () => [
    new BaseTableTitle('Code'),
    new BaseTableTitle('Note'),
    new BaseTableTitle('Shift'),
  ],
  getParseTableDatas: () =>
    Array.from({ length: kRows }, (_, i) => [
      TarvikTableData.textNode(`C-${i}`),
      TarvikTableData.textNode(note(i)),
      TarvikTableData.textNode(i % 2 ? 'Night' : 'Day'),
    ]),
  displayIndex: () => true,
  customHeader: () => null,
  enable: () => true,
};

const table = new TarvikTableModel(parser, null);
table.tableContext.tableLayoutAdapter.useFlexColumnWidth = false;

createRoot(document.getElementById('root')!).render(
  <div style={{ padding: '16px 20px' }}>
    <TarvikTable table={table} height={400} label="Readings" />
  </div>,
);
