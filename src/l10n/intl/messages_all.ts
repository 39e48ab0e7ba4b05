// Registry of the built-in message tables: which locale names have a table, and registering one
// with the message lookup when a locale is loaded. All tables ship with the app.

import { MessageCatalogue, type MessageLookup } from '../MessageCatalogue';
import { messages as messages_en_US } from './messages_en_US';
import { messages as messages_ja_JP } from './messages_ja_JP';
import { messages as messages_th_TH } from './messages_th_TH';
import { messages as messages_zh_CN } from './messages_zh_CN';

type Loader = () => Promise<void>;
const ready: Loader = () => Promise.resolve();

/** Locale name to loader, in this order. */
export const _deferredLibraries: ReadonlyMap<string, Loader> = new Map([
  ['en_US', ready],
  ['ja_JP', ready],
  ['th_TH', ready],
  ['zh_CN', ready],
]);

/** The table of exactly this name (case counts), or null. */
export function _findExact(localeName: string): MessageLookup | null {
  switch (localeName) {
    case 'en_US':
      return messages_en_US;
    case 'ja_JP':
      return messages_ja_JP;
    case 'th_TH':
      return messages_th_TH;
    case 'zh_CN':
      return messages_zh_CN;
    default:
      return null;
  }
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
