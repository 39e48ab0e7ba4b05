import { StaticVal } from '../shell/StaticVal';

export class I10nConfig {
  /** The active language code: the stored choice, else the device's language-country tag. */
  static languageCode(): string {
    const stored = StaticVal.appSp?.getString('LanguageInfo');
    if (stored) {
      try {
        const info = JSON.parse(stored);
        if (info && typeof info === 'object' && typeof info.code === 'string' && info.code)
          return info.code;
      } catch {
        // unreadable choice: fall back to the device
      }
    }
    return I10nConfig.deviceLanguageCode();
  }

  static deviceLanguageCode(): string {
    const tag = typeof navigator !== 'undefined' ? navigator.language : '';
    if (!tag) return 'zh-CN';
    const parts = tag.split('-');
    const lang = parts[0].toLowerCase();
    const country = parts.slice(1).find((p) => /^[A-Za-z]{2}$|^\d{3}$/.test(p));
    return country ? `${lang}-${country.toUpperCase()}` : lang;
  }
}
