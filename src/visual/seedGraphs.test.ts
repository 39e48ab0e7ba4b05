// The stand-in's seed graphs, run by the engine against their forms' fields.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetRequestUtils } from '../core/net/NetRequestUtils';
import { NetParams } from '../core/StaticVal';
import { TarvikLogUtils } from '../core/TarvikLogUtils';
import { liveField, makePage, resetVisualHelper } from '../test-utils/GraphBuilder';
import type { VisualFieldBean, VisualPageHost } from './VisualTypes';

/**
 * The path starts at the working directory, so the tests have to be run from the project root.
 * Parsed once and shared, so a test must not change it.
 */
const seed = JSON.parse(
  readFileSync(join(process.cwd(), 'server/seed/lowcode.visual.json'), 'utf8'),
);
/**
 * Each timer turn lets the promise callbacks queued before it finish; three turns give a mocked
 * request and the steps chained behind it time to end before the checks.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
};

let log: ReturnType<typeof vi.spyOn>;
/**
 * Kept because tests assign the static host directly, which restoring the mocks does not undo.
 */
const host0 = NetParams.HTTP_HOST;
afterEach(() => {
  NetParams.HTTP_HOST = host0;
});
beforeEach(() => {
  resetVisualHelper();
  vi.restoreAllMocks();
  log = vi.spyOn(TarvikLogUtils, 'printLog').mockImplementation(() => {});
});

/** A page of live fields from a seed model, with its graph configured and built once. */
function openModel(modelId: string, values: Record<string, unknown>, host: VisualPageHost = {}) {
  const m = seed.models[modelId];
  const fields: Record<string, VisualFieldBean> = {};
  // The default calls its callback at once, so work waiting for a refresh goes on within the test.
  // `host` is spread last and can replace it.
  const page = makePage({ refreshPage: (c) => c?.(), ...host });
  for (const vf of m.productionView.viewFields) {
    const c = JSON.parse(vf.componentJsonString);
    const bean: VisualFieldBean = {
      vModel: c.__vModel__,
      display: true,
      defaultValue: values[c.__vModel__] ?? null,
      showFormSwitch: c.showFormSwitch ?? false,
      formSwitchValue: c.formSwitchValue ?? null,
    };
    // The same bean goes into `fields` and to liveField, so a test reads the graph's changes
    // straight from `fields`.
    fields[c.__vModel__] = bean;
    liveField(bean);
  }
  // Comes after the loop because this first run already acts on the fields and needs them all
  // registered.
  page.configAndRunOneTime(m.pageLogicJsonString);
  const event = (eId: string, code: string, value: unknown) =>
    page.cgRuner!.triggerPageComponentEvent({ eId, params: { code, value, valid: true } });
  return { page, fields, event };
}

describe('seed graphs', () => {
  it('switch and fill: the note follows the switch; the summary follows the title', () => {
    const { fields, event } = openModel('m-visual', {});
    // The bean started with display true, so false before any event proves that the build run
    // applied the switch.
    expect(fields.HazardNote.display).toBe(false);
    event('SwitchChange', 'Hazard', 1);
    expect(fields.HazardNote.display).toBe(true);
    event('SwitchChange', 'Hazard', 2);
    expect(fields.HazardNote.display).toBe(false);
    event('ValueChange', 'Title', 'Valve');
    expect(fields.Summary.defaultValue).toBe('Re: Valve');
  });

  it('cycle: the cyclic value gives none, is logged once, and the chain goes on', () => {
    const { fields, event } = openModel('m-visual-cycle', {});
    event('ValueChange', 'Start', 'go');
    // The second event shows that the cycle message is logged once over both runs and not once for
    // each.
    event('ValueChange', 'Start', 'again');
    expect(fields.Result.defaultValue).toBeNull();
    expect(fields.Note.defaultValue).toBe('cycle handled');
    expect(
      log.mock.calls.filter((c: unknown[]) => String(c[0]).includes('form a cycle')),
    ).toHaveLength(1);
  });

  it('service call on a button press: shows the note and fills the limit', async () => {
    NetParams.HTTP_HOST = 'http://srv.test';
    // The mock resolves later, so the effects can be checked only after `flush`. The `high` at the
    // end of the address is the value of the Level field, and 20000 comes from the first item of
    // the reply.
    const get = vi.spyOn(NetRequestUtils, 'requestGet').mockResolvedValue({
      status: 200,
      data: { status: 1, data: { items: [{ limit: 20000, note: 'High risk' }] } },
    } as never);
    const showErrorMsg = vi.fn();
    const { fields, event } = openModel(
      'm-visual-flow',
      { Level: 'high' },
      { getFormBean: () => ({ currentNodeCode: 'Apply' }), showErrorMsg },
    );
    event('OnClick', 'CHECKLIMIT', undefined);
    await flush();
    expect(get.mock.calls[0][0]).toBe('http://srv.test/lowcode/v2/visualDemo/permitLimit/high');
    expect(showErrorMsg).toHaveBeenCalledWith('High risk');
    expect(fields.Limit.defaultValue).toBe(20000);
  });

  it('pre-check: a refusal is shown and the page scrolls to the field', async () => {
    NetParams.HTTP_HOST = 'http://srv.test';
    // The refusal arrives with status 200, so it is recognised by `checkError`: its errMsg becomes
    // the message and its anchorField the field to scroll to.
    vi.spyOn(NetRequestUtils, 'requestPostV2').mockResolvedValue({
      status: 200,
      data: { checkError: { errMsg: 'Amount exceeds the permit limit', anchorField: 'Amount' } },
    } as never);
    const showErrorMsg = vi.fn();
    const scrollToWidget = vi.fn();
    const { event } = openModel(
      'm-visual-flow',
      {},
      {
        getFormBean: () => ({ currentNodeCode: 'Apply' }),
        getRecordId: () => '',
        getSubmitCheckData: (b) => ({ buttonCode: b, formData: [] }),
        showErrorMsg,
        scrollToWidget,
      },
    );
    event('OnClick', 'PRECHECK', undefined);
    await flush();
    expect(showErrorMsg).toHaveBeenCalledWith('Amount exceeds the permit limit');
    expect(scrollToWidget).toHaveBeenCalledWith('Amount');
  });
});
