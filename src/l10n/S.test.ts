/*
 * Checks the text lookup from locale names up to finished sentences. The cases run against the
 * real message tables, so an expected text fails when either the lookup or a table entry changes.
 * Much of it rests on one rule: a locale without a table still becomes the current one, while its
 * texts fall back to the Chinese defaults. Loads work on process-wide state, so a case loads the
 * locale it needs before it reads texts, except where the state before any load is the point.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationDelegate, S } from './S';
import { MessageCatalogue } from './MessageCatalogue';
import { _findExact, _findGeneratedMessagesFor, initializeMessages } from './intl/messages_all';

describe('canonical locale names', () => {
  // The rows mark the edges of the rule: "ZH_cn" keeps its language part as typed, "en_G" has four
  // characters and is returned untouched, "sr_Latn" keeps a rest longer than three characters, and
  // "eng_US" has no separator in third place.
  it.each([
    ['zh-cn', 'zh_CN'],
    ['ZH_cn', 'ZH_CN'],
    ['ja-JP', 'ja_JP'],
    ['en_us', 'en_US'],
    ['zh', 'zh'],
    ['en_G', 'en_G'],
    ['sr_Latn', 'sr_Latn'],
    ['eng_US', 'eng_US'],
  ])('%s -> %s', (name, canonical) => {
    expect(MessageCatalogue.canonicalizedLocale(name)).toBe(canonical);
  });
});

describe('table registry', () => {
  // A language alone, such as "en", finds no table although "en_US" has one; names that differ
  // just in case or separator do find it and are filed under the canonical name.
  it.each([
    ['zh_CN', true, ['zh_CN']],
    ['en_US', true, ['en_US']],
    ['ja_JP', true, ['ja_JP']],
    ['th_TH', true, ['th_TH']],
    ['ja-JP', true, ['ja_JP']],
    ['ja_jp', true, ['ja_JP']],
    ['en-us', true, ['en_US']],
    ['zh', false, []],
    ['en', false, []],
    ['en_GB', false, []],
    ['zh_CH', false, []],
    ['fr_FR', false, []],
  ])('initializeMessages(%s) answers %s and registers %j', async (name, ok, registered) => {
    // Kept as a promise and not awaited here, so the next check sees the registry before the
    // registration has run.
    const pending = initializeMessages(name);
    // registration happens in a later turn, never at once
    expect(MessageCatalogue.registeredLocales()).toEqual([]);
    expect(await pending).toBe(ok);
    expect(MessageCatalogue.registeredLocales()).toEqual(registered);
    // A name without a table must not even create the empty holder, so this flag follows the
    // answer.
    expect(MessageCatalogue.hasTables).toBe(ok);
  });

  it('keeps every registered table and registers a name once', async () => {
    await initializeMessages('zh_CN');
    await initializeMessages('th_TH');
    await initializeMessages('zh_CN');
    // The names come out in the order of their first registration; asking for zh_CN again neither
    // adds an entry nor moves it.
    expect(MessageCatalogue.registeredLocales()).toEqual(['zh_CN', 'th_TH']);
    MessageCatalogue.currentLocale = 'zh_CN';
    // The default is "x", so getting 我的 proves that the table answered and not the fallback.
    expect(MessageCatalogue.message('x', 'mine')).toBe('我的');
  });

  it.each(['zh_cn', 'ZH_CN', 'en-US', 'en', 'EN_US', ''])('_findExact(%j) gives none', (name) => {
    expect(_findExact(name)).toBeNull();
  });

  it('finds generated tables through the canonical name, once loaded', async () => {
    await initializeMessages('en_US');
    // The hyphenated name matches through its canonical form. The next line gives null because
    // neither "en_GB" nor "en" is a registered name.
    expect(_findGeneratedMessagesFor('en-US')?.localeName).toBe('en_US');
    expect(_findGeneratedMessagesFor('en_GB')).toBeNull();
  });
});

describe('S', () => {
  it('answers the Chinese defaults before any load', () => {
    expect(S.current.mine).toBe('我的');
    expect(S.current.line_num(3)).toBe('第3行');
  });

  // The shown locale and the requested one differ when there is no table: en_GB gives zh_CN here,
  // so formatting by this tag agrees with the Chinese texts on screen.
  it.each([
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US', 'en-US'],
    [{ languageCode: 'ja', countryCode: 'JP' }, 'ja_JP', 'ja-JP'],
    [{ languageCode: 'en', countryCode: 'GB' }, 'zh_CN', 'zh-CN'],
    [{ languageCode: 'fr' }, 'zh_CN', 'zh-CN'],
  ])('load %j shows the texts of %s', async (locale, textLocale, tag) => {
    await S.load(locale);
    expect([S.textLocale, S.languageTag]).toEqual([textLocale, tag]);
  });

  // An empty country and an absent one both give the bare language as the name, and "jp" is
  // upper-cased on the way to ja_JP.
  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN', '我的', '首页'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US', 'Me', 'Home'],
    [{ languageCode: 'ja', countryCode: 'jp' }, 'ja_JP', 'マイページ', 'ホーム'],
    [{ languageCode: 'th', countryCode: 'TH' }, 'th_TH', 'ของฉัน', 'หน้าแรก'],
    // no table: every text is its Chinese default
    [{ languageCode: 'en', countryCode: 'GB' }, 'en_GB', '我的', '首页'],
    [{ languageCode: 'zh', countryCode: '' }, 'zh', '我的', '首页'],
    [{ languageCode: 'zh', countryCode: 'CH' }, 'zh_CH', '我的', '首页'],
    [{ languageCode: 'ja', countryCode: '' }, 'ja', '我的', '首页'],
    [{ languageCode: 'ja' }, 'ja', '我的', '首页'],
    [{ languageCode: 'en', countryCode: 'EN' }, 'en_EN', '我的', '首页'],
  ])('load %j becomes %s', async (locale, name, mine, home) => {
    const s = await S.load(locale);
    expect(S.locale).toBe(name);
    // The load hands back the very instance that became current, not an equal copy.
    expect(S.current).toBe(s);
    expect([s.mine, s.home]).toEqual([mine, home]);
  });

  it('switches away from English to Chinese defaults for a locale without table', async () => {
    const old = await S.load({ languageCode: 'en', countryCode: 'US' });
    expect(old.history_log).toBe('History');
    await S.load({ languageCode: 'fr', countryCode: 'FR' });
    expect(S.current.history_log).toBe('历史日志');
    // older instances read the same process-wide locale
    expect(old.history_log).toBe('历史日志');
  });

  it.each([
    ['en_US then fr_FR', ['en', 'US'], ['fr', 'FR'], 'fr_FR', '历史日志'],
    ['fr_FR then en_US', ['fr', 'FR'], ['en', 'US'], 'en_US', 'History'],
  ])('lets the load started last decide (%s)', async (_l, [l1, c1], [l2, c2], name, text) => {
    // Both loads start before either is awaited. fr_FR has no table and en_US has one, so running
    // the pair in both orders shows that the start order decides and not the work each load has to
    // do.
    const first = S.load({ languageCode: l1, countryCode: c1 });
    const second = S.load({ languageCode: l2, countryCode: c2 });
    const order: string[] = [];
    await Promise.all([first.then(() => order.push('1')), second.then(() => order.push('2'))]);
    expect(order).toEqual(['1', '2']);
    expect(S.locale).toBe(name);
    expect(S.current.history_log).toBe(text);
  });

  it('notifies views on every completed load', async () => {
    let notified = 0;
    const off = S.subscribe(() => notified++);
    const a = S.load({ languageCode: 'en', countryCode: 'US' });
    const b = S.load({ languageCode: 'th', countryCode: 'TH' });
    await Promise.all([a, b]);
    expect(S.locale).toBe('th_TH');
    // Unsubscribed before the third load, so the count stays at two: one call for each of the
    // first two loads.
    off();
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(notified).toBe(2);
    expect(S.getSnapshot()).toBe(S.current);
  });

  it('reads no inherited member of a table as an entry', async () => {
    await S.load({ languageCode: 'en', countryCode: 'US' });
    // "toString" and "constructor" exist on plain objects through their prototype. Only a table's
    // own entries may answer, otherwise a function that is no message would be called.
    expect(MessageCatalogue.message('默认', 'toString')).toBe('默认');
    expect(MessageCatalogue.message('默认', 'constructor')).toBe('默认');
  });
});

describe('joining texts in the way of the shown language', () => {
  // The label is passed in Chinese in each row, so just the brackets, the gap and the title marks
  // vary with the shown language.
  it.each([
    ['zh', 'CN', '已选（3）', '', '《隐私协议》'],
    ['ja', 'JP', '已选（3）', '', '「隐私协议」'],
    ['en', 'US', '已选 (3)', ' ', '隐私协议'],
    ['th', 'TH', '已选 (3)', ' ', '隐私协议'],
    // no table: the Chinese defaults show, so Chinese marks go with them
    ['fr', 'FR', '已选（3）', '', '《隐私协议》'],
  ])('%s_%s: count, word gap and title', async (languageCode, countryCode, count, gap, title) => {
    await S.load({ languageCode, countryCode });
    expect([S.withCount('已选', 3), S.wordGap, S.titleQuote('隐私协议')]).toEqual([
      count,
      gap,
      title,
    ]);
  });
});

describe('parameterised messages', () => {
  // Each case has a label, the call to make and the expected text by locale name.
  const cases: [string, (s: S) => string, Record<string, string>][] = [
    [
      'at_least_shall_be_selected(2)',
      (s) => s.at_least_shall_be_selected(2),
      {
        zh_CN: '至少应选2个',
        en_US: 'needs at least 2 choices',
        ja_JP: 'は2つ以上選択してください',
        th_TH: 'ต้องเลือกอย่างน้อย 2 รายการ',
      },
    ],
    [
      'currently_editing_in_line(3)',
      (s) => s.currently_editing_in_line(3),
      {
        zh_CN: '当前编辑的是第 3 行',
        en_US: 'Row 3 is being edited',
        ja_JP: '3行目を編集中です',
        th_TH: 'กำลังแก้ไขแถวที่ 3',
      },
    ],
    [
      'field_could_not_be_read(vf2)',
      (s) => s.field_could_not_be_read('vf2'),
      {
        zh_CN: '字段 vf2 无法读取',
        en_US: 'These fields could not be read: vf2',
        ja_JP: 'フィールド vf2 を読み取れません',
        th_TH: 'ไม่สามารถอ่านฟิลด์ vf2 ได้',
      },
    ],
    [
      'line_num(12)',
      (s) => s.line_num(12),
      { zh_CN: '第12行', en_US: 'row 12', ja_JP: '12行目', th_TH: 'แถวที่ 12' },
    ],
    [
      'up_to_optional("5")',
      (s) => s.up_to_optional('5'),
      {
        zh_CN: '最多可选5个',
        en_US: 'Choose up to 5',
        ja_JP: '最大5つまで選択できます',
        th_TH: 'เลือกได้สูงสุด 5 รายการ',
      },
    ],
    [
      'update_at(X)',
      (s) => s.update_at('2024-01-02 10:00'),
      {
        zh_CN: '更新于 2024-01-02 10:00',
        en_US: 'Updated 2024-01-02 10:00',
        ja_JP: '2024-01-02 10:00 に更新',
        th_TH: 'อัปเดตเมื่อ 2024-01-02 10:00',
      },
    ],
    [
      'upload_less(1)',
      (s) => s.upload_less(1),
      {
        zh_CN: '最少应传1个文件',
        en_US: 'needs at least 1 file',
        ja_JP: 'はファイルが1件以上必要です',
        th_TH: 'ต้องอัปโหลดอย่างน้อย 1 ไฟล์',
      },
    ],
    [
      'upload_more(3)',
      (s) => s.upload_more(3),
      {
        zh_CN: '最多可传3个文件',
        en_US: 'Up to 3 files',
        ja_JP: 'ファイルは最大3件までです',
        th_TH: 'อัปโหลดได้สูงสุด 3 ไฟล์',
      },
    ],
  ];

  it.each(cases)('%s in every locale', async (_label, call, expected) => {
    for (const [name, text] of Object.entries(expected)) {
      // Turns a key such as "ja_JP" back into the two parts that a load takes.
      const [languageCode, countryCode] = name.split('_');
      const s = await S.load({ languageCode, countryCode });
      // The locale name is passed as the failure message, since one case walks through four
      // locales.
      expect(call(s), name).toBe(text);
    }
    // a locale without a table shows the Chinese default with the value in place
    const s = await S.load({ languageCode: 'en', countryCode: 'GB' });
    expect(call(s)).toBe(expected.zh_CN);
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = AppLocalizationDelegate.instance;

  // Support goes by language alone: zh_TW passes without a table of its own, and a missing locale
  // is refused without throwing.
  it.each([
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'th' }, true],
    [{ languageCode: 'ja', countryCode: 'JP' }, true],
    [{ languageCode: 'fr', countryCode: 'FR' }, false],
    [{ languageCode: 'ko', countryCode: 'KR' }, false],
    [null, false],
    [undefined, false],
  ])('isSupported(%j) = %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('loads through S and never asks to reload', async () => {
    const s = await delegate.load({ languageCode: 'en', countryCode: 'US' });
    expect(s).toBe(S.current);
    expect(s.take_picture).toBe('Take a photo');
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
    // The order is part of the check, because the list is documented as ordered.
    expect(delegate.supportedLocales.map((l) => `${l.languageCode}_${l.countryCode}`)).toEqual([
      'zh_CN',
      'en_US',
      'ja_JP',
      'th_TH',
    ]);
  });
});

describe('texts built from two parts', () => {
  // The counts 1 and 2 are both there because English alone changes its noun, from "record" to
  // "records"; the other rows keep the same one.
  it.each([
    ['zh', 'CN', '请输入密码', '查询结果为1条', '查询结果为2条', '已选择（0）', '？'],
    ['en', 'US', 'Enter password', 'Found 1 record', 'Found 2 records', 'Selected (0)', '?'],
    [
      'ja',
      'JP',
      'パスワードを入力してください',
      '検索結果：1件',
      '検索結果：2件',
      '選択済み（0）',
      '？',
    ],
    ['th', 'TH', 'โปรดป้อนรหัสผ่าน', 'พบ 1 รายการ', 'พบ 2 รายการ', 'เลือกแล้ว (0)', '?'],
  ])('%s_%s', async (languageCode, countryCode, typeIn, one, two, selected, mark) => {
    await S.load({ languageCode, countryCode });
    expect(S.typeIn(S.current.password)).toBe(typeIn);
    expect([S.recordsFound(1), S.recordsFound(2)]).toEqual([one, two]);
    expect(S.withCount(S.current.selected, 0)).toBe(selected);
    expect(S.questionMark).toBe(mark);
  });
});
