/*
 * Checks the route table, navigation by name through the page stack, the stack's handling of
 * browser back, and the loading wrapper around route pages. Table tests call the factory directly
 * and read the kind or the page's loader without drawing anything. Navigation tests share the one
 * global page stack, so a cleanup after each test empties it down to its root and drops the host
 * bridge that was set. The last two groups build their own stack or wrapper and leave the global
 * stack alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { TarvikNativigator } from '../core/TarvikNativigator';
import { TarvikRouter, page as routePage } from './TarvikRouter';
import { pageStack } from '../platform/PageStack';
import { PageHost } from '../core/PageHost';
import { setHostBridge, StandaloneHost, type HostBridge } from '../platform/HostBridge';
import { TarvikFToast } from '../core/TarvikFToast';
import { CoreTexts } from '../core/CoreTexts';

describe('route table', () => {
  // The fullscreenDialog argument changes the kind only for baseWebViewV2 and appLisViewV2, which
  // derive it from their arguments; the other routes have a fixed kind. It must be exactly true,
  // so {} and undefined both give page.
  it.each([
    ['loginV2', undefined, 'fullscreenDialog'],
    ['baseWebViewV2', undefined, 'page'],
    ['baseWebViewV2', { fullscreenDialog: true }, 'fullscreenDialog'],
    ['appLisViewV2', { fullscreenDialog: true }, 'fullscreenDialog'],
    ['appLisViewV2', {}, 'page'],
    ['homeV2', undefined, 'page'],
    ['I10nConfigV2', undefined, 'page'],
    ['detailPageV2', {}, 'page'],
    ['detailPageDialog', {}, 'page'],
    ['tabV2', undefined, 'page'],
    ['customerCode', undefined, 'fullscreenDialog'],
    ['settings', undefined, 'page'],
    ['AppUpgrade', undefined, 'transparent'],
    ['historyLogPage', { flowRecordId: 'r' }, 'page'],
    ['processNodePage', { flowRecordId: 'r', recordLogId: 'l' }, 'page'],
    ['tarvikPdfView', { url: 'https://h/a.pdf' }, 'page'],
    ['tarvikCodeScanning', { isDeviceScan: true }, 'fullscreenDialog'],
  ])('%s %j opens as %s', (name, args, kind) => {
    // The optional call matters: a name missing from the table yields undefined here, which fails
    // the comparison instead of throwing.
    expect(TarvikRouter.routeFactory(name, args)?.kind).toBe(kind);
  });

  // The exact size makes adding or dropping a route a deliberate change that has to be made here
  // too.
  it('has no route for a name outside the table', () => {
    expect(TarvikRouter.routeFactory('native', {})).toBeNull();
    expect(TarvikRouter.routes.size).toBe(15);
  });

  // The real page modules are imported one after another, hence the long timeout.
  it('every route loads its page', async () => {
    for (const name of TarvikRouter.routes.keys()) {
      // build() only creates the element, so no page is drawn; its type is the wrapper that page()
      // returned, which carries load. Empty arguments are enough because the builders accept a map
      // with no keys.
      const shown = TarvikRouter.routeFactory(name, {})!.build() as ReactElement;
      const load = (shown.type as { load?: () => Promise<unknown> }).load;
      expect(load, name).toBeTypeOf('function');
      expect(await load!(), name).toBeTruthy();
    }
  }, 60_000);

  it('a route module without its page fails like a failed load', async () => {
    // The module resolves but has no default, so the rejection comes from the check inside page(),
    // not from the import.
    const Broken = routePage(async () => ({}) as never);
    await expect(Broken.load()).rejects.toThrow('no page');
  });
});

describe('navigation', () => {
  afterEach(() => {
    // pop returns false once only the root is left, which ends the loop. Pages left by one test
    // would otherwise be on top in the next.
    while (pageStack.pop()) {
      /* back to the root */
    }
    setHostBridge(null);
    vi.restoreAllMocks();
  });

  function mountRoot() {
    pageStack.setRoot(() => <div>root page</div>, { name: 'root' });
    render(<PageHost stack={pageStack} />);
  }

  // The promise from boostPushName settles only when the page is popped, so it is kept in a
  // variable and awaited after the pop. The second round shows that a pop without a result still
  // settles it, with undefined.
  it('hands the popped result to the opener, and nothing when popped without one', async () => {
    mountRoot();
    let opened!: Promise<unknown>;
    act(() => {
      opened = TarvikNativigator.boostPushName('settings');
    });
    expect(pageStack.top?.name).toBe('settings');
    act(() => TarvikNativigator.boostPop({ result: { code: 'en-US' } }));
    await expect(opened).resolves.toEqual({ code: 'en-US' });

    act(() => {
      opened = TarvikNativigator.boostPushName('settings');
    });
    act(() => TarvikNativigator.boostPop());
    await expect(opened).resolves.toBeUndefined();
    expect(pageStack.top?.name).toBe('root');
  });

  it('never pops the root page', () => {
    mountRoot();
    expect(pageStack.pop('x')).toBe(false);
    expect(screen.getByText('root page')).toBeInTheDocument();
  });

  it('stand-alone, a host page shows the no-app text', async () => {
    setHostBridge(new StandaloneHost());
    const toast = vi.spyOn(TarvikFToast, 'showDefalutToast').mockImplementation(() => {});
    // The opener's promise has to settle even though no page opened, or a caller awaiting it would
    // hang.
    await expect(
      TarvikNativigator.boostPushName('native', { arguments: { type: 't', recordId: 'r' } }),
    ).resolves.toBeUndefined();
    expect(toast).toHaveBeenCalledWith('未找到对应应用');
  });

  it('embedded, a host page goes to the host with its arguments', async () => {
    const pushNative = vi.fn().mockResolvedValue('done');
    const host: HostBridge = {
      embedded: true,
      pushNative,
      call: vi.fn(),
      on: vi.fn(),
      handle: vi.fn(),
    };
    setHostBridge(host);
    await expect(
      TarvikNativigator.boostPushName('native', { arguments: { type: 't', recordId: 'r' } }),
    ).resolves.toBe('done');
    expect(pushNative).toHaveBeenCalledWith('native', { type: 't', recordId: 'r' });
  });

  // homeV2 checks its arguments inside build, not in the builder, so routeFactory still returns a
  // route for 'text' and the TypeError is thrown only when the page is drawn. The page stays on
  // the stack and the root beneath it stays mounted.
  it('a route given arguments that are not a map fails only its own page', () => {
    mountRoot();
    act(() => {
      void pageStack.push(TarvikRouter.routeFactory('homeV2', 'text' as never)!.build, {
        name: 'homeV2',
      });
    });
    expect(pageStack.top?.name).toBe('homeV2');
    expect(screen.getByText('root page')).toBeInTheDocument();
  });
});

describe('browser back', () => {
  it('pops the top page once per back press and ignores our own backs', async () => {
    const { PageStack } = await import('../platform/PageStack');
    const stack = new PageStack();
    let onPop: () => void = () => {};
    // back() fires the pop listener at once, standing in for the popstate that a browser sends
    // after history.back().
    const history = { pushState: vi.fn(), back: vi.fn(() => onPop()) };
    stack.attachHistory(history, { addEventListener: (_t, l) => (onPop = l) });
    stack.setRoot(() => null, { name: 'root' });
    const a = stack.push(() => null, { name: 'a' });
    void stack.push(() => null, { name: 'b' });
    stack.pop('from b'); // our own back: the popstate it causes must not pop "a" too
    expect(stack.top?.name).toBe('a');
    onPop(); // the user's back press
    // Only this second call counts as the user's: the one fired by back() was ignored, so "a" was
    // still there to be popped, and its opener gets undefined.
    expect(stack.top?.name).toBe('root');
    await expect(a).resolves.toBeUndefined();
  });
});

describe('a route page whose code loads on first use', () => {
  it('a failed load offers a retry that loads again; once loaded, a new page draws at once', async () => {
    let fail = true;
    const load = vi.fn(async () => {
      if (fail) throw new Error('chunk');
      return { default: ({ n }: { n: number }) => <p>page {n}</p> };
    });
    const Page = routePage(load);
    const first = render(<Page n={1} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await screen.findByRole('alertdialog');
    const retry = screen.getByRole('button', { name: CoreTexts.current.reacquire });
    // The flag has to flip before the click, because the retry calls load again straight away.
    fail = false;
    act(() => retry.click());
    await screen.findByText('page 1');
    first.unmount();
    render(<Page n={2} />);
    // The synchronous query proves the second page was drawn in its first render, with no spinner
    // in between. The two calls to load are the failure and the retry; the new page reused the
    // loaded component.
    expect(screen.getByText('page 2')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
