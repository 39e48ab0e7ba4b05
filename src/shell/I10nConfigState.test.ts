/*
 * Drives the language page's state through loading, tapping and confirming, with stubbed request
 * and close calls and a preference store kept in localStorage. Most cases follow one path: setup()
 * builds the state, start() takes in the server's answer, tap() moves the mark and confirm()
 * stores, switches the texts and closes. The text loader is not stubbed, so confirming changes the
 * shared S and RefreshTexts, and the assertions read them there. Cases that depend on timing call
 * dispose() or a second confirm() while an earlier call is still pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { I10nConfigState, type LanguageItem } from './I10nConfigState';
import { I10nConfig } from '../l10n/I10nConfig';
import { RefreshTexts } from '../l10n/RefreshTexts';
import { S } from '../l10n/S';
import { LanguageChange } from '../l10n/LanguageChange';
import { StaticVal } from '../core/StaticVal';
import { Preferences } from '../platform/Preferences';

/**
 * The three items cover the states of actives: true, absent and false. Only an explicit false
 * hides an item, so en without the member stays in the list.
 */
const zh = { code: 'zh-CN', name: '简体中文', actives: true, id: 1 };
const en = { code: 'en-US', name: 'English', id: 2 };
const ko = { code: 'ko-KR', name: '한국어', actives: false };

/**
 * An Error as the answer makes the request reject; anything else is resolved as the decoded body.
 * With storeLoaded false the state sees no store, while the test still gets sp to check that
 * nothing was written.
 */
async function setup(answer: unknown, chosen = 'zh-CN', storeLoaded = true) {
  localStorage.clear();
  const sp = await Preferences.getInstance();
  const close = vi.fn<(result?: LanguageItem) => void>();
  const fetchLanguages = vi.fn(() =>
    answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
  );
  const state = new I10nConfigState(
    { fetchLanguages, store: () => (storeLoaded ? sp : null), close },
    chosen,
  );
  return { state, close, fetchLanguages, sp };
}

describe('language page state', () => {
  it.each([
    ['hides only items whose actives is false', { items: [zh, en, ko] }, [zh, en]],
    ['keeps the server order and members', { items: [en, zh] }, [en, zh]],
    ['an empty list gives an empty page', { items: [] }, []],
    ['drops entries that are not items', { items: [null, 'x', [1], en] }, [en]],
    ['an empty answer leaves the progress', {}, null],
    ['no list under items leaves the progress', { items: 'x' }, null],
    ['a list as the answer leaves the progress', [zh], null],
    ['a failed request leaves the progress', new Error('network'), null],
  ])('%s', async (_label, answer, expected) => {
    const { state } = await setup(answer);
    // start() resolves even when the request rejects, because it catches the failure and returns;
    // languages then keeps its initial null.
    await state.start();
    expect(state.languages).toEqual(expected);
  });

  it('marks the active code, moves the mark on a tap and marks every item of that code', async () => {
    const twin = { code: 'en-US', name: 'English (2)' };
    const { state, close, sp } = await setup({ items: [zh, en, twin] });
    await state.start();
    // isChosen() compares codes and not objects, so one tap on twin marks both en-US items.
    expect(state.languages!.map((i) => state.isChosen(i))).toEqual([true, false, false]);
    state.tap(twin);
    expect(state.languages!.map((i) => state.isChosen(i))).toEqual([false, true, true]);
    // A tap moves the mark in memory only; storing waits for confirm().
    expect(sp.getString('LanguageInfo')).toBeNull();
    await state.confirm();
    // the first item with the code is the one stored and returned
    expect(JSON.parse(sp.getString('LanguageInfo')!)).toEqual(en);
    expect(close).toHaveBeenCalledWith(en);
  });

  it('confirming English stores the item, switches the texts and sets the list texts', async () => {
    const { state, close, sp } = await setup({ items: [zh, en, ko] });
    await state.start();
    // Index 1 is en: ko was filtered out on arrival, which leaves [zh, en].
    state.tap(state.languages![1]);
    await state.confirm();
    // The whole item is stored, id included, and not just its code.
    expect(sp.getString('LanguageInfo')).toBe(JSON.stringify(en));
    expect(S.locale).toBe('en_US');
    expect(S.current.language_selection).toBe('Language');
    // The list texts are copied from S.current, so confirm() has to finish loading the new locale
    // before it applies them.
    expect(RefreshTexts.header).toEqual({
      pull: 'Pull to refresh',
      ready: 'Release to refresh',
      running: 'Refreshing...',
      done: 'Refreshed',
      failed: 'Refresh failed',
      noMore: 'No more',
    });
    expect(RefreshTexts.footer).toEqual({
      pull: 'Pull up to load more',
      ready: 'Release to load more',
      running: 'Loading...',
      done: 'Loaded',
      failed: 'Loading failed',
      noMore: 'No more',
    });
    expect(close).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledWith(en);
  });

  it('tells the screens that stay open of a change, and of none when the language stays', async () => {
    const changed = vi.fn();
    const stop = LanguageChange.subscribe(changed);
    try {
      const { sp } = await setup({ items: [zh, en] });
      // The stored item gives the language in use, which confirm() reads before it writes the new
      // one. Read afterwards, both codes would be equal and no change would be announced.
      await sp.setString('LanguageInfo', JSON.stringify(zh));
      StaticVal.appSp = sp;
      const page = (chosen: string) =>
        new I10nConfigState(
          {
            fetchLanguages: () => Promise.resolve({ items: [zh, en] }),
            store: () => sp,
            close: () => {},
          },
          chosen,
        );
      // The marked zh-CN equals the language in use, so the item is stored again and the page
      // closes, but LanguageChange stays silent.
      const same = page('zh-CN');
      await same.start();
      await same.confirm();
      expect(changed).not.toHaveBeenCalled();
      // A second state is needed because closing sets disposed on the first, and its confirm()
      // would return at once.
      const other = page('en-US');
      await other.start();
      await other.confirm();
      expect(changed).toHaveBeenCalledTimes(1);
    } finally {
      // The subscription and StaticVal.appSp outlive a test, so they are undone even when an
      // assertion throws.
      stop();
      StaticVal.appSp = null;
    }
  });

  it('closes without result and stores nothing when no item has the marked code', async () => {
    const { state, close, sp } = await setup({ items: [zh, en] }, 'de-DE');
    await state.start();
    expect(state.languages!.some((i) => state.isChosen(i))).toBe(false);
    await state.confirm();
    expect(close).toHaveBeenCalledWith(undefined);
    expect(sp.getString('LanguageInfo')).toBeNull();
  });

  it('does nothing on confirm while the list has not arrived', async () => {
    const { state, close } = await setup(new Error('down'));
    await state.start();
    await state.confirm();
    expect(close).not.toHaveBeenCalled();
  });

  it('keeps the stored choice when the page is left after a tap', async () => {
    const { state, close, sp } = await setup({ items: [zh, en] });
    await sp.setString('LanguageInfo', JSON.stringify(zh));
    await state.start();
    state.tap(en);
    // dispose() comes before confirm(), which then returns on its first line, so neither the store
    // nor close is reached.
    state.dispose();
    await state.confirm();
    expect(sp.getString('LanguageInfo')).toBe(JSON.stringify(zh));
    expect(close).not.toHaveBeenCalled();
  });

  it('drops an answer that arrives after the page has closed', async () => {
    const { state } = await setup({ items: [zh] });
    // The call is not awaited here, so the page is disposed while the answer is still pending;
    // start() checks disposed after its wait and drops the list.
    const started = state.start();
    state.dispose();
    await started;
    expect(state.languages).toBeNull();
  });

  it('still loads and closes when the preference store is not loaded', async () => {
    const { state, close, sp } = await setup({ items: [zh, en] }, 'en-US', false);
    await state.start();
    await state.confirm();
    expect(sp.getString('LanguageInfo')).toBeNull();
    expect(S.locale).toBe('en_US');
    expect(close).toHaveBeenCalledWith(en);
  });

  it('confirms once however often the button is pressed', async () => {
    const { state, close } = await setup({ items: [zh, en] }, 'en-US');
    await state.start();
    // The first call sets confirming before its first wait, so the second returns at once. After
    // the close, disposed keeps further calls out.
    await Promise.all([state.confirm(), state.confirm()]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // The rows show how a code is split: zh-Hans-CN keeps zh and CN and loses the middle part, and a
  // code of one part serves as both language and country.
  it.each([
    ['en-US', { languageCode: 'en', countryCode: 'US' }, 'en_US', 'Home'],
    ['zh-Hans-CN', { languageCode: 'zh', countryCode: 'CN' }, 'zh_CN', '首页'],
    // a code without "-": the name en_EN has no table, so the texts are the Chinese defaults
    ['en', { languageCode: 'en', countryCode: 'en' }, 'en_EN', '首页'],
  ])('code %s loads %j', async (code, locale, name, home) => {
    expect(I10nConfig.localeOf(code)).toEqual(locale);
    const { state } = await setup({ items: [{ code }] }, code);
    await state.start();
    await state.confirm();
    expect(S.locale).toBe(name);
    expect(S.current.home).toBe(home);
  });
});
