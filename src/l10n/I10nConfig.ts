import { StaticVal } from '../core/StaticVal';
import type { CoreTextSource } from '../core/CoreTexts';
import type { LocaleLike } from './MessageCatalogue';
import { RefreshTexts } from './RefreshTexts';
import { S } from './S';

/** Preference that holds the chosen language item as JSON text. */
export const LANGUAGE_INFO_KEY = 'LanguageInfo';

export class I10nConfig {
  /** What the ground services read of this layer: their texts and the language they send. */
  static readonly coreTexts: CoreTextSource = {
    texts: () => S.current,
    languageCode: () => I10nConfig.languageCode(),
  };

  /**
   * The active language code ("zh-CN"): the `code` of the stored language item when there is
   * one, else the device's language and country. Never empty-handed: the device always answers.
   */
  static languageCode(): string {
    const stored = StaticVal.appSp?.getString(LANGUAGE_INFO_KEY) ?? '{}';
    try {
      const info: unknown = JSON.parse(stored);
      if (info && typeof info === 'object' && !Array.isArray(info)) {
        const code = (info as Record<string, unknown>).code;
        if (typeof code === 'string' && code) return code;
      }
    } catch {
      // an unreadable choice counts as none
    }
    return I10nConfig.deviceLanguageCode();
  }

  /** "ll-CC" to a locale of its first and last part; a code without "-" gives the same twice. */
  static localeOf(code: string): LocaleLike {
    const parts = code.split('-');
    return { languageCode: parts[0], countryCode: parts[parts.length - 1] };
  }

  /** Loads the active language code's texts and rebuilds the list refresh texts from them. */
  static async loadActiveLanguage(): Promise<S> {
    const s = await S.load(I10nConfig.localeOf(I10nConfig.languageCode()));
    RefreshTexts.apply(s);
    return s;
  }

  /** The device locale as "language-COUNTRY" (or the language alone), obsolete codes replaced. */
  static deviceLanguageCode(tag: string = I10nConfig.deviceTag()): string {
    if (!tag) return 'zh-CN';
    try {
      const locale = new Intl.Locale(tag);
      return locale.region ? `${locale.language}-${locale.region}` : locale.language;
    } catch {
      const [lang] = tag.split(/[-_]/);
      return lang.toLowerCase() || 'zh-CN';
    }
  }

  private static deviceTag(): string {
    return typeof navigator !== 'undefined' ? (navigator.language ?? '') : '';
  }
}
