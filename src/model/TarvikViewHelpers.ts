import { TarvikDataHandle } from './TarvikDataHandle';
import { TarvikColors, kTransparent } from '../core/TarvikColors';

/** Where a picture reference points. */
export type IconOrigin = 'network' | 'asset' | 'file';

export interface IconSource {
  origin: IconOrigin;
  /** The reference as given (an asset path is made an address by the view). */
  reference: string;
  svg: boolean;
}

export interface TextBoxColors {
  /** ARGB background. */
  background: number;
  /** ARGB text colour. */
  text: number;
}

/** Palette colours whose tags carry white text. */
const LIGHT_TEXT_CODES = [
  '4DA0FF',
  '07C9C9',
  '64C343',
  'FFD012',
  'F08C34',
  'E2584D',
  'E059A6',
  '7B4DC4',
  '1B3D94',
  '484848',
];
export const kTagDarkText = 0xff2b2b2b;
export const kTagLightText = 0xffffffff;

/** The pure rules behind the picture and tag views. */
export class TarvikViewHelpers {
  /** Whether a reference names an SVG picture: its lower-case form ends with "svg". */
  static isSvg(reference: string): boolean {
    return reference.toLowerCase().endsWith('svg');
  }

  /**
   * The source of a picture reference, by its case-sensitive prefix: "http" the network,
   * "images/" the app's assets, "file:/" a local file; anything else (or nothing) none.
   */
  static iconSource(reference: string | null | undefined): IconSource | null {
    if (TarvikDataHandle.isInvalid(reference)) return null;
    const r = reference!;
    let origin: IconOrigin;
    if (r.startsWith('http')) origin = 'network';
    else if (r.startsWith('images/')) origin = 'asset';
    else if (r.startsWith('file:/')) origin = 'file';
    else return null;
    return { origin, reference: r, svg: TarvikViewHelpers.isSvg(r) };
  }

  /**
   * A tag's colours: the background from the colour text (transparent without one); the text
   * white on the palette colours written as in the palette, else dark; a style colour wins.
   */
  static textBoxColors(
    colorContent: string | null | undefined,
    styleColor?: number | null,
  ): TextBoxColors {
    const valid = TarvikDataHandle.isValid(colorContent);
    const background = valid ? TarvikColors.colorByFormatString(colorContent) : kTransparent;
    if (styleColor != null) return { background, text: styleColor };
    const bare = valid ? colorContent!.replace(/#/g, '') : '';
    const light = valid && LIGHT_TEXT_CODES.some((c) => bare.includes(c));
    return { background, text: light ? kTagLightText : kTagDarkText };
  }
}
