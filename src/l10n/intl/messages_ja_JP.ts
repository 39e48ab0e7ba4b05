// Japanese texts of the catalogue.

import { textOf, type Message, type MessageLookup } from '../MessageCatalogue';

/**
 * With a value that textOf writes as 3, this gives 最低3つを選択する必要があります.
 */
const m0 = (howMany: unknown) => `最低${textOf(howMany)}つを選択する必要があります`;
const m1 = (row: unknown) => `現在編集されているのは ${textOf(row)} 行目です`;
const m2 = (row: unknown) => `行 ${textOf(row)}`;
const m3 = (howMany: unknown) => `最大${textOf(howMany)}つ選択可能`;
const m4 = (time: unknown) => `${textOf(time)} に更新`;
const m5 = (howMany: unknown) => `最低${textOf(howMany)}つのファイルを転送する必要があります`;
const m6 = (howMany: unknown) => `最大${textOf(howMany)}つのファイルをアップロードできます`;

/**
 * A builder is found by its key alone: swapping m5 and m6 here would still compile, as both take
 * one value.
 */
const entries: Record<string, Message> = {
  at_least_shall_be_selected: m0,
  currently_editing_in_line: m1,
  line_num: m2,
  up_to_optional: m3,
  update_at: m4,
  upload_less: m5,
  upload_more: m6,
};

/**
 * Frozen, so an importer cannot replace or add a text in the table.
 */
export const messages: MessageLookup = { localeName: 'ja_JP', messages: Object.freeze(entries) };
