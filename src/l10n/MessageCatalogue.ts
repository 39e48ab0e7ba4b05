// Process-wide message lookup: the registered tables, the current locale name and the lookup of a
// key with its default text. Chinese defaults live in the getters of S; this layer only decides
// which table (if any) answers.

import { Resets } from '../platform/Resets';

/** A table entry: a fixed text, or a message of one value. */
export type Message = string | ((value: unknown) => string);

/** One locale's table. */
export interface MessageLookup {
  readonly localeName: string;
  readonly messages: Readonly<Record<string, Message>>;
}

/** Language code with an optional country code, as the platform hands locales around. */
export interface LocaleLike {
  languageCode: string;
  countryCode?: string | null;
}

/** Text form of a value put into a message. */
export function textOf(value: unknown): string {
  return `${value as string}`;
}

export class MessageCatalogue {
  /** Registered tables by locale name; null until the first table is registered. */
  private static tables: Map<string, MessageLookup> | null = null;
  private static current: string | null = null;

  static get currentLocale(): string | null {
    return MessageCatalogue.current;
  }
  static set currentLocale(name: string | null) {
    MessageCatalogue.current = name;
  }

  /**
   * Canonical form of a locale name: "ll-rr" / "ll_rr" become "ll_RR" (the rest upper-cased when
   * it has at most three characters); shorter or other names stay as they are.
   */
  static canonicalizedLocale(name: string): string {
    if (name.length < 5) return name;
    const sep = name[2];
    if (sep !== '-' && sep !== '_') return name;
    const rest = name.substring(3);
    return `${name.substring(0, 2)}_${rest.length <= 3 ? rest.toUpperCase() : rest}`;
  }

  /**
   * Matches a name against a set: the name itself, then its canonical form, then its first two
   * characters in lower case; otherwise the failure answer decides.
   */
  static verifiedLocale<T>(
    name: string,
    isKnown: (candidate: string) => boolean,
    onFailure: (name: string) => T,
  ): string | T {
    for (const candidate of [
      name,
      MessageCatalogue.canonicalizedLocale(name),
      name.substring(0, 2).toLowerCase(),
    ]) {
      if (isKnown(candidate)) return candidate;
    }
    return onFailure(name);
  }

  /** Whether any table has been registered yet. */
  static get hasTables(): boolean {
    return MessageCatalogue.tables !== null;
  }

  /** Creates the holder of tables if there is none; an existing one keeps its tables. */
  static ensureHolder(): void {
    MessageCatalogue.tables ??= new Map();
  }

  /**
   * Registers a locale: a name already present stays as it is; otherwise the finder is asked for
   * the table of the canonical name, which is filed under the name and its canonical form.
   */
  static addLocale(name: string, finder: (name: string) => MessageLookup | null): void {
    MessageCatalogue.ensureHolder();
    const tables = MessageCatalogue.tables!;
    if (tables.has(name)) return;
    const canonical = MessageCatalogue.canonicalizedLocale(name);
    const table = finder(canonical);
    if (table) {
      tables.set(name, table);
      tables.set(canonical, table);
    }
  }

  /** The table registered for a locale name (itself, canonical, or its language), if any. */
  static tableFor(name: string | null): MessageLookup | null {
    const tables = MessageCatalogue.tables;
    if (!tables || name == null) return null;
    const found = MessageCatalogue.verifiedLocale(
      name,
      (n) => tables.has(n),
      () => null,
    );
    return found == null ? null : (tables.get(found) ?? null);
  }

  /** The registered locale names (for checks and diagnostics). */
  static registeredLocales(): string[] {
    return MessageCatalogue.tables ? [...MessageCatalogue.tables.keys()] : [];
  }

  /**
   * The text of a key in the current locale: the table's entry applied to the values, or the
   * default text when there is no table or no entry.
   */
  static message(defaultText: string, name: string, args: readonly unknown[] = []): string {
    const messages = MessageCatalogue.tableFor(MessageCatalogue.current)?.messages;
    if (!messages || !Object.hasOwn(messages, name)) return defaultText;
    const entry = messages[name];
    if (typeof entry === 'string') return entry;
    return entry(args[0]);
  }

  static {
    // tests: back to the state before any load
    Resets.register(() => {
      MessageCatalogue.tables = null;
      MessageCatalogue.current = null;
    });
  }
}
