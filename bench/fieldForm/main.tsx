// A form of basic fields, built from the field sheet seed the way the record form builds it; the
// browser benchmark and screenshots drive it through `window.__fieldForm`.
import 'antd-mobile/es/global';
import '../../src/index.css';
import { useReducer } from 'react';
import { createRoot } from 'react-dom/client';
import { TarvikLCBeanV2 } from '../../src/model/TarvikLCBeanV2';
import type { TarvikLCConfigBean } from '../../src/model/TarvikLCConfigBean';
import { PageHost } from '../../src/core/PageHost';
import { pageStack } from '../../src/platform/PageStack';
import type { TarvikFieldPage } from '../../src/fields/base/TarvikFieldPage';
import { TarvikFieldList } from '../../src/fields/TarvikFieldList';
import seed from '../../server/seed/lowcode.fields.json';

function FormPage({ fields }: { fields: TarvikLCConfigBean[] }) {
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const page: TarvikFieldPage = { viewFields: fields, refreshPage: refresh };
  return (
    <div style={{ height: '100%', overflow: 'auto', background: '#fff' }} data-form>
      <TarvikFieldList fields={fields} page={page} />
    </div>
  );
}

const model = seed.models['m-fields'];
const record = seed.records['m-fields'][0];

/** The seed's view fields repeated to `count` fields (row containers keep their children). */
function viewFields(count: number) {
  const base = model.productionView.viewFields;
  const out: any[] = [];
  for (let copy = 0; out.length < count; copy++) {
    for (const vf of base) {
      if (out.length >= count) break;
      const c = JSON.parse(vf.componentJsonString);
      c.__config__.formId = out.length + 1;
      c.__vModel__ = `${c.__vModel__}_${copy}`;
      if (c.rowBoxId != null) c.rowBoxId += copy * 100;
      if (c.rowBoxPid != null) c.rowBoxPid += copy * 100;
      out.push({ ...vf, id: `${vf.id}-${copy}`, componentJsonString: JSON.stringify(c) });
    }
  }
  return out;
}

function build(count: number): TarvikLCConfigBean[] {
  const form = new TarvikLCBeanV2();
  form.viewConfig = { viewFields: viewFields(count) };
  const data: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(record)) data[`${k}_0`] = v;
  form.config({
    appInfo: { id: 'app', modelId: 'm-fields', modelType: 'OrdinaryModel', mainViewId: 'mv' },
    recordData: data,
  });
  return form.viewFields;
}

const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

const api = {
  /** Pushes a form of `count` fields; resolves with the ms until its first frame is painted. */
  async open(count: number): Promise<number> {
    const fields = build(count);
    const t0 = performance.now();
    void pageStack.push(() => <FormPage fields={fields} />, { name: 'form' });
    await frame();
    return performance.now() - t0;
  },
  /** Resolves with the ms until every field of the open form is drawn. */
  async settled(): Promise<number> {
    const t0 = performance.now();
    let last = -1;
    let changedAt = t0;
    let quiet = 0;
    while (quiet < 3) {
      await new Promise((r) => setTimeout(r, 150));
      const n = document.querySelectorAll('[data-route="form"] [data-field]').length;
      if (n !== last) {
        last = n;
        changedAt = performance.now();
        quiet = 0;
      } else quiet++;
    }
    return changedAt - t0;
  },
  close() {
    pageStack.pop();
  },
  /** Types one character into the first text box; ms of the input's handling and render. */
  keystroke(): number {
    const input = document.querySelector<HTMLInputElement>(
      '[data-route="form"] input.tarvik-input',
    )!;
    input.focus();
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const t0 = performance.now();
    setter.call(input, input.value.length > 4 ? 'A' : `${input.value}A`);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    return performance.now() - t0;
  },
};
(window as any).__fieldForm = api;

pageStack.setRoot(() => <div data-ready />, { name: 'root' });
createRoot(document.getElementById('root')!).render(<PageHost stack={pageStack} />);
