/*
 * Pins the conversion of colour texts to 32-bit ARGB numbers and back to CSS, and the scaling of
 * design sizes through a replaceable metrics source.
 */
import { describe, expect, it } from 'vitest';
import { TarvikColors } from './TarvikColors';
import { TarvikDimens } from './TarvikDimens';

describe('colours from texts', () => {
  it.each([
    ['#1E90FF', 0xff1e90ff],
    ['#FFF', 0xff000000],
    ['#801E90FF', 0xff000000],
    ['rgba(255, 0, 0, 0.5)', 0x7fff0000],
    ['rgba(255,0,0)', 0x00ff0000],
    ['rgb(255,0,0)', 0],
    ['red', 0],
    ['', 0],
    ['null', 0],
    [null, 0],
  ])('%j gives %s', (text, colour) => {
    expect(TarvikColors.colorByFormatString(text)).toBe(colour);
  });

  it.each(['#GGGGGG', 'rgba(a, b, c, d)', 'rgba'])(
    'unreadable %j gives the caller’s default',
    (text) => {
      // The default is for texts whose form is known but whose digits cannot be read; 'red' above
      // gives 0 whatever the default.
      expect(TarvikColors.colorByFormatString(text, 0xff123456)).toBe(0xff123456);
    },
  );

  it('writes CSS colours', () => {
    expect(TarvikColors.css(0xff4296ff)).toBe('rgb(66, 150, 255)');
    // 0x7f is 127, and 127 / 255 rounds to 0.498.
    expect(TarvikColors.css(0x7fff0000)).toBe('rgba(255, 0, 0, 0.498)');
  });
});

describe('screen metrics', () => {
  it('scale the design to the screen and keep a bottom spacing', () => {
    const saved = TarvikDimens.media;
    TarvikDimens.media = () => ({ width: 414, height: 896, bottomInset: 0 });
    expect(TarvikDimens.adapterScreen_375(375)).toBe(414);
    // The null takes the page's place, so 10 is scaled: 10 * 414 / 375 = 11.04.
    expect(TarvikDimens.adapterScreen_375(null, 10)).toBeCloseTo(11.04);
    expect(TarvikDimens.adapterScreen_812(812)).toBe(896);
    expect(TarvikDimens.safeBottomHeight()).toBe(10);
    TarvikDimens.media = () => ({ width: 375, height: 812, bottomInset: 34 });
    expect(TarvikDimens.safeBottomHeight()).toBe(34);
    // The source is static and would otherwise stay replaced for later tests.
    TarvikDimens.media = saved;
  });
});
