/*
 * Checks both steps from a language code to a supported locale: 'en' has no dash and becomes
 * zh_CH, which has no exact match and resolves by its language to zh_CN.
 */
import { describe, expect, it } from 'vitest';
import { MyApp } from './MyApp';

describe('start locale', () => {
  it.each([
    ['en-US', { languageCode: 'en', countryCode: 'US' }, 'en_US'],
    ['ja-JP', { languageCode: 'ja', countryCode: 'JP' }, 'ja_JP'],
    ['th-TH', { languageCode: 'th', countryCode: 'TH' }, 'th_TH'],
    ['en', { languageCode: 'zh', countryCode: 'CH' }, 'zh_CN'],
    ['', { languageCode: 'zh', countryCode: 'CH' }, 'zh_CN'],
  ])('code %j', (code, locale, resolved) => {
    const l = MyApp.getDefaultLocal(code);
    expect(l).toEqual(locale);
    const r = MyApp.resolve(l);
    expect(`${r.languageCode}_${r.countryCode}`).toBe(resolved);
  });
});
