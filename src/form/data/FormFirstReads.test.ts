/*
 * Checks that the requests sent ahead for a record page are the same ones the page's own load asks
 * for. Each case hands the page's arguments to sendRecordPageReads, with a fake transport
 * recording every request, and then runs readRecordForm on the same model, which should take the
 * waiting answers instead of sending its own. The last test sets a failure met by the page alone
 * beside the same failure met ahead of it. Reads sent ahead are shared through EarlyReads, so it
 * is cleared before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetClient, useFakeTransport } from '../../test-utils/session';
import { EarlyReads } from '../../core/net/EarlyReads';
import { readRecordForm } from '../detail/TarvikDetailPageLoad';
import { sendRecordPageReads } from './FormFirstReads';

let toasts: Awaited<ReturnType<typeof resetClient>>;
beforeEach(async () => {
  toasts = await resetClient('http://server');
  EarlyReads.clear();
});

const p = (path: string) => `/lowcode/v2/${path}`;
const config = { id: 'app', modelType: 'FlowModel', mainViewId: 'mv', flowVersionId: 'v1' };
const flowConfig = { subViewId: 'sv', mainViewId: 'mv' };
/**
 * Answers are found by path alone, so a query makes no difference. A path without an entry, such
 * as the labels read, gets an empty list.
 */
const answers: Record<string, unknown> = {
  [p('ordinaryView/productionView/m1')]: { id: 'pv', modelType: 'OrdinaryModel', viewFields: [] },
  [p('flowView/productionView/m1')]: config,
  [p('flowRecord/r1')]: flowConfig,
  [p('flowRecord')]: flowConfig,
  [p('flowTemplate/config/m1')]: flowConfig,
  [p('ordinaryView/firstRecord')]: [{ Id: 'r1' }],
  [p('flowView/firstRecord')]: [{ Id: 'r1' }],
  [p('nodeFlowView')]: { id: 'sv', viewFields: [] },
  [p('flowView')]: { id: 'mv' },
};

/** The record page's arguments as its route gives them, and what is read before any answer. */
const cases = [
  {
    name: 'a plain record',
    args: { skiptypevalue: { modelId: 'm1', recordId: 'r1', modelType: 'OrdinaryModel' } },
    ahead: [p('localization/ModelFieldInfoList/m1'), p('ordinaryView/productionView/m1')],
  },
  {
    name: 'a flow record',
    args: { skiptypevalue: { modelId: 'm1', recordId: 'r1', modelType: 'FlowModel' } },
    ahead: [
      p('localization/ModelFieldInfoList/m1'),
      p('flowView/productionView/m1'),
      p('flowRecord/r1'),
    ],
  },
  {
    name: 'a flow template, its model given as text',
    args: { skiptypevalue: JSON.stringify({ modelId: 'm1', TemplateEnableStatus: 1 }) },
    ahead: [
      p('localization/ModelFieldInfoList/m1'),
      p('flowView/productionView/m1'),
      p('flowTemplate/config/m1'),
    ],
  },
  {
    name: 'a new flow record, its model in the arguments themselves',
    args: { modelId: 'm1', modelType: 'FlowModel' },
    ahead: [p('localization/ModelFieldInfoList/m1'), p('flowView/productionView/m1')],
  },
  { name: 'no model', args: { skiptypevalue: { recordId: 'r1' } }, ahead: [] },
  { name: 'an unreadable model', args: { skiptypevalue: '{"modelId":' }, ahead: [] },
];

/** The page's model as the record page makes it of its arguments. */
function skipOf(args: Record<string, any>): Record<string, any> {
  // Follows the rule of the sender: without a skiptypevalue the arguments themselves are the
  // model, and text is parsed. Unreadable text would throw here, but the cases that send nothing
  // ahead return before this is called.
  const s = args.skiptypevalue;
  return s == null ? args : typeof s === 'string' ? JSON.parse(s) : s;
}

describe("the record page's first reads, sent ahead", () => {
  it.each(cases)('$name: the page takes each of them and asks for nothing twice', async (c) => {
    const seen = useFakeTransport((r) => ({ data: answers[new URL(r.url).pathname] ?? [] }));
    const paths = () => seen.map((r) => new URL(r.url).pathname);
    sendRecordPageReads(c.args);
    // Gives the requests time to reach the transport before they are counted.
    await new Promise((r) => setTimeout(r, 0));
    // Both lists are sorted, so order is free, but a missing, extra or doubled read fails.
    expect(paths().sort()).toEqual([...c.ahead].sort());
    if (!c.ahead.length) return;
    const s = skipOf(c.args);
    await readRecordForm(s, s.recordId);
    expect(EarlyReads.waiting).toBe(0);
    // Keeps second and later occurrences: paths a, b, a would give [a].
    expect(paths().filter((x, i, all) => all.indexOf(x) !== i)).toEqual([]);
  });

  it('a failed read sent ahead fails the page as its own would, reported once', async () => {
    const useFailingTransport = () =>
      useFakeTransport((r) =>
        r.url.includes('/productionView/')
          ? { status: 500, data: { error: { message: 'down' } } }
          : { data: answers[new URL(r.url).pathname] ?? [] },
      );
    const s = { modelId: 'm1', recordId: 'r1', modelType: 'FlowModel' };
    const outcome = async () => {
      const e: unknown = await readRecordForm(s, s.recordId).catch((x: unknown) => x);
      return { message: (e as Error).message, isAxiosError: (e as any).isAxiosError };
    };
    useFailingTransport();
    // The baseline: nothing was sent ahead, so this failure and its toasts come from the page's
    // own request.
    const own = await outcome();
    const ownToasts = toasts.errors();
    toasts = await resetClient('http://server');
    const seen = useFailingTransport();
    sendRecordPageReads({ skiptypevalue: s });
    // the page comes after the answer
    await new Promise((r) => setTimeout(r, 0));
    expect(await outcome()).toEqual(own);
    expect(toasts.errors()).toEqual(ownToasts);
    // One request in all: the page took the failed answer and did not ask again.
    expect(seen.filter((r) => r.url.includes('/productionView/'))).toHaveLength(1);
  });
});
