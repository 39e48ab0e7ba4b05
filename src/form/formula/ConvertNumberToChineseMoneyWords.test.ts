/*
 * Pins the wording digit by digit, mainly where zeros fall: inside a group, across a whole group,
 * or at the end. A whole part of 17 digits comes back unchanged, and a fourth decimal is dropped,
 * not rounded.
 */
import { describe, expect, it } from 'vitest';
import { ConvertNumberToChineseMoneyWords } from './ConvertNumberToChineseMoneyWords';

const words = (t: string) => new ConvertNumberToChineseMoneyWords().toChinese(t);

describe('ConvertNumberToChineseMoneyWords', () => {
  it.each([
    ['0', '零元'],
    ['0.00', '零元'],
    ['0.0', '零元'],
    ['000', '零元'],
    ['.0', '零元'],
    ['0.05', '伍分'],
    ['0.5', '伍角'],
    ['.5', '伍角'],
    ['1', '壹元'],
    ['10', '壹拾元'],
    ['101', '壹佰零壹元'],
    ['1001', '壹仟零壹元'],
    ['0012', '壹拾贰元'],
    ['10010', '壹万零壹拾元'],
    ['100000', '壹拾万元'],
    ['105000', '壹拾万零伍仟元'],
    ['2000001', '贰佰万零壹元'],
    ['100000000', '壹亿元'],
    ['100000001', '壹亿零壹元'],
    ['100010000', '壹亿零壹万元'],
    ['1000050000', '壹拾亿零伍万元'],
    ['1000000000000', '壹万亿元'],
    ['1000000000000000', '壹仟万亿元'],
    ['12345678901234567', '12345678901234567'],
    ['100.0', '壹佰元'],
    ['20.5', '贰拾元伍角'],
    ['12.03', '壹拾贰元叁分'],
    ['12.3456', '壹拾贰元叁角肆分伍厘'],
    ['1,234.50', '壹仟贰佰叁拾肆元伍角'],
    ['1234.56', '壹仟贰佰叁拾肆元伍角陆分'],
  ])('%s gives %s', (amount, expected) => {
    expect(words(amount)).toBe(expected);
  });

  // A sign, an exponent, a space or a letter fails as a non-digit. In 1.2.3 the split happens at
  // the first point, so the second one is left in the fraction and fails there.
  it.each(['-5', '1e5', '1.2.3', '12 ', 'abc'])('rejects %s', (amount) => {
    expect(() => words(amount)).toThrow();
  });
});
