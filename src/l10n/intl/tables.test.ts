/*
 * Checks the four message tables against the catalogue that S exposes, so that a key added in one
 * place and forgotten in another fails here. The key list is read from S.prototype once, at load,
 * and each table must hold the same keys, with functions just where S has methods. The Chinese
 * table also serves as the yardstick for the defaults built into S and for finding Chinese left in
 * the Japanese one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '../S';
import { MessageCatalogue } from '../MessageCatalogue';
import { messages as zh } from './messages_zh_CN';
import { messages as en } from './messages_en_US';
import { messages as ja } from './messages_ja_JP';
import { messages as th } from './messages_th_TH';

/**
 * A key listed here must be a method of S and a function in each table; one not listed must be a
 * getter and a plain text.
 */
const parameterised = [
  'at_least_shall_be_selected',
  'currently_editing_in_line',
  'enter_a_number',
  'field_could_not_be_read',
  'line_num',
  'password_paste_refused',
  'password_at_most',
  'leave_while_uploading',
  'text_cut_to_limit',
  'sort_dropped_at',
  'sort_moved_to',
  'sort_picked_up',
  'up_to_optional',
  'update_at',
  'upload_less',
  'upload_more',
  'upload_failed',
  'upload_in_progress',
  'upload_not_added',
];
/**
 * Expected in the Chinese table and taken out of the key list for the other three.
 */
const chineseOnly = 'no_data_in_the_optional_time_range';

/** The catalogue's keys as S exposes them: its getters and its one-value methods. */
const catalogue = Object.getOwnPropertyNames(S.prototype)
  .filter((k) => k !== 'constructor')
  .sort();

describe('message tables', () => {
  beforeEach(() => {
    // The current locale is static and outlives a test, so it is set again before each one.
    MessageCatalogue.currentLocale = 'xx_XX';
  });

  it('S has a getter for every fixed key and a method for every parameterised one', () => {
    // The descriptor is read instead of the property, as reading the property would run the
    // getter. A getter's descriptor has no `value`, so only methods pass.
    const methods = catalogue.filter(
      (k) => typeof Object.getOwnPropertyDescriptor(S.prototype, k)?.value === 'function',
    );
    // The list above is not in alphabetical order, so a sorted copy is compared; sorting it
    // directly would reorder the shared array.
    expect(methods.sort()).toEqual([...parameterised].sort());
  });

  it.each([
    ['zh_CN', zh, catalogue],
    ['en_US', en, catalogue.filter((k) => k !== chineseOnly)],
    ['ja_JP', ja, catalogue.filter((k) => k !== chineseOnly)],
    ['th_TH', th, catalogue.filter((k) => k !== chineseOnly)],
  ])('%s holds exactly the catalogue keys', (name, table, keys) => {
    expect(table.localeName).toBe(name);
    // `catalogue` is sorted and filtering keeps its order, so a missing key and a surplus one both
    // show up.
    expect(Object.keys(table.messages).sort()).toEqual(keys);
    for (const [key, entry] of Object.entries(table.messages)) {
      const isMessage = typeof entry === 'function';
      expect(isMessage, key).toBe(parameterised.includes(key));
      // Trimmed first, so a text of nothing but spaces fails as well.
      if (!isMessage) expect(entry.trim(), key).not.toBe('');
    }
  });

  it("every getter's default is the Chinese table's text", () => {
    // with no table for the current locale every getter answers its built-in default
    const s = new S();
    for (const key of catalogue.filter((k) => !parameterised.includes(k))) {
      // The key is a plain string here, hence the cast; passing it as the message names the
      // failing entry.
      expect((s as unknown as Record<string, string>)[key], key).toBe(zh.messages[key]);
    }
  });

  it.each([
    ['en_US', 'confirm_delete', 'Delete this record?'],
    ['en_US', 'login_wide', 'Sign in'],
    ['en_US', 'clear_all_messages', 'Clear all messages?'],
    [
      'en_US',
      'can_quickly_and_uniformly_modify_the_data_content_of_the_same_field',
      '\u00B7 Changes the same field of every selected record at once',
    ],
    [
      'en_US',
      'cannot_be_undone_after_batch_modification_please_operate_with_caution',
      '\u00B7 This cannot be undone, so check before you confirm',
    ],
    ['en_US', 'tv_true', 'Yes'],
    ['zh_CN', 'login_wide', '登  录'],
    ['zh_CN', 'tarvik_system', 'Dovrel系统'],
    ['zh_CN', chineseOnly, '可选时间范围内暂无数据'],
    ['zh_CN', 'six', '6'],
    ['ja_JP', 'generate_work_permit', '一般作業許可証'],
    ['ja_JP', 'tarvik_system', 'インテリジェントシステム'],
    ['ja_JP', 'language_selection', '言語の選択'],
    ['th_TH', 'generate_work_permit', 'ใบอนุญาตทำงานทั่วไป'],
  ])('%s keeps %s exactly', (name, key, text) => {
    // The comparison is exact: the two spaces inside the Chinese login_wide count.
    expect({ en_US: en, zh_CN: zh, ja_JP: ja, th_TH: th }[name]!.messages[key]).toBe(text);
  });

  it('writes the Japanese table in Japanese throughout', () => {
    // a Japanese text equal to the Chinese one is Chinese left in place, unless it is a figure,
    // a place name or a word that both languages write alike
    const alike = new Set(
      'six twenty china japan hong_kong_china taiwan_china Year_current any empty low middle save stop updated_content use'.split(
        ' ',
      ),
    );
    // Hiragana and katakana, which Chinese text does not use.
    const kana = /[\u3040-\u30ff]/;
    for (const [key, entry] of Object.entries(ja.messages)) {
      // Message functions are skipped: two separate functions are never the same value, so
      // comparing them would prove nothing.
      if (typeof entry !== 'string' || alike.has(key)) continue;
      expect(entry, key).not.toBe(zh.messages[key]);
    }
    expect(ja.messages.change_password).toMatch(kana);
  });
});
