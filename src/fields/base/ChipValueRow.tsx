import type { CSSProperties, ReactNode } from 'react';

/**
 * A value row whose chips hold buttons of their own (a name that opens details, a remove mark).
 * The row's own control, the one that opens its picker, is a button laid under the chips rather
 * than around them, so no control sits inside another; a tap anywhere else on the row opens too.
 */
export function ChipValueRow({
  className,
  name,
  enabled,
  onOpen,
  style,
  children,
}: {
  className: string;
  /** The label and what the row shows. */
  name: string | undefined;
  enabled: boolean;
  onOpen: () => void;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      className={`tarvik-chip-value ${className}`}
      style={style}
      onClick={() => enabled && onOpen()}
    >
      <button
        type="button"
        className="tarvik-chip-value__press"
        aria-label={name}
        aria-disabled={enabled ? undefined : true}
        tabIndex={enabled ? 0 : -1}
      />
      {children}
    </div>
  );
}
