// Localised texts of the current locale. (Minimal set; the full catalogue lives beside this file.)
type Listener = () => void;

const tables: Record<string, Record<string, string>> = {};
let currentLocale = 'zh_CN';
const listeners = new Set<Listener>();

function lookup(name: string, fallback: string): string {
  return tables[currentLocale]?.[name] ?? fallback;
}

export class S {
  static current = new S();

  static get locale() {
    return currentLocale;
  }

  static async load(locale: { languageCode: string; countryCode?: string }): Promise<S> {
    currentLocale = locale.countryCode
      ? `${locale.languageCode}_${locale.countryCode}`
      : locale.languageCode;
    S.current = new S();
    listeners.forEach((l) => l());
    return S.current;
  }

  static subscribe(l: Listener) {
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  }

  static getSnapshot() {
    return S.current;
  }

  get no_corresponding_app_found() {
    return lookup('no_corresponding_app_found', '未找到对应应用');
  }
  get back() {
    return lookup('back', '返回');
  }
}
