// Thai texts of the catalogue.

import { textOf, type Message, type MessageLookup } from '../MessageCatalogue';

/**
 * The value stands here without spaces around it; of these builders, m4 alone puts a space before
 * it.
 */
const m0 = (howMany: unknown) => `อย่างน้อยก็เลือก${textOf(howMany)}`;
const m1 = (row: unknown) => `ปัจจุบันแก้ไขบรรทัด${textOf(row)}`;
const m2 = (row: unknown) => `บรรทัด${textOf(row)}`;
const m3 = (howMany: unknown) => `เลือกมากที่สุดของ${textOf(howMany)}`;
const m4 = (time: unknown) => `ปรับปรุง ${textOf(time)}`;
const m5 = (howMany: unknown) => `อย่างน้อย${textOf(howMany)}ไฟล์`;
const m6 = (howMany: unknown) => `ถึง${textOf(howMany)}ไฟล์`;

/**
 * The names m0 to m6 stay inside this module, so a builder can be reached only through its key
 * here.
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
 * The freeze is shallow, which is enough: the entries are functions, not nested maps.
 */
export const messages: MessageLookup = { localeName: 'th_TH', messages: Object.freeze(entries) };
