/*
 * Exercises HomeState without drawing anything: pruning, loading the root menu, rereading it after
 * a language change, and choosing what an entry opens. Loaders are mocks or hand-made promises, so
 * each case decides when and how an answer arrives. The language source is a small in-memory
 * subscription that also shows whether the state is still listening.
 */
import { describe, expect, it, vi } from 'vitest';
import { HomeState } from './HomeState';
import type { JsonMap } from '../model/TarvikDataHandle';

/**
 * Built anew on each call because pruning changes the array it is given. "Empty dir" has children,
 * but neither x (empty viewId) nor y opens anything. "Leaf list" has an empty children array and
 * must still be judged as a leaf by its own viewId.
 */
const tree = (): JsonMap[] => [
  { name: 'Empty dir', children: [{ name: 'x', viewId: '', children: [] }, { name: 'y' }] },
  {
    name: 'Deep',
    children: [
      { name: 'L1', children: [{ name: 'L2', children: [{ name: 'ok', modelId: 'm1' }] }] },
    ],
  },
  { name: 'Leaf list', viewId: 'v1', viewType: 'ListView', children: [] },
  { name: 'Dead leaf', linkUrl: 'ftp://x', children: [] },
  { name: 'Link', linkUrl: 'https://a.example/p' },
];

describe('menu pruning', () => {
  it('keeps usable leaves and directories with a usable leaf at any depth, in place', () => {
    const list = tree();
    const out = HomeState.deInvalidData(list);
    // Callers may hold on to the array they passed, so identity matters here and not just equal
    // content. Of the five entries, "Empty dir" and "Dead leaf" are spliced out and the other
    // three keep their order.
    expect(out).toBe(list);
    expect(list.map((n) => n.name)).toEqual(['Deep', 'Leaf list', 'Link']);
    // Deeper levels stay as given until their page opens.
    expect(list[0].children[0].children[0].children).toHaveLength(1);
  });

  it('a directory page prunes the nodes it is given', () => {
    const s = new HomeState(false, 'A', [{ name: 'n' }, { name: 'ok', modelId: 'm' }], vi.fn());
    expect(s.nodes!.map((n) => n.name)).toEqual(['ok']);
  });
});

describe('root menu loading', () => {
  it.each([
    ['a list', [{ name: 'ok', modelId: 'm' }], { nodes: 1, netError: false }],
    [
      'a list as text',
      JSON.stringify([{ name: 'ok', modelId: 'm' }]),
      { nodes: 1, netError: false },
    ],
    ['an empty list', [], { nodes: 0, netError: false }],
    ['not a list', { items: [] }, { nodes: null, netError: true }],
    ['a failed exchange', undefined, { nodes: null, netError: true }],
  ])('%s', async (_, body, want) => {
    const s = new HomeState(true, null, undefined, () => Promise.resolve(body));
    // A root menu ignores the nodes argument and stays null until its first answer, which is what
    // the page shows as loading.
    expect(s.nodes).toBeNull();
    await s.initState();
    // Null and 0 must stay distinct: an empty list is a good answer with nothing in it, while null
    // together with netError is a failure.
    expect(s.nodes?.length ?? null).toBe(want.nodes);
    expect(s.netError).toBe(want.netError);
  });

  it('a retry after an error loads again; an answer after the page closed is dropped', async () => {
    // The first call rejects and each later one resolves, so the second load shows that the error
    // flag is cleared and the nodes are filled by the same instance.
    const loader = vi
      .fn()
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValue([{ name: 'ok', modelId: 'm' }]);
    const s = new HomeState(true, null, undefined, loader);
    await s.initState();
    expect(s.netError).toBe(true);
    await s.load();
    expect(s.netError).toBe(false);
    expect(s.nodes).toHaveLength(1);

    let answer!: (v: unknown) => void;
    // The promise executor runs synchronously inside initState, so answer is already assigned when
    // it is called below.
    const late = new HomeState(true, null, undefined, () => new Promise((r) => (answer = r)));
    const done = late.initState();
    late.dispose();
    answer([{ name: 'ok', modelId: 'm' }]);
    // The load promise still resolves after dispose; apply just returns early, so this await ends
    // and the nodes stay null.
    await done;
    expect(late.nodes).toBeNull();
  });
});

describe('a confirmed language change', () => {
  // Stands in for the app's language source. The count tells whether the state subscribed at all
  // and whether dispose removed its listener.
  const changes = () => {
    const listeners = new Set<() => void>();
    return {
      subscribe: (l: () => void) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      fire: () => listeners.forEach((l) => l()),
      get count() {
        return listeners.size;
      },
    };
  };
  // Firing a change returns no promise to wait for. A zero timeout runs after the pending promise
  // callbacks, so the mocked answer has been applied by then.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('the root menu asks again and shows the new names; a failed refresh keeps the menu', async () => {
    const lang = changes();
    const loader = vi
      .fn()
      .mockResolvedValueOnce([{ name: 'Safety', modelId: 'm' }])
      .mockResolvedValueOnce([{ name: '安全', modelId: 'm' }])
      .mockResolvedValueOnce(undefined);
    const s = new HomeState(true, null, undefined, loader, lang.subscribe);
    await s.initState();
    lang.fire();
    await flush();
    expect(s.nodes!.map((n) => n.name)).toEqual(['安全']);
    lang.fire();
    await flush();
    // The third answer is undefined, a failure. The call count proves that the refresh was really
    // tried, so the kept name comes from the rule that a failed refresh leaves the nodes alone.
    expect(loader).toHaveBeenCalledTimes(3);
    expect(s.nodes!.map((n) => n.name)).toEqual(['安全']);
    expect(s.netError).toBe(false);
    s.dispose();
    expect(lang.count).toBe(0);
  });

  it('a hidden root menu asks once, when its tab is next shown', async () => {
    const lang = changes();
    const loader = vi.fn().mockResolvedValue([{ name: 'Safety', modelId: 'm' }]);
    const s = new HomeState(true, null, undefined, loader, lang.subscribe);
    // Set before initState on purpose: the state remembers it and hands it to the reread it
    // creates there.
    s.setShown(false);
    await s.initState();
    lang.fire();
    lang.fire();
    // The one call is the initial load, which runs even while hidden. The two changes are only
    // remembered.
    expect(loader).toHaveBeenCalledTimes(1);
    // Showing the tab makes up for both changes with one request, making two in total. Hiding and
    // showing it again adds none, as nothing is outstanding.
    s.setShown(true);
    s.setShown(false);
    s.setShown(true);
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('a directory page holds what it was given and does not listen', async () => {
    const lang = changes();
    const loader = vi.fn();
    const s = new HomeState(false, 'A', [{ name: 'ok', modelId: 'm' }], loader, lang.subscribe);
    await s.initState();
    expect(lang.count).toBe(0);
    expect(loader).not.toHaveBeenCalled();
  });
});

describe('opening an entry', () => {
  it('directory titles join the path', () => {
    const root = new HomeState(true, null, undefined, vi.fn());
    // The root has no name, so the title is the entry's own name without a leading slash. Inside A
    // the same tap gives A/B.
    expect(root.tap({ name: 'A', children: [{ modelId: 'm' }] })).toMatchObject({
      kind: 'directory',
      title: 'A',
    });
    const a = new HomeState(false, 'A', [], vi.fn());
    expect(a.tap({ name: 'B', children: [{ modelId: 'm' }] })).toMatchObject({ title: 'A/B' });
  });

  // The rows pin the order of the rules: link, list view, form, nothing. The last address begins
  // with "http" and so counts as a link, but it parses to the scheme httpjavascript: with no host,
  // hence refused and not none.
  it.each([
    ['link wins over a form', { linkUrl: 'https://x.example/a', modelId: 'm' }, 'web'],
    ['list view', { viewId: 'v', viewType: 'ListView' }, 'list'],
    ['view of another kind without a model', { viewId: 'v', viewType: 'Form' }, 'none'],
    ['form', { modelId: 'm', viewId: 'pv' }, 'form'],
    ['nothing usable', { name: 'x' }, 'none'],
    ['not a map', null, 'none'],
    ['script address', { linkUrl: 'httpjavascript:alert(1)' }, 'refused'],
  ])('%s', (_, node, kind) => {
    expect(HomeState.gotoFieldsPage(node).kind).toBe(kind);
  });

  it('the form gets the node map marked as opened from home; the list gets its view id', () => {
    const node: JsonMap = { modelId: 'm', name: 'n' };
    const t = HomeState.gotoFieldsPage(node);
    expect(t).toEqual({ kind: 'form', args: node });
    // The mark is written on the caller's own node, not on a copy, so the menu entry keeps it
    // after the tap.
    expect(node.fromHomePage).toBe(true);
    expect(HomeState.gotoFieldsPage({ viewId: 'v', viewType: 'ListView' })).toEqual({
      kind: 'list',
      args: { skiptypevalue: { viewId: 'v' } },
    });
  });

  it.each([
    ['https://a.example/x', 'https://srv.example', true],
    ['http://a.example/x', 'https://srv.example', false],
    ['http://a.example/x', 'http://127.0.0.1:4310', true],
    ['http://', 'http://127.0.0.1', false],
    ['httpx://a.example', 'http://127.0.0.1', false],
  ])('link %s with server %s allowed: %s', (url, server, ok) => {
    expect(HomeState.isAllowedLink(url, server)).toBe(ok);
  });
});
