// Registry of the built-in message tables: which locale names have a table, and registering one
// with the message lookup when a locale is loaded. Each table is a chunk of its own, loaded when
// its locale is first loaded, so the app starts with none of the four.

import { MessageCatalogue, type MessageLookup } from '../MessageCatalogue';

type Loader = () => Promise<void>;

const tables = new Map<string, MessageLookup>();
const imports: Record<string, () => Promise<{ messages: MessageLookup }>> = {
  en_US: () => import('./messages_en_US'),
  ja_JP: () => import('./messages_ja_JP'),
  th_TH: () => import('./messages_th_TH'),
  zh_CN: () => import('./messages_zh_CN'),
};

/** Locale name to loader, in this order. */
export const _deferredLibraries: ReadonlyMap<string, Loader> = new Map(
  Object.entries(imports).map(([name, load]): [string, Loader] => [
    name,
    async () => {
      if (!tables.has(name)) tables.set(name, (await load()).messages);
    },
  ]),
);

/** The loaded table of exactly this name (case counts), or null. */
export function _findExact(localeName: string): MessageLookup | null {
  return tables.get(localeName) ?? null;
}

export function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) != null;
  } catch {
    return false;
  }
}

export function _findGeneratedMessagesFor(localeName: string): MessageLookup | null {
  const actual = MessageCatalogue.verifiedLocale(localeName, _messagesExistFor, () => null);
  return actual == null ? null : _findExact(actual);
}

/** Registers the table of a locale; false when the name has no table (nothing changes then). */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const name = MessageCatalogue.verifiedLocale(
    localeName,
    (n) => _deferredLibraries.has(n),
    () => null,
  );
  if (name == null) return false;
  await _deferredLibraries.get(name)!();
  MessageCatalogue.addLocale(name, _findGeneratedMessagesFor);
  return true;
}
