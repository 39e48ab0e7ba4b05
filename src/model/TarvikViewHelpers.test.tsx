/*
 * Checks the rules for picture references and tag colours, then the two components that draw
 * pictures and tags. The rule tests call the helpers directly with tables of inputs. The component
 * tests render into a DOM and read attributes and inline styles, firing load and error events by
 * hand to move a picture between its states.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { TarvikViewHelpers as V, kTagDarkText, kTagLightText } from './TarvikViewHelpers';
import { IconWithUrl } from './IconWithUrl';
import { TextBoxDecoration } from './TextBoxDecoration';

describe('picture sources', () => {
  it.each([
    ['https://x/a.png', 'network', false],
    ['https://x/a.SVG', 'network', true],
    ['https://x/a.svg?v=2', 'network', false],
    ['images/resv2/svg/Icon_Form_Sort_Normal.svg', 'asset', true],
    ['file:///data/a.jpg', 'file', false],
    ['HTTPS://x/a.png', null, null],
    ['/data/a.jpg', null, null],
    ['assets/a.png', null, null],
    ['null', null, null],
    [null, null, null],
  ])('%j', (reference, origin, svg) => {
    const s = V.iconSource(reference);
    // A reference without a source gives null, which the fallback value turns into a plain null to
    // compare with the table.
    expect(s?.origin ?? null).toBe(origin);
    expect(s?.svg ?? null).toBe(svg);
  });
});

describe('tag colours', () => {
  // Both spellings of the first colour give the same background, as 4D, A0 and FF are 77, 160 and
  // 255. The text differs, because the palette is matched in capitals.
  it.each([
    ['#4DA0FF', 0xff4da0ff, kTagLightText],
    ['#4da0ff', 0xff4da0ff, kTagDarkText],
    ['rgba(77, 160, 255, 1)', 0xff4da0ff, kTagDarkText],
    [null, 0, kTagDarkText],
    ['#123456', 0xff123456, kTagDarkText],
  ])('%j', (color, background, text) => {
    expect(V.textBoxColors(color)).toEqual({ background, text });
  });

  it('keeps a style colour on every background', () => {
    expect(V.textBoxColors('#4DA0FF', 0xff00ff00).text).toBe(0xff00ff00);
  });
});

describe('IconWithUrl', () => {
  const fallback = 'images/resv2/default_usr.png';

  it('is nothing without reference and fallback', () => {
    const { container } = render(<IconWithUrl reference={null} />);
    expect(container.innerHTML).toBe('');
  });

  it('shows the fallback sized 36 by 36 without a reference', () => {
    const { container } = render(<IconWithUrl defaultIconSrc={fallback} size={36} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toContain(fallback);
    expect([img.style.width, img.style.height]).toEqual(['36px', '36px']);
  });

  it.each([['HTTP://x/a.png'], ['/abs/a.png']])(
    'an unknown prefix %j shows the fallback',
    (ref) => {
      const { container } = render(<IconWithUrl reference={ref} defaultIconSrc={fallback} />);
      expect(container.querySelectorAll('img')).toHaveLength(1);
      expect(container.querySelector('img')!.hasAttribute('data-fallback')).toBe(true);
    },
  );

  it('a bitmap that fails shows the fallback, or nothing without one', () => {
    const a = render(<IconWithUrl reference="https://x/a.png" defaultIconSrc={fallback} />);
    // The selector picks the picture itself through `data-origin`; the fallback is recognised by
    // `data-fallback`.
    fireEvent.error(a.container.querySelector('img[data-origin]')!);
    expect(a.container.querySelector('img')!.hasAttribute('data-fallback')).toBe(true);
    const b = render(<IconWithUrl reference="https://x/a.png" />);
    fireEvent.error(b.container.querySelector('img')!);
    expect(b.container.innerHTML).toBe('');
  });

  it('an SVG from the server goes through an image and shows the fallback until it loads', () => {
    const { container } = render(
      <IconWithUrl reference="https://x/logo.svg" defaultIconSrc={fallback} size={25} />,
    );
    const svg = container.querySelector('img[data-origin="network"]') as HTMLImageElement;
    expect(container.querySelector('svg')).toBeNull();
    // Until it loads, the SVG image is in the document but hidden, with the fallback beside it;
    // the load event swaps the two.
    expect(svg.style.display).toBe('none');
    expect(container.querySelector('img[data-fallback]')).not.toBeNull();
    fireEvent.load(svg);
    expect(container.querySelector('img[data-fallback]')).toBeNull();
    expect(svg.style.display).toBe('block');
  });
});

describe('TextBoxDecoration', () => {
  // The text `null` counts as no text, just like an empty one.
  it.each([[''], ['null'], [null]])('%j is nothing', (text) => {
    expect(render(<TextBoxDecoration text={text} />).container.innerHTML).toBe('');
  });

  it('draws a tag within the width with the default padding and four lines', () => {
    const { container } = render(
      <TextBoxDecoration text="Hot work" colorContent="#4DA0FF" maxWidth={150} />,
    );
    const box = container.querySelector('[data-tag]') as HTMLElement;
    const span = box.querySelector('span')!;
    expect(box.style.maxWidth).toBe('150px');
    // The four sides 0, 10, 0 and 10 are read back in the short form.
    expect(box.style.padding).toBe('0px 10px');
    expect(box.style.background).toBe('rgb(77, 160, 255)');
    expect(box.style.borderRadius).toBe('2px');
    // White, because `4DA0FF` is in the palette of light-text colours.
    expect(span.style.color).toBe('rgb(255, 255, 255)');
    expect(span.style.fontSize).toBe('15px');
    expect(span.style.webkitLineClamp).toBe('4');
  });

  it('keeps the colour of the given style', () => {
    const { container } = render(
      <TextBoxDecoration text="A" colorContent="#4DA0FF" style={{ color: 'red' }} />,
    );
    // The given style is spread after the computed colour, so its `color` replaces the white this
    // background would otherwise bring.
    expect(container.querySelector('span')!.style.color).toBe('red');
  });
});
