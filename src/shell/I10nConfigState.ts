// State of the language page: the server's languages, the marked code, and confirming a choice
// (store it, switch the texts, close with the chosen item).
import type { Preferences } from '../platform/Preferences';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { I10nConfig, LANGUAGE_INFO_KEY } from '../l10n/I10nConfig';
import { LanguageChange } from '../l10n/LanguageChange';
import type { LocaleLike } from '../l10n/MessageCatalogue';
import { RefreshTexts } from '../l10n/RefreshTexts';
import { S } from '../l10n/S';

/** One language as the server lists it; every member travels unchanged. */
export type LanguageItem = Record<string, unknown> & { code?: unknown; name?: unknown };

export interface I10nConfigDeps {
  /** The decoded answer of the language list request; rejects when the request failed. */
  fetchLanguages: () => Promise<unknown>;
  /** The preference store, or null while it is not loaded. */
  store: () => Preferences | null;
  /** Closes the page, with the chosen item or with no result. */
  close: (result?: LanguageItem) => void;
  load?: (locale: LocaleLike) => Promise<S>;
}

/** Not empty: null, "", [] and {} are not valid. */
function isValid(value: unknown): boolean {
  if (value == null) return false;
  if (typeof value === 'string' || Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return true;
}

export function languageName(item: LanguageItem): string {
  return item.name == null ? '' : String(item.name);
}

export class I10nConfigState extends ChangeNotifier {
  chosenCode: string;
  /** Null until the server's list has arrived. */
  languages: LanguageItem[] | null = null;
  confirming = false;
  private disposed = false;

  constructor(
    private deps: I10nConfigDeps,
    chosenCode: string = I10nConfig.languageCode(),
  ) {
    super();
    this.chosenCode = chosenCode;
  }

  /** Requests the list; a failure (reported by the HTTP layer) leaves the progress showing. */
  async start(): Promise<void> {
    let body: unknown;
    try {
      body = await this.deps.fetchLanguages();
    } catch {
      return;
    }
    if (this.disposed || !isValid(body) || typeof body !== 'object') return;
    const items = (body as Record<string, unknown>).items;
    if (!Array.isArray(items)) return;
    this.languages = items.filter(
      (i): i is LanguageItem =>
        !!i && typeof i === 'object' && !Array.isArray(i) && i.actives !== false,
    );
    this.notify();
  }

  isChosen(item: LanguageItem): boolean {
    return item.code === this.chosenCode;
  }

  tap(item: LanguageItem): void {
    if (typeof item.code !== 'string' || this.confirming) return;
    this.chosenCode = item.code;
    this.notify();
  }

  /** Stores and applies the marked language, then closes; without a list it does nothing. */
  async confirm(): Promise<void> {
    if (!this.languages || this.confirming || this.disposed) return;
    const item = this.languages.find((i) => i.code === this.chosenCode);
    if (!item) {
      this.finish(undefined);
      return;
    }
    this.confirming = true;
    this.notify();
    // the server's texts follow the code the requests carry
    const before = I10nConfig.languageCode();
    try {
      await this.deps.store()?.setString(LANGUAGE_INFO_KEY, JSON.stringify(item));
      await (this.deps.load ?? S.load)(I10nConfig.localeOf(this.chosenCode));
      RefreshTexts.apply(S.current);
    } finally {
      this.confirming = false;
      this.notify();
    }
    if (this.chosenCode !== before) LanguageChange.confirmed();
    this.finish(item);
  }

  private finish(result: LanguageItem | undefined) {
    if (this.disposed) return;
    this.disposed = true;
    this.deps.close(result);
  }

  /** The page is gone: a late answer is dropped and nothing closes it again. */
  dispose(): void {
    this.disposed = true;
  }
}
