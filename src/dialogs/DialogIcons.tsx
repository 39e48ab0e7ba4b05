// Small line icons of the dialogs and pickers, drawn inline so that no picture has to load.
import type { CSSProperties } from 'react';

/**
 * Shared by all icons, though not each one takes every prop: the clear, check box and review icons
 * have fixed colours, and the last two take no style either. The drawings are hidden from screen
 * readers, so a button that holds only an icon needs its own label.
 */
interface IconProps {
  /**
   * Width and height in pixels. The viewBox stays fixed, so strokes scale along: the arrow at size
   * 20 in its box of 16 grows by 1.25, and its 1.6 stroke becomes 2 pixels wide.
   */
  size?: number;
  color?: string;
  style?: CSSProperties;
}

export function CloseIcon({ size = 15, color = '#919191', style }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" style={style} aria-hidden="true">
      <path d="M3 3l10 10M13 3L3 13" stroke={color} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The handle starts about 6.4 units from the lens centre, inside the ring's outer edge at 6.8, so
 * the two join without a gap.
 */
export function SearchIcon({ size = 20, color = '#ABAEB4', style }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" style={style} aria-hidden="true">
      <circle cx="9" cy="9" r="6" fill="none" stroke={color} strokeWidth="1.6" />
      <path d="M13.5 13.5L17 17" stroke={color} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

export function ClearIcon({ size = 18, style }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 18 18" style={style} aria-hidden="true">
      <circle cx="9" cy="9" r="8" fill="#C8C9CC" />
      <path d="M6 6l6 6M12 6l-6 6" stroke="#fff" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Points right; for a back arrow the caller turns it by 180 degrees through `style`.
 */
export function ArrowIcon({ size = 15, color = '#ABAEB4', style }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" style={style} aria-hidden="true">
      <path d="M6 3l5 5-5 5" fill="none" stroke={color} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** The mark of a single-choice row: a tick. */
export function TickIcon({ size = 20, color = '#428EFF', style }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" style={style} aria-hidden="true">
      <path
        d="M4 10.5l4 4 8-9"
        fill="none"
        stroke={color}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The mark of a multiple-choice row: a round check box, filled while chosen. */
export function CheckBoxIcon({ size = 20, checked }: IconProps & { checked: boolean }) {
  // Both states have nearly the same outer radius, 9 when filled and 8.5 plus half the 1.2 stroke,
  // 9.1, when empty, so the mark does not seem to change size when toggled.
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true">
      {checked ? (
        <>
          <circle cx="10" cy="10" r="9" fill="#428EFF" />
          <path
            d="M5.5 10.2l3 3 6-6.4"
            fill="none"
            stroke="#fff"
            strokeWidth="1.8"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <circle cx="10" cy="10" r="8.5" fill="#fff" stroke="#C8C9CC" strokeWidth="1.2" />
      )}
    </svg>
  );
}

/** The review arrow of the selection bottom bar. */
export function ReviewIcon({ size = 22 }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 22 22" aria-hidden="true">
      <path
        d="M6 13l5-5 5 5"
        fill="none"
        stroke="#428EFF"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
