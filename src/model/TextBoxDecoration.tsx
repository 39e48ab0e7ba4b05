import type { CSSProperties } from 'react';
import { TarvikDataHandle } from './TarvikDataHandle';
import { TarvikViewHelpers } from './TarvikViewHelpers';
import { TarvikColors } from '../core/TarvikColors';
import { serverText } from '../core/ServerText';

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface TextBoxDecorationOptions {
  /** A fixed box height. */
  height?: number | null;
  padding?: Insets | null;
  /** Text style; a `color` of its own is kept on every background. */
  style?: CSSProperties | null;
  textMaxLines?: number | null;
}

export interface TextBoxDecorationProps extends TextBoxDecorationOptions {
  text?: string | null;
  /** Background colour text: "#RRGGBB" or "rgba(r, g, b, a)". */
  colorContent?: string | null;
  /** The widest the box may be. */
  maxWidth?: number | null;
}

const DEFAULT_PADDING: Insets = { left: 10, top: 0, right: 10, bottom: 0 };

/**
 * A text shown as a coloured tag: a box sized to its text (wrapping within `maxWidth`, at most
 * `textMaxLines` lines), corner radius 2, the text kept readable on the background.
 */
export function TextBoxDecoration(props: TextBoxDecorationProps) {
  const { text, colorContent, maxWidth, height, style } = props;
  if (TarvikDataHandle.isInvalid(text)) return null;
  const padding = props.padding ?? DEFAULT_PADDING;
  const lines = props.textMaxLines ?? 4;
  const colors = TarvikViewHelpers.textBoxColors(colorContent, style?.color != null ? 0 : null);
  const textStyle: CSSProperties = {
    fontSize: 15,
    color: TarvikColors.css(colors.text),
    ...style,
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    overflowWrap: 'anywhere',
    textAlign: 'center',
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div
        data-tag=""
        style={{
          boxSizing: 'border-box',
          maxWidth: maxWidth ?? undefined,
          height: height ?? undefined,
          padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: TarvikColors.css(colors.background),
          borderRadius: 2,
        }}
      >
        <span {...serverText()} style={textStyle}>
          {text}
        </span>
      </div>
    </div>
  );
}

/** The tag view of a text (see `TextBoxDecoration`). */
export function textBoxDecoration(
  text: string | null | undefined,
  colorContent: string | null | undefined,
  maxWidth: number | null | undefined,
  options: TextBoxDecorationOptions = {},
) {
  return (
    <TextBoxDecoration text={text} colorContent={colorContent} maxWidth={maxWidth} {...options} />
  );
}
