/*
 * Turns an amount text into money words by splitting it at the point and converting each side from
 * its digits. The text is never parsed as one number, so no precision is lost. toChinese settles
 * the zero and too-long cases first, and the two part writers rely on that.
 */
import { TarvikLogUtils } from '../../core/TarvikLogUtils';

/** Writes an amount text in Chinese upper-case money words, as on receipts. */
export class ConvertNumberToChineseMoneyWords {
  private readonly digitWords = ['零', '壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖'];
  private readonly placeWords = [
    '元',
    '拾',
    '佰',
    '仟',
    '万',
    '拾',
    '佰',
    '仟',
    '亿',
    '拾',
    '佰',
    '仟',
    '万',
    '拾',
    '佰',
    '仟',
  ];
  private readonly fractionWords = ['角', '分', '厘'];

  /** Throws when the amount holds anything but digits, commas and one point. */
  toChinese(amount: string): string {
    const text = amount.split(',').join('');
    const point = text.indexOf('.');
    // Leading zeros carry no money: "0012" is 12, and "0.05" has no whole part.
    const integerPart = (point < 0 ? text : text.slice(0, point)).replace(/^0+/, '');
    const fractionPart = point < 0 ? '' : text.slice(point + 1);
    // One place word exists per digit, so 16 digits is the limit; a longer amount is returned as
    // digits without its commas.
    if (integerPart.length > this.placeWords.length) {
      TarvikLogUtils.printLog(`${text}：超出计算能力`);
      return text;
    }
    const integerDigits = this.toIntArray(integerPart);
    const fractionDigits = this.toIntArray(fractionPart);
    // Only three decimals are ever written, so 0.0004 also counts as zero, as does an empty text.
    if (integerDigits.length === 0 && fractionDigits.slice(0, 3).every((d) => d === 0)) {
      return '零元';
    }
    return (
      this.getChineseInteger(integerDigits, this.isWanYuan(integerPart)) +
      this.getChineseDecimal(fractionDigits)
    );
  }

  toIntArray(text: string): number[] {
    const digits: number[] = [];
    for (const ch of text) {
      if (ch < '0' || ch > '9') throw new Error(`not a digit: ${ch}`);
      digits.push(ch.charCodeAt(0) - 48);
    }
    return digits;
  }

  /** Whether the group of ten-thousands (places 5 to 8) holds anything. */
  isWanYuan(integerPart: string): boolean {
    const n = integerPart.length;
    if (n < 5) return false;
    // For 100010000 the group is 0001, so 万 is due; for 100000001 it is 0000 and 万 must be left
    // out.
    const group = n > 8 ? integerPart.slice(n - 8, n - 4) : integerPart.slice(0, n - 4);
    return Number(group) >= 1;
  }

  getChineseInteger(digits: number[], wan: boolean): string {
    let out = '';
    for (let i = 0; i < digits.length; i++) {
      const p = digits.length - i;
      const d = digits[i];
      if (d !== 0) {
        out += this.digitWords[d] + this.placeWords[p - 1];
        continue;
      }
      // A zero is silent, but the unit closing its group must still be written. Place 13 needs no
      // flag: with leading zeros gone, a higher digit of that group is set.
      if (p === 13 || (p === 5 && wan)) out += '万';
      else if (p === 9) out += '亿';
      else if (p === 1) out += '元';
      // Only the last zero of a run writes 零, so 1001 has one. It follows the unit: 105000 gives
      // 壹拾万零伍仟元.
      if (i < digits.length - 1 && digits[i + 1] !== 0) out += '零';
    }
    return out;
  }

  getChineseDecimal(digits: number[]): string {
    let out = '';
    // Zeros are skipped without 零: 12.03 ends in 叁分.
    for (let i = 0; i < Math.min(3, digits.length); i++) {
      if (digits[i] !== 0) out += this.digitWords[digits[i]] + this.fractionWords[i];
    }
    return out;
  }
}
