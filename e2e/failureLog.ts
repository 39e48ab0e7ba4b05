import type { Page, TestInfo } from '@playwright/test';

/**
 * Keeps what a page asked for and said; when its test fails, prints it with what the page shows (a
 * CI run keeps no trace files), so a failure seen once can be explained from the output.
 */
export function keepPageLog(page: Page): (info: TestInfo) => Promise<void> {
  const start = Date.now();
  const lines: string[] = [];
  const at = () => `${String(Date.now() - start).padStart(6)} ms`;
  const path = (url: string) => {
    const u = new URL(url);
    return u.pathname.startsWith('/assets/') ? u.pathname : `${u.pathname}${u.search.slice(0, 80)}`;
  };
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) lines.push(`${at()} navigated ${path(f.url())}`);
  });
  page.on('requestfinished', async (r) => {
    const status = (await r.response().catch(() => null))?.status() ?? '-';
    if (status === 200 && r.url().includes('/images/')) return; // icons: noise
    lines.push(`${at()} ${r.method()} ${path(r.url())} ${status}`);
  });
  page.on('requestfailed', (r) =>
    lines.push(`${at()} ${r.method()} ${path(r.url())} failed: ${r.failure()?.errorText}`),
  );
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning')
      lines.push(`${at()} console.${m.type()}: ${m.text().slice(0, 300)}`);
  });
  page.on('pageerror', (e) => lines.push(`${at()} page error: ${String(e).slice(0, 300)}`));
  page.on('dialog', (d) => lines.push(`${at()} dialog ${d.type()}: ${d.message()}`));

  return async (info) => {
    if (info.status === info.expectedStatus || page.isClosed()) return;
    const shown = await page
      .locator('body')
      .ariaSnapshot({ timeout: 2_000 })
      .catch((e: unknown) => `(no snapshot: ${String(e).split('\n')[0]})`);
    const text = [
      `--- page log of "${info.titlePath.slice(1).join(' › ')}" (${info.status})`,
      `url: ${page.url()}`,
      'on screen:',
      shown,
      'what happened:',
      ...lines.slice(-120),
      '--- end of page log',
    ];
    // the reporter cuts attachments short; its output keeps every line
    process.stdout.write(`${text.join('\n')}\n`);
  };
}
