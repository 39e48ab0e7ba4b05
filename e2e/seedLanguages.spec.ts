import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { apiLogin, signInFromStart } from './session';
import { messages as zh } from '../src/l10n/intl/messages_zh_CN';
import { messages as ja } from '../src/l10n/intl/messages_ja_JP';
import { messages as th } from '../src/l10n/intl/messages_th_TH';
import { networkQuiet, settled } from './settle';

/**
 * An entry with `linkUrl` is skipped by the menu walk, together with its children.
 */
type Node = { name: string; linkUrl?: string; children?: Node[] };

/** The English texts of the demo's configuration, from the seed's localisation list. */
const seedEnglish = new Set(
  Object.keys(JSON.parse(readFileSync('server/seed/texts.json', 'utf8')) as object),
);
// codes, units and people's names read the same in every language
const same = /^([A-Z0-9-]+|[A-Z][a-z]+ [A-Z][a-z]+|.*\((%|ppm|bar|A4)\))$/;

const signIn = signInFromStart;

/** The lines and placeholders of the top page that are seed texts still in English. */
async function englishLeft(page: Page, where: string): Promise<string[]> {
  // Pages stack up as they open, so the last `data-route` element is the one on top.
  const top = page.locator('[data-route]').last();
  // `innerText` leaves out placeholders, so they are collected separately from their attributes.
  const texts = await top.evaluate((el) => [
    ...(el as HTMLElement).innerText.split('\n'),
    ...[...el.querySelectorAll('[placeholder]')].map((e) => e.getAttribute('placeholder') ?? ''),
  ]);
  // A text counts when the whole trimmed line equals a seed key, and repeats are reported once.
  // Texts that match `same` are let through: "PUMP-C-0001" passes as a code and "Demo User" as a
  // name.
  return [...new Set(texts.map((t) => t.trim()))]
    .filter((t) => seedEnglish.has(t) && !same.test(t))
    .map((t) => `${where}: ${t}`);
}

const languages = [
  ['zh-CN', zh],
  ['ja-JP', ja],
  ['th-TH', th],
] as const;

/** The names of the demo menu's top tiles as the stand-in gives them in a language. */
async function menuNames(baseURL: string, locale: string): Promise<string[]> {
  const s = await apiLogin(baseURL);
  const menu: Node[] = await (
    await fetch(`${baseURL}/lowcode/v2/menu/treeListPermission`, {
      headers: { Authorization: `Bearer ${s.token}`, Cookie: `language=${locale}` },
    })
  ).json();
  return menu.map((n) => n.name);
}

/** The server texts of the user's to-do rows and notifications as the stand-in gives them. */
async function workTexts(baseURL: string, locale: string) {
  const s = await apiLogin(baseURL);
  // This fetch runs in Node, where a Cookie header can be set by hand; a browser's fetch would
  // drop it. The cookie decides the language of the answer.
  const get = async (path: string) =>
    (
      await fetch(`${baseURL}${path}`, {
        headers: { Authorization: `Bearer ${s.token}`, Cookie: `language=${locale}` },
      })
    ).json();
  const todo: Record<string, string>[] = (
    await get('/lowcode/v2/flowRecord/todoList?SkipCount=0&MaxResultCount=20')
  ).items;
  const unread: Record<string, string>[] = (
    await get('/lowcode/v2/jMNotification?ReadState=Unread&SkipCount=0&MaxResultCount=10')
  ).items;
  // These strings must have the same shape as the text read from the rows on screen: parts joined
  // by one space. An empty `formTitle` falls back to the model's name, and a missing notification
  // title leaves just the category, with the trailing space trimmed.
  return {
    todo: todo.map((t) => `${t.formTitle || t.modelName} ${t.currentNodeName}`),
    messages: unread.map((n) => `${n.category} ${n.title ?? ''}`.trim()),
  };
}

/**
 * Each language is listed under its own name, so the label to tap does not depend on the language
 * in use.
 */
const languageNames: Record<string, string> = {
  'zh-CN': '简体中文',
  'ja-JP': '日本語',
  'th-TH': 'ไทย',
};

test.describe('a language change without a reload', () => {
  test.use({ locale: 'en-US' });

  for (const [locale] of languages) {
    test(`to ${locale}: the home menu that stayed open holds no English`, async ({
      page,
      baseURL,
    }) => {
      await signIn(page, 'Confirm');
      const home = page.locator('[data-tab="home"]');
      const tiles = home.locator('.tarvik-home__tile');
      // Comparing with an array checks the number and order of the tiles as well as their texts.
      await expect(tiles).toHaveText(await menuNames(baseURL!, 'en-US'));
      await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');

      const tabs = page.locator('.tarvik-tabs__bar').getByRole('tab');
      await tabs.last().tap();
      await page.locator('[data-tab="mine"]').getByRole('button', { name: 'Settings' }).tap();
      const settings = page.locator('[data-route="settings"]');
      await settings.locator('[data-row="language"]').tap();
      const lang = page.locator('[data-route="I10nConfigV2"]');
      await lang.getByText(languageNames[locale], { exact: true }).tap();
      await lang.getByRole('button', { name: 'Done' }).tap();
      // "Done" closes the language page by itself. Wait until it is gone, so that `goBack` closes
      // the settings page and not this one.
      await expect(lang).toHaveCount(0);
      await page.goBack();
      await expect(settings).toHaveCount(0);
      await tabs.first().tap();

      await expect(tiles).toHaveText(await menuNames(baseURL!, locale));
      // `englishLeft` reads the page once without retrying, so requests and movement must have
      // ended first.
      await networkQuiet(page);
      await settled(home);
      expect(await englishLeft(page, 'home')).toEqual([]);
      await expect(page.locator('html')).toHaveAttribute('lang', locale);
    });
  }
});

test.describe('a language change without a reload, on the work tab', () => {
  test.use({ locale: 'en-US' });

  test('to-do and messages that stayed open read their lists again in the new language', async ({
    page,
    baseURL,
  }) => {
    // Both expected lists are fetched up front, which lets the test confirm that they differ
    // before it relies on the change.
    const before = await workTexts(baseURL!, 'en-US');
    const after = await workTexts(baseURL!, 'zh-CN');
    // the seed must give texts that change, or this proves nothing
    expect(after.todo).not.toEqual(before.todo);
    expect(after.messages).not.toEqual(before.messages);

    await signIn(page, 'Confirm');
    const tabs = page.locator('.tarvik-tabs__bar').getByRole('tab');
    const work = page.locator('[data-tab="backlog"]');
    const workTabs = work.locator('.tarvik-worktabs__bar').getByRole('tab');
    const todoRows = work.locator('.tarvik-todo__row');
    const messageRows = work.locator('.tarvik-msg__row');
    // `evaluateAll` does not wait and gives an empty list when there are no rows yet, so callers
    // wrap it in `expect.poll`. The parts of a row come in document order: a title "A" with a node
    // "B" reads "A B".
    const rowTexts = (rows: typeof todoRows, parts: string) =>
      rows.evaluateAll(
        (els, sel) =>
          els.map((el) =>
            [...el.querySelectorAll(sel)].map((p) => (p.textContent ?? '').trim()).join(' '),
          ),
        parts,
      );
    const todoParts = '.tarvik-todo__title span, .tarvik-todo__node span';
    const messageParts = '.tarvik-todo__title span, .tarvik-msg__line';

    await tabs.nth(1).tap();
    await expect.poll(() => rowTexts(todoRows, todoParts)).toEqual(before.todo);
    await workTabs.nth(1).tap();
    await expect.poll(() => rowTexts(messageRows, messageParts)).toEqual(before.messages);

    await tabs.last().tap();
    await page.locator('[data-tab="mine"]').getByRole('button', { name: 'Settings' }).tap();
    const settings = page.locator('[data-route="settings"]');
    await settings.locator('[data-row="language"]').tap();
    const lang = page.locator('[data-route="I10nConfigV2"]');
    // Chosen by position: the first option has to be zh-CN, as the `after` lists and the final
    // `lang` check expect.
    await lang.getByRole('option').nth(0).tap();
    await lang.getByRole('button', { name: 'Done' }).tap();
    await expect(lang).toHaveCount(0);
    await page.goBack();
    await expect(settings).toHaveCount(0);

    // the work tab opens where it was left, on messages; to-do reads again when it is shown
    await tabs.nth(1).tap();
    await expect.poll(() => rowTexts(messageRows, messageParts)).toEqual(after.messages);
    await workTabs.nth(0).tap();
    await expect.poll(() => rowTexts(todoRows, todoParts)).toEqual(after.todo);
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  });
});

for (const [locale, table] of languages) {
  test.describe(locale, () => {
    test.use({ locale });

    test('the demo menu and the screens it opens show no seed text in English', async ({
      page,
      baseURL,
    }) => {
      // Seven minutes, because the walk opens more than 30 pages in a single test and waits for
      // each to load and settle.
      test.setTimeout(420_000);
      const s = await apiLogin(baseURL!);
      // Asked for in the tested language, since the walk finds each button by the name given here.
      const menu: Node[] = await (
        await fetch(`${baseURL}/lowcode/v2/menu/treeListPermission`, {
          headers: { Authorization: `Bearer ${s.token}`, Cookie: `language=${locale}` },
        })
      ).json();
      // The confirm button is already translated on the first page, so its label comes from that
      // language's own message table.
      await signIn(page, (table.messages as Record<string, string>).confirm);
      const left: string[] = [...(await englishLeft(page, 'home'))];
      let opened = 0;

      // Goes depth first. Children are visited while their parent is still open, because their
      // buttons are on that page; closing it afterwards brings back the page that holds the next
      // sibling.
      const walk = async (nodes: Node[], path: string) => {
        for (const n of nodes) {
          if (n.linkUrl) continue;
          const at = `${path}/${n.name}`;
          const pages = page.locator('[data-route]');
          const before = await pages.count();
          // An empty path means the top level, whose tiles are on the home tab; deeper entries are
          // looked up on the top page.
          const scope = path === '' ? page.locator('[data-tab="home"]') : pages.last();
          await scope.getByRole('button', { name: n.name, exact: true }).first().tap();
          // Each step must add exactly one page and closing must remove it: with 2 open it goes to
          // 3 and back to 2. A count that drifted would put the following lookups on the wrong
          // page.
          await expect(pages).toHaveCount(before + 1);
          await networkQuiet(page);
          await settled(pages.last());
          opened++;
          left.push(...(await englishLeft(page, at)));
          if (n.children?.length) await walk(n.children, at);
          await page.goBack();
          // the walk touched nothing: no page may ask before it closes
          await expect(pages).toHaveCount(before);
          await expect(page.getByRole('dialog')).toHaveCount(0);
        }
      };
      await walk(menu, '');
      await page.screenshot({ path: `test-results/seed-languages-${locale}.png` });
      // Leftovers are gathered over the complete walk and compared here, so one failure lists them
      // all with their menu paths.
      expect(left).toEqual([]);
      // Guards against an empty pass: a menu with no entries would also leave nothing in English.
      expect(opened).toBeGreaterThan(30);
    });
  });
}
