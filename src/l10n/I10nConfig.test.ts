/*
 * Checks how the active language code is chosen, from the stored choice or else the device, and
 * that loading it sets both the message texts and the list refresh texts. Every test starts with
 * empty storage, a loaded preference store and a device that reports 'ja-JP', so that code in a
 * result means the stored choice was not used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I10nConfig, LANGUAGE_INFO_KEY } from './I10nConfig';
import { StaticVal } from '../core/StaticVal';
import { Preferences } from '../platform/Preferences';
import { S } from './S';
import { RefreshTexts } from './RefreshTexts';

describe('I10nConfig.languageCode', () => {
  beforeEach(async () => {
    localStorage.clear();
    StaticVal.appSp = await Preferences.getInstance();
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('ja-JP');
  });
  afterEach(() => {
    vi.restoreAllMocks();
    StaticVal.appSp = null;
  });

  it.each([
    [null, 'ja-JP'],
    ['{"code":"en-US","name":"English"}', 'en-US'],
    ['{"code":"th-TH"}', 'th-TH'],
    ['{}', 'ja-JP'],
    ['{"name":"English"}', 'ja-JP'],
    ['{"code":7}', 'ja-JP'],
    ['[{"code":"en-US"}]', 'ja-JP'],
    ['not json', 'ja-JP'],
  ])('stored %j gives %s', (stored, code) => {
    // The item is written after the store was obtained, so these cases also need `getString` to
    // see later writes.
    if (stored != null) localStorage.setItem(LANGUAGE_INFO_KEY, stored);
    expect(I10nConfig.languageCode()).toBe(code);
  });

  it('uses the device while the preference store is not loaded', () => {
    localStorage.setItem(LANGUAGE_INFO_KEY, '{"code":"en-US"}');
    // The choice is in storage, but without the store object it cannot be read, so the device
    // decides.
    StaticVal.appSp = null;
    expect(I10nConfig.languageCode()).toBe('ja-JP');
  });

  // The script part is dropped ('zh-Hans-CN' gives 'zh-CN'), and `Intl.Locale` replaces old codes
  // such as 'iw' and 'DD'.
  it.each([
    ['ja-JP', 'ja-JP'],
    ['ja', 'ja'],
    ['en-us', 'en-US'],
    ['zh-Hans-CN', 'zh-CN'],
    ['iw-IL', 'he-IL'],
    ['in-ID', 'id-ID'],
    ['de-DD', 'de-DE'],
    ['', 'zh-CN'],
  ])('device %j gives %s', (tag, code) => {
    // An empty tag is passed on as it is, since a default parameter applies to `undefined` only;
    // it gives 'zh-CN', not the mocked device language.
    expect(I10nConfig.deviceLanguageCode(tag)).toBe(code);
  });

  it.each([
    ['{"code":"th-TH"}', 'th_TH', 'ดึงลงเพื่อรีเฟรช'],
    ['{"code":"en-US"}', 'en_US', 'Pull to refresh'],
    [null, 'ja_JP', '引き下げて更新'],
  ])('loads the active language of %j with its list texts', async (stored, name, pull) => {
    if (stored != null) localStorage.setItem(LANGUAGE_INFO_KEY, stored);
    const s = await I10nConfig.loadActiveLanguage();
    // 'th-TH' is split into language and country and comes back as the locale name 'th_TH'; the
    // returned texts must be the current ones.
    expect([S.locale, s, RefreshTexts.header.pull]).toEqual([name, S.current, pull]);
  });
});
