import { useEffect, useRef, type ReactNode } from 'react';
import { StaticVal } from '../core/StaticVal';
import './dialogs.css';

/** Closes the keyboard: the focused field gives up the focus. */
export function hideKeyboard() {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

interface Props {
  /** A tap on the layer itself, outside the content, or Escape. */
  onTap?: () => void;
  /** Where the content sits: centred, or at the bottom (sheets). */
  align?: 'center' | 'bottom';
  clear?: boolean;
  children: ReactNode;
  testId?: string;
}

/**
 * The screen-wide layer under a dialog's content. Taps outside the content close the keyboard
 * and are reported; taps on the content never reach it. The content keeps within the safe area,
 * except while the full-page table holds the screen in landscape.
 */
export function DialogBarrier({ onTap, align = 'center', clear, children, testId }: Props) {
  const classes = ['tarvik-barrier'];
  if (clear) classes.push('tarvik-barrier--clear');
  if (align === 'center' && !StaticVal.landscapeRight) classes.push('tarvik-barrier--safe');
  const layer = useRef<HTMLDivElement>(null);
  const tap = useRef(onTap);
  tap.current = onTap;
  const dismissable = onTap != null;
  useEffect(() => {
    if (!dismissable) return;
    const key = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || !layer.current) return;
      // only the top dialog: those under it sit in covered, inert pages
      const open = [...document.querySelectorAll('.tarvik-barrier')].filter(
        (b) => !b.closest('[inert]'),
      );
      if (open[open.length - 1] !== layer.current) return;
      e.preventDefault();
      tap.current?.();
    };
    document.addEventListener('keydown', key);
    return () => document.removeEventListener('keydown', key);
  }, [dismissable]);
  return (
    <div
      ref={layer}
      className={classes.join(' ')}
      data-testid={testId ?? 'dialog-barrier'}
      style={align === 'bottom' ? { alignItems: 'flex-end' } : undefined}
      onClick={(e) => {
        if (e.target !== e.currentTarget) return;
        hideKeyboard();
        onTap?.();
      }}
    >
      {children}
    </div>
  );
}
