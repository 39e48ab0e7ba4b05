// The control library's own texts (confirm, cancel, loading) in the app's languages. Chinese is
// the library's default and always there; another language's texts load with its message table.
import type { Locale } from 'antd-mobile/es/locales/base';
import zhCN from 'antd-mobile/es/locales/zh-CN';

const imports: Record<string, () => Promise<{ default: Locale }>> = {
  en: () => import('antd-mobile/es/locales/en-US'),
  ja: () => import('antd-mobile/es/locales/ja-JP'),
  th: () => import('antd-mobile/es/locales/th-TH'),
};
const loaded = new Map<string, Locale>([['zh', zhCN]]);

export class ControlLocales {
  /** Loads the texts of a language code ("en"); a language without them keeps Chinese. */
  static async load(language: string): Promise<void> {
    const load = imports[language];
    if (!load || loaded.has(language)) return;
    try {
      loaded.set(language, (await load()).default);
    } catch {
      // not reachable now: the controls speak Chinese until the language is loaded again
    }
  }

  /** The loaded texts of a language code, else Chinese. */
  static of(language: string): Locale {
    return loaded.get(language) ?? zhCN;
  }
}
