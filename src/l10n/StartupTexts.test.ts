/*
 * Holds the start-up texts to the full message tables, as the same two texts are written in both
 * places. For each of the four languages, startupTexts must answer what the imported table says.
 */
import { describe, expect, it } from 'vitest';
import { startupTexts } from './StartupTexts';
import { messages as zh } from './intl/messages_zh_CN';
import { messages as en } from './intl/messages_en_US';
import { messages as ja } from './intl/messages_ja_JP';
import { messages as th } from './intl/messages_th_TH';

describe('the start-up texts of the entry', () => {
  it.each([
    ['zh-CN', zh],
    ['en-US', en],
    ['ja', ja],
    ['th_TH', th],
  ])('say what the %s message table says', (code, table) => {
    // The region is cut off at "-" or "_", so "th_TH" and "zh-CN" are looked up as "th" and "zh".
    const t = startupTexts(code);
    expect([t.load_failed, t.reacquire]).toEqual([
      table.messages.load_failed,
      table.messages.reacquire,
    ]);
  });

  it('an unknown language gets the default', () => {
    expect(startupTexts('fr-FR')).toEqual(startupTexts('zh-CN'));
  });
});
