import type { Page } from '@playwright/test';
import { test, expect, installFakeHost } from './fixtures';
import {
  apiLogin,
  openSignedIn,
  resetStandIn,
  signInByForm,
  signInOnPage,
  startRecorder,
} from './session';
import { networkQuiet } from './settle';

// The tests find tabs and buttons by their English labels, such as 'Me', 'Sign out' and 'Try
// again', so the locale has to be fixed.
test.use({ locale: 'en-US' });
// The hook returns the promise of the reset, so a test body starts after it has settled. Without
// it, renewals and faults of one test would be met by the next.
test.beforeEach(async ({ baseURL }) => resetStandIn(baseURL!));

/**
 * The arguments travel as one JSON text in a single query parameter. Encoding it keeps a & or #
 * inside a value, for example in a web address, from ending the parameter early. The result is
 * relative and is resolved against baseURL by page.goto.
 */
const link = (route: string, args: Record<string, unknown>) =>
  `/?route=${route}&args=${encodeURIComponent(JSON.stringify(args))}`;
const listArgs = { skiptypevalue: { viewId: 'lv-permit' } };
/**
 * One record reached through the same list view as listArgs. The two-tab tests rely on its title
 * being 'Hot work permit A-17' whenever it is freshly read.
 */
const recordArgs = {
  skiptypevalue: {
    modelId: 'm-permit',
    recordId: 'rec-1',
    viewId: 'lv-permit',
    modelType: 'OrdinaryModel',
  },
};
/** The browser reports refused requests, framings and navigations itself; those are expected. */
function allowBrowserReports(consoleErrors: string[], expected: RegExp) {
  // The array is emptied and refilled in place, because the caller holds the same array and would
  // not see a new one. What does not match the pattern stays in it. The patterns passed in have no
  // g flag, so test() carries no position from one entry to the next.
  const others = consoleErrors.filter((e) => !expected.test(e));
  consoleErrors.splice(0, consoleErrors.length, ...others);
}
const mineName = async (page: Page) => {
  // A name is matched as a case-insensitive substring unless exact is set, and 'Me' would then
  // also fit a label such as 'Home'.
  await page.getByRole('tab', { name: 'Me', exact: true }).tap();
  return page.locator('[data-tab="mine"] .tarvik-mine__name');
};

test.describe('a link in a plain browser', () => {
  test('never moves the server: list and record requests stay on our own server', async ({
    page,
  }) => {
    // Started before the first navigation, so that a request sent to the foreign address by either
    // screen is on record.
    const foreign = await startRecorder();
    try {
      await signInByForm(page);
      await page.goto(link('appLisViewV2', { ...listArgs, host: foreign.url }));
      await expect(page.locator('.tarvik-card').first()).toBeVisible();
      await page.goto(link('detailPageV2', { ...recordArgs, host: foreign.url }));
      await expect(page.locator('[data-field="Title"]').first()).toBeVisible();
      // Both screens have shown their data by now, so their requests have gone out; one sent to
      // the host named in the link would be in this list.
      expect(foreign.seen).toEqual([]);
    } finally {
      await foreign.close();
    }
  });

  test('never swaps the signed-in user, across a reload too', async ({ page, baseURL }) => {
    await signInByForm(page);
    // A genuine token of a second account, fetched without the page. The link below therefore
    // carries a session the server would accept, and it is the client that has to ignore it.
    const other = await apiLogin(baseURL!, 'lisi', 'Lisi@1234');
    await page.goto(
      link('tabV2', { AUTHORIZATION: `Bearer ${other.token}`, userinfo: other.userInfo }),
    );
    // Two waits: the inner one taps the tab and hands back the locator, the outer one retries
    // until the name appears.
    await expect(await mineName(page)).toContainText('Demo User');
    await page.reload();
    await expect(await mineName(page)).toContainText('Demo User');
    // Armed before the reload; a wait set up afterwards could miss the first request.
    const sent = page.waitForRequest((r) => r.url().includes('/lowcode/'));
    await page.reload();
    expect((await sent).headers().authorization).not.toBe(`Bearer ${other.token}`);
  });
});

test.describe('embedded under a host', () => {
  test('a session for another user replaces the whole session', async ({ page, baseURL }) => {
    const first = await apiLogin(baseURL!);
    const second = await apiLogin(baseURL!, 'lisi', 'Lisi@1234');
    // Comes before the first navigation, as in the other embedded tests, so that the host is in
    // place when the client starts.
    await installFakeHost(page);
    await page.goto(
      link('tabV2', {
        host: baseURL,
        AUTHORIZATION: `Bearer ${first.token}`,
        userinfo: first.userInfo,
      }),
    );
    await expect(await mineName(page)).toContainText('Demo User');
    // the host opens a list for the other account
    await page.evaluate(
      ([token, userinfo, skip]) =>
        (window as any).__hostRequest(900, 'push', {
          name: 'appLisViewV2',
          arguments: { AUTHORIZATION: `Bearer ${token}`, userinfo, skiptypevalue: skip },
        }),
      [second.token, second.userInfo, listArgs.skiptypevalue] as const,
    );
    // The route is part of the locator, so the cards counted are those of the pushed list and not
    // of a screen beneath it.
    const list = page.locator('[data-route="appLisViewV2"]');
    await expect(list.locator('.tarvik-card').first()).toBeVisible();
    await list.locator('.tarvik-appbar__left').click();
    // Going back leads to the tab frame that was opened for the first account. Its name has to be
    // the second one's now, which shows that the change reached further than the pushed list.
    await expect(await mineName(page)).toContainText('Li Si');
  });
});

/**
 * The count is kept by the server, so renewals by any tab are in it. Tests take it beforehand and
 * compare with before + 1, which makes them independent of what signing in has added.
 */
const refreshCalls = async (page: Page) =>
  (await (await page.request.get('/__stand-in/token/stats')).json()).refreshCalls as number;

test.describe('a token the server refuses', () => {
  test('with the expiry still ahead, it is renewed once and the screens keep working', async ({
    page,
    consoleErrors,
  }) => {
    await signInByForm(page);
    // Three tabs mean that the sign-in is through and the frame is drawn; leaving earlier could
    // cut the sign-in short.
    await expect(page.getByRole('tab')).toHaveCount(3);
    // leave the page first, so that nothing it still has in flight meets the refusal
    await page.goto('about:blank');
    const before = await refreshCalls(page);
    // The server refuses the token from here on, while the expiry stored in the browser still lies
    // ahead. The client can learn of it from a 401 alone, not from its own clock.
    await page.request.post('/__stand-in/token/expire');
    await page.goto('/');
    await expect(page.locator('.tarvik-menu, [data-tab="home"]').first()).toBeVisible();
    await page.getByRole('tab', { name: 'Me', exact: true }).tap();
    await expect(page.locator('[data-tab="mine"] .tarvik-mine__name')).toHaveText('Demo User');
    // A poll ends at the first match, so this shows that one renewal has arrived. That no second
    // one followed is checked again after the list has opened.
    await expect.poll(() => refreshCalls(page)).toBe(before + 1);
    await expect(page.locator('[data-route="loginV2"]')).toHaveCount(0);
    // the renewed token is taken: a list opens without another renewal
    await page.goto(link('appLisViewV2', listArgs));
    await expect(page.locator('.tarvik-card').first()).toBeVisible();
    expect(await refreshCalls(page)).toBe(before + 1);
    // The refused requests of this test are logged by the browser as errors with status 401;
    // anything else left in the list still counts.
    allowBrowserReports(consoleErrors, /status of 401/);
  });

  test('after a server restart the login page opens exactly once', async ({
    page,
    consoleErrors,
  }) => {
    await signInByForm(page);
    await expect(page.getByRole('tab')).toHaveCount(3);
    await page.goto('about:blank');
    await page.request.post('/__stand-in/reset');
    await page.goto('/');
    const login = page.locator('[data-route="loginV2"]');
    await expect(login).toHaveCount(1);
    // a second login page would come from a late 401 or a timer of the page
    await page.clock.runFor(1000);
    // The page's clock and this wait are separate: runFor fires timers inside the page, while
    // networkQuiet measures real time in the test process. Both are needed, since a timer may have
    // just sent a request.
    await networkQuiet(page);
    await expect(login).toHaveCount(1);
    // Compared with 1 itself, not with an earlier value, because the reset came in between. One
    // attempt at renewal was made, and its failure did not lead to another.
    expect(await refreshCalls(page)).toBe(1);
    allowBrowserReports(consoleErrors, /status of 401/);
  });
});

test('two tabs renewing an expired token at once both stay signed in', async ({
  page,
  context,
}) => {
  await signInByForm(page);
  await expect(page.getByRole('tab')).toHaveCount(3);
  // A page of the same context shares local storage and cookies with the first, so it opens signed
  // in without a form.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('tab')).toHaveCount(3);
  const before = await refreshCalls(page);
  // the access token has run out for both tabs
  await page.evaluate(() => localStorage.setItem('kTokenExpiresIn', '1'));
  // Local storage is shared, so the one write above expires the token for both tabs. The reloads
  // have to overlap: one after the other, the second tab would simply find the token the first had
  // renewed.
  await Promise.all([page.reload(), second.reload()]);
  for (const p of [page, second]) {
    await expect(p.getByRole('tab')).toHaveCount(3);
    await expect(p.locator('[data-route="loginV2"]')).toHaveCount(0);
  }
  // Two tabs, one renewal: if before was 0 the count is 1 here, and 2 would mean that each tab had
  // renewed for itself.
  expect(await refreshCalls(page)).toBe(before + 1);
  // A further round works from what the renewal left in storage. A tab that had kept a token made
  // void by the other's renewal would end on the login page here instead of showing the name.
  await Promise.all([page.reload(), second.reload()]);
  for (const p of [page, second]) {
    await expect(p.getByRole('tab')).toHaveCount(3);
    await p.getByRole('tab', { name: 'Me', exact: true }).tap();
    await expect(p.locator('[data-tab="mine"] .tarvik-mine__name')).toHaveText('Demo User');
  }
});

test('after logout, back from the login page shows nothing of the previous user', async ({
  page,
}) => {
  await signInByForm(page);
  // The menu has to be on screen before the logout, or the later check that it is gone would prove
  // nothing.
  await expect(page.locator('[data-tab="home"] .tarvik-home__tile').first()).toBeVisible();
  await page.getByRole('tab', { name: 'Me', exact: true }).tap();
  await page.locator('[data-tab="mine"]').getByRole('button', { name: 'Sign out' }).tap();
  const login = page.locator('[data-route="loginV2"]');
  await expect(login).toBeVisible();
  await page.goBack();
  await expect(login).toHaveCount(0);
  // The count includes elements that are in the document but hidden, so a menu merely covered by
  // another screen would fail this too.
  await expect(page.locator('.tarvik-home__tile')).toHaveCount(0);
  await expect(page.getByRole('tab')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/session-after-logout-back.png' });
  // signing in again brings the menu back, with no stale request failing first
  await page.getByRole('button', { name: 'Sign in' }).tap();
  await signInOnPage(page, 'demo', 'Demo@1234');
  await expect(page.locator('[data-tab="home"] .tarvik-home__tile').first()).toBeVisible();
  // Comes after the tiles are drawn, when the menu request of the new session has been answered.
  await expect(page.locator('.adm-toast-main')).toHaveCount(0);
});

test('after logout, an older address of a record reached through history shows the sign-in, then the record', async ({
  page,
}) => {
  await signInByForm(page);
  const args = {
    skiptypevalue: { modelId: 'm-permit', recordId: 'rec-1', modelType: 'OrdinaryModel' },
  };
  // Opened by its address, which gives the record a history entry of its own; the next goto puts a
  // new document on top of it.
  await page.goto(`/?route=detailPageV2&args=${encodeURIComponent(JSON.stringify(args))}`);
  const form = page.locator('[data-route="detailPageV2"]');
  await expect(form.locator('[data-field]').first()).toBeVisible();
  await page.goto('/');
  await page.getByRole('tab', { name: 'Me', exact: true }).tap();
  await page.locator('[data-tab="mine"]').getByRole('button', { name: 'Sign out' }).tap();
  const login = page.locator('[data-route="loginV2"]');
  await expect(login).toBeVisible();
  // back through the in-app entries of the sign-in and the tab frame to the record's address
  for (let i = 0; i < 6 && !page.url().includes('route=detailPageV2'); i++) await page.goBack();
  // The loop above takes at most six steps back and stops early once the address matches. If the
  // history grows longer than that, the test fails here with the address it reached instead of
  // going on.
  expect(page.url()).toContain('route=detailPageV2');
  await expect(login).toBeVisible();
  // The address is the record's, yet its form must not be in the document beside the login page,
  // not even hidden.
  await expect(form).toHaveCount(0);
  await expect(page.locator('.adm-toast-main')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/session-old-address-after-logout.png' });

  await signInOnPage(page, 'demo', 'Demo@1234');
  // No navigation between signing in and this line: the record named by the address has to open by
  // itself.
  await expect(form.locator('[data-field]').first()).toBeVisible();
  // The record came from its address and not from the menu, so it stands without the tab frame.
  await expect(page.getByRole('tab')).toHaveCount(0);
});

test('a foreign page can neither frame the client nor speak for its host', async ({
  page,
  baseURL,
  consoleErrors,
}) => {
  // Absolute, because it is used inside a page of another origin, where a relative address would
  // lead back to the recorder.
  const client = `${baseURL}/?route=appLisViewV2&args=${encodeURIComponent(
    JSON.stringify(listArgs),
  )}`;
  // Once the frame fires load, the foreign page posts three kinds of message: made-up answers to
  // the request ids 1 to 19, a push that names its own origin as host, and a push.opened event.
  // The target '*' keeps the browser from withholding them because of the frame's origin.
  const foreign = await startRecorder(`<!doctype html><iframe id="c" src="${client}"></iframe>
    <script>
      const f = document.getElementById('c');
      f.addEventListener('load', () => {
        for (let id = 1; id < 20; id++)
          f.contentWindow.postMessage(JSON.stringify({ id, result: { forged: true } }), '*');
        f.contentWindow.postMessage(JSON.stringify({ id: 900, method: 'push',
          params: { name: 'appLisViewV2', arguments: { host: location.origin,
            skiptypevalue: { viewId: 'lv-permit' } } } }), '*');
        f.contentWindow.postMessage(JSON.stringify({ event: 'push.opened',
          data: { modelId: 'm-permit', recordId: 'rec-1' } }), '*');
      });
    </script>`);
  try {
    await installFakeHost(page);
    // Armed before the navigation. The prefix picks out the framed document and passes over the
    // recorder's own page.
    const framed = page.waitForResponse((r) => r.url().startsWith(`${baseURL}/?route=`));
    await page.goto(`${foreign.url}/frame`);
    expect((await framed).headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    // The main frame and the iframe. The iframe counts even when the browser refuses its content,
    // so this does not say that the client was loaded.
    await expect.poll(() => page.frames().length).toBe(2);
    const frame = page.frames().find((f) => f !== page.mainFrame());
    await frame!.waitForLoadState('load');
    // Gives a request caused by the posted messages time to go out before the checks below look
    // for it.
    await networkQuiet(page);
    expect(await frame?.locator('.tarvik-page').count()).toBe(0);
    // The recorder's own page and its icon are expected. Anything beyond them would be the client
    // asking the host address given in the forged push.
    expect(foreign.seen.filter((r) => !['/frame', '/favicon.ico'].includes(r.url))).toEqual([]);
  } finally {
    await foreign.close();
  }
  allowBrowserReports(consoleErrors, /frame-ancestors/);
});

test.describe('a list that fails to load', () => {
  const fault = (page: Page, f: Record<string, unknown>) =>
    page.request.post('/__stand-in/faults', { data: f });
  // Runs after a failed test too, so a fault that was not used up, or one set without a limit,
  // does not stay behind.
  test.afterEach(async ({ page }) => {
    await page.request.delete('/__stand-in/faults');
  });

  test('a failed first page shows the error and a retry that loads it', async ({
    page,
    baseURL,
    consoleErrors,
  }) => {
    // Set before the list opens, so that its first request meets it. With times at 2, opening uses
    // the first failure and the first retry the second; the second retry gets through and shows
    // the cards.
    await fault(page, { path: '/lowcode/v2/appListView/recordList', mode: 'status', times: 2 });
    await openSignedIn(page, baseURL!, 'appLisViewV2', listArgs);
    const failed = page.getByRole('alert');
    await expect(failed).toContainText('Network error');
    await expect(failed.getByRole('button', { name: 'Try again' })).toBeVisible();
    await page.screenshot({ path: 'test-results/session-list-failed.png' });
    // the second failure: a retry that fails again keeps the failed state
    await failed.getByRole('button', { name: 'Try again' }).tap();
    await expect(failed).toBeVisible();
    await failed.getByRole('button', { name: 'Try again' }).tap();
    await expect(page.locator('.tarvik-card').first()).toBeVisible();
    allowBrowserReports(consoleErrors, /status of 500/);
  });

  test('a list view whose configuration is not JSON keeps its bar and says so', async ({
    page,
    baseURL,
  }) => {
    // The answer itself is sound JSON; the text inside componentJsonString breaks off after an
    // opening bracket, so parsing it a second time fails. No times is given, and the fault stays
    // until the afterEach hook removes it.
    await fault(page, {
      path: '/lowcode/v2/appListView',
      mode: 'answer',
      body: { id: 'lv-permit', name: 'Permits', componentJsonString: '{"appSearchConfig": [' },
    });
    await openSignedIn(page, baseURL!, 'appLisViewV2', listArgs);
    const list = page.locator('[data-route="appLisViewV2"]');
    await expect(list.getByText('This list is not set up')).toBeVisible();
    // The bar's left button has to survive the broken configuration, or the user could not leave
    // the screen.
    await expect(list.locator('.tarvik-appbar__left')).toBeVisible();
  });
});

test.describe('the in-app web page', () => {
  // The page's address is one value inside the JSON arguments, so its own query, such as
  // ?language=en-US, stays whole.
  const webPage = (url: string) => link('baseWebViewV2', { url, title: 'Page' });

  test('a page inside it cannot navigate the app away', async ({ page, consoleErrors }) => {
    // The inner page tries to move the top window to an address on its own origin. A request for
    // /fake-login at the recorder would show that it got through.
    const foreign = await startRecorder(
      `<!doctype html><button id="go" onclick="top.location.href = location.origin + '/fake-login'">go</button>`,
    );
    try {
      await page.goto(webPage(`${foreign.url}/frame`));
      const inner = page.frameLocator('iframe.tarvik-webview__frame');
      await inner.locator('#go').click();
      await networkQuiet(page);
      // The recorder is told apart by its port. The address is checked after the traffic has
      // settled, so a navigation that started late is seen as well.
      expect(new URL(page.url()).port).not.toBe(String(foreign.port));
      await expect(page.locator('[data-route="baseWebViewV2"]')).toBeVisible();
      expect(foreign.seen.map((r) => r.url)).not.toContain('/fake-login');
    } finally {
      await foreign.close();
    }
    // Browsers word this refusal in different ways; either text is accepted.
    allowBrowserReports(
      consoleErrors,
      /permission to navigate the target frame|Unsafe attempt to initiate navigation/,
    );
  });

  test('its session cookie stays on our site, and goes when the app is left', async ({
    page,
    context,
    baseURL,
  }) => {
    const other = await startRecorder();
    try {
      await signInByForm(page);
      await expect(page.getByRole('tab')).toHaveCount(3);
      await page.goto(webPage(`${baseURL}/low-code-platform/privacyPolicy?language=en-US`));
      await expect(page.frameLocator('iframe').locator('#session')).toHaveText('Signed in');
      // Read from the browser context and not from the page's script, so a cookie hidden from
      // scripts would be found too.
      const token = (await context.cookies()).find((c) => c.name === 'token');
      expect(token?.sameSite).toBe('Strict');
      // the app is left: the cookie goes with it, so another service on this host name sees none
      await page.goto('about:blank');
      // Polled, because the cookie is removed as part of leaving and may still be there for a
      // moment after the navigation.
      await expect
        .poll(async () => (await context.cookies()).some((c) => c.name === 'token'))
        .toBe(false);
      // Cookies are bound to a host name, not to a port: the recorder on another port of the same
      // name would be sent a cookie that was still there.
      await page.goto(`http://127.0.0.1:${other.port}/probe`);
      expect(other.seen.find((r) => r.url === '/probe')?.headers.cookie ?? '').not.toContain(
        'token=',
      );
    } finally {
      await other.close();
    }
  });
});

test('after sign-in every screen asks for its data once', async ({ page }) => {
  // The listener and count both hold this array, so further down it is emptied through its length
  // and not replaced.
  const seen: string[] = [];
  // Attached before the sign-in, so the first requests are counted too. The query is cut off, and
  // paths are later compared whole: a call to appListView/recordList does not count as one to
  // appListView.
  page.on('request', (r) => seen.push(new URL(r.url()).pathname));
  await signInByForm(page);
  await expect(page.locator('[data-tab="home"] .tarvik-home__tile').first()).toBeVisible();
  const count = (path: string) => seen.filter((p) => p === path).length;
  // the badge count is asked for 2 s after the frame, on the page's clock
  await page.clock.runFor(2500);
  // Running the clock fires the timer, but the request leaves a little later, hence the poll. It
  // ends at 2; the same check after the quiet period would catch a third request.
  await expect.poll(() => count('/lowcode/v2/flowRecord/todoList')).toBe(2);
  await networkQuiet(page);
  expect(count('/lowcode/v2/menu/treeListPermission')).toBe(1);
  expect(count('/oaa/api/GlobalConfiguration/customercode')).toBe(1);
  // the to-do list and the badge count
  expect(count('/lowcode/v2/flowRecord/todoList')).toBe(2);
  // a list whose first page holds every record asks for no second page
  seen.length = 0;
  await page.goto(link('appLisViewV2', listArgs));
  await expect(page.locator('.tarvik-card').first()).toBeVisible();
  await networkQuiet(page);
  expect(count('/lowcode/v2/appListView/recordList')).toBe(1);
});

test.describe('two tabs of one browser', () => {
  const form = (p: Page) => p.locator('[data-route="detailPageV2"]');
  const title = (p: Page) => form(p).getByRole('textbox', { name: 'Title' });
  /** The bar's Save, or the entry of its "more" sheet when the bar has no room for it. */
  async function save(p: Page) {
    const bar = form(p).locator('.tarvik-bar');
    const button = bar.getByRole('button', { name: 'Save', exact: true });
    // count() does not wait, so the form must be drawn before save is called. With Save in the bar
    // nothing is opened first; otherwise the sheet is opened, and its entry is then looked up
    // within the bar as well.
    if (!(await button.count())) await bar.getByRole('button', { name: /More$/ }).tap();
    await bar.getByRole('button', { name: 'Save', exact: true }).tap();
  }
  /** Signs in on the open sign-in page; the new access token. */
  async function signInHere(p: Page, account: string, password: string) {
    // Armed before the form is sent, or the answer could be missed. The token is returned with its
    // Bearer prefix, ready to compare with an authorization header.
    const answer = p.waitForResponse((r) => r.url().includes('/oaa/api/Account/LoginSecure'));
    await signInOnPage(p, account, password);
    return `Bearer ${(await (await answer).json()).data.items[0].accessToken}`;
  }
  /**
   * A second tab of the same browser, signed in with the first, on the record page; it notes
   * every request with the document that sent it, and any question it asks.
   */
  async function secondTabOnRecord(page: Page) {
    await signInByForm(page);
    const other = await page.context().newPage();
    const sent: { doc: number; auth?: string; method: string; body: string }[] = [];
    const asked: string[] = [];
    let doc = 0;
    // Navigations of iframes are left out. The request for a new document goes out before the
    // number rises and so still bears the old one; the checks below therefore look at the token as
    // well.
    other.on('framenavigated', (f) => void (f === other.mainFrame() && doc++));
    other.on('request', (r) =>
      sent.push({
        doc,
        auth: r.headers().authorization,
        method: r.method(),
        body: r.postData() ?? '',
      }),
    );
    // With a listener set, Playwright no longer dismisses dialogs by itself, so a question is
    // noted here and also holds the page.
    other.on('dialog', (d) => void asked.push(d.type()));
    // heard before the app's own listener: a test may hold the browser's word of a change
    await other.addInitScript(() =>
      window.addEventListener('storage', (e) => {
        // Listeners on one target run in the order they were added, so this one can stop the event
        // before the app's own hears it. A held event is dropped, not delivered later. The flag is
        // read at each event, so a test can set it on a loaded page.
        if ((window as any).__holdStorageEvents) e.stopImmediatePropagation();
      }),
    );
    await other.goto(link('detailPageV2', recordArgs));
    await expect(title(other)).toHaveValue('Hot work permit A-17');
    // sent and asked are live arrays that go on filling. doc is handed out as a function, since a
    // plain number would stay at its value of this moment.
    return { other, sent, asked, doc: () => doc };
  }

  test('signing out in one sends the other to the sign-in page without a press', async ({
    page,
  }) => {
    await signInByForm(page);
    const other = await page.context().newPage();
    await other.goto('/');
    await expect(other.locator('[data-tab="home"] .tarvik-home__tile').first()).toBeVisible();
    await page.getByRole('tab', { name: 'Me', exact: true }).tap();
    await page.locator('[data-tab="mine"]').getByRole('button', { name: 'Sign out' }).tap();
    // Nothing was done in this tab since its menu appeared. The browser tells the other tabs of an
    // origin about a storage change, not the one that made it.
    await expect(other.locator('[data-route="loginV2"]')).toBeVisible();
    await expect(other.locator('.tarvik-home__tile')).toHaveCount(0);
    await expect(other.getByRole('tab')).toHaveCount(0);
  });

  // Makes two tests. In the first the storage event arrives and the tab reloads by itself; in the
  // second it is withheld, and the press on Save has to bring the change to light.
  for (const [when, eventLate] of [
    ['at once', false],
    // the browser has not told the tab yet when its user presses
    ['at its next press', true],
  ] as const)
    test(`signing in as someone else in one reloads the other ${when}, sending nothing of its page under the new token`, async ({
      page,
    }) => {
      const { other, sent, asked, doc } = await secondTabOnRecord(page);
      await title(other).fill('Edited by the demo user');
      // Taken after the edit and before the other tab changes anything; later checks split the
      // requests into those of this document and those after it.
      const before = doc();
      const stamp = () => other.evaluate(() => localStorage.getItem('tarvik-secure-stamp'));
      const stampBefore = await stamp();
      // The flag lives on the window of this document and is gone after the reload, so the fresh
      // page hears storage events again.
      if (eventLate) await other.evaluate(() => ((window as any).__holdStorageEvents = true));
      await page.goto('/?route=loginV2');
      const lisi = await signInHere(page, 'lisi', 'Lisi@1234');
      if (eventLate) {
        // the new user is in the store, and this tab has not heard of it
        await expect.poll(stamp).not.toBe(stampBefore);
        // The store already has the new user and the document is still the old one. This proves
        // that the reload which follows comes from the press.
        expect(doc()).toBe(before);
        await save(other);
      }
      await expect.poll(doc).toBeGreaterThan(before);
      // a page of its own again, read under the new user, without the edit nor a question
      await expect(title(other)).toHaveValue('Hot work permit A-17');
      expect(asked).toEqual([]);
      // If before is 1, a request numbered 1 with the new token would be the old page acting as
      // the new user. From 2 on that token is expected.
      expect(sent.filter((r) => r.doc === before && r.auth === lisi)).toEqual([]);
      expect(sent.filter((r) => r.body.includes('Edited by the demo user'))).toEqual([]);
      // Keeps the two empty results above from being hollow: requests with the new token were
      // indeed recorded.
      expect(sent.some((r) => r.doc > before && r.auth === lisi)).toBe(true);
    });

  test('a token renewal in one changes nothing in the other, which sends with the renewed token', async ({
    page,
  }) => {
    const { other, sent, doc } = await secondTabOnRecord(page);
    const before = await refreshCalls(page);
    const since = doc();
    // the access token has run out; the first tab renews it
    await page.evaluate(() => localStorage.setItem('kTokenExpiresIn', '1'));
    // Armed before the reload, which is what sets off the renewal.
    const renewal = page.waitForResponse((r) => r.url().includes('/oaa/api/token/refresh'));
    await page.reload();
    const renewed = `Bearer ${(await (await renewal).json()).data.items[0].accessToken}`;
    await expect(page.getByRole('tab')).toHaveCount(3);
    await title(other).fill('Edited after the renewal');
    const saved = other.waitForRequest(
      (r) => new URL(r.url()).pathname === '/lowcode/v2/model/record',
    );
    await save(other);
    // This tab was not reloaded, so it must have taken up the token that the first tab stored.
    expect((await saved).headers().authorization).toBe(renewed);
    await expect(title(other)).toHaveValue('Edited after the renewal');
    expect(doc()).toBe(since);
    await expect(other.locator('[data-route="loginV2"]')).toHaveCount(0);
    // Still one renewal after the save: the second tab did not ask for a token of its own.
    expect(await refreshCalls(page)).toBe(before + 1);
    // Both sides count requests with a token other than the renewed one, the left side those of
    // this document alone. Equal counts mean that no other document sent such a request; one that
    // did would give, say, 5 against 6.
    expect(sent.filter((r) => r.doc === since && r.auth && r.auth !== renewed).length).toBe(
      sent.filter((r) => r.auth && r.auth !== renewed).length,
    );
  });
});
