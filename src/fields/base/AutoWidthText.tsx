import type { CSSProperties } from 'react';
import { TarvikTextSizeUtils, type TextStyleLike } from './TarvikTextSizeUtils';

/** A caption whose font shrinks (down to 10) until it fits the width; it may wrap anywhere. */
export function AutoWidthText({
  text,
  style,
  width,
}: {
  text: string;
  style: TextStyleLike & CSSProperties;
  width: number;
}) {
  const utils = TarvikTextSizeUtils._getInstance();
  const size = TarvikTextSizeUtils.fitFontSize(
    (s) => utils.lineWidth(text, { ...style, fontSize: s }),
    style.fontSize,
    width,
  );
  return (
    <span
      style={{
        ...style,
        fontSize: size,
        textAlign: 'center',
        whiteSpace: 'normal',
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </span>
  );
}
