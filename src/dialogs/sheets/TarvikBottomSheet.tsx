import {
  createContext,
  useContext,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { S } from '../../l10n/S';
import { DialogBarrier } from '../DialogBarrier';
import { CloseIcon } from '../DialogIcons';
import { serverText } from '../../core/ServerText';
import '../dialogs.css';

/** The id a sheet's title takes: the sheet is named by it. */
const SheetTitleId = createContext<string | undefined>(undefined);

/** How far the sheet must be dragged down to close. */
export const kDragDismissDistance = 80;

interface Props {
  /** CSS height of the white box. */
  height: string;
  /** Height cap of a sheet that is not scroll-controlled (9/16 of the screen). */
  maxHeight?: string;
  radius: number;
  /** A tap outside the sheet, or a drag down far enough. */
  onDismiss: () => void;
  children: ReactNode;
  testId?: string;
}

/** Drags start outside the scrolling rows and fields, so lists still scroll and inputs still work. */
function canStartDrag(target: EventTarget | null) {
  return (
    target instanceof Element && !target.closest('.tarvik-sheet-rows, input, textarea, select')
  );
}

/** A modal bottom sheet: a white box at the bottom of the screen over a dimmed layer. */
export function TarvikBottomSheet({
  height,
  maxHeight,
  radius,
  onDismiss,
  children,
  testId,
}: Props) {
  const start = useRef<{ y: number; id: number } | null>(null);
  const titleId = useId();
  const [offset, setOffset] = useState(0);
  const end = (e: PointerEvent) => {
    if (!start.current || start.current.id !== e.pointerId) return;
    const dy = e.clientY - start.current.y;
    start.current = null;
    setOffset(0);
    if (dy >= kDragDismissDistance) onDismiss();
  };
  const style: CSSProperties = {
    height,
    maxHeight,
    borderTopLeftRadius: radius,
    borderTopRightRadius: radius,
    transform: offset > 0 ? `translateY(${offset}px)` : undefined,
    touchAction: 'pan-y',
  };
  return (
    <DialogBarrier align="bottom" onTap={onDismiss}>
      <div
        className="tarvik-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        style={style}
        data-testid={testId}
        onPointerDown={(e) => {
          if (canStartDrag(e.target)) start.current = { y: e.clientY, id: e.pointerId };
        }}
        onPointerMove={(e) => {
          if (start.current?.id === e.pointerId)
            setOffset(Math.max(0, e.clientY - start.current.y));
        }}
        onPointerUp={end}
        onPointerCancel={() => {
          start.current = null;
          setOffset(0);
        }}
      >
        <SheetTitleId.Provider value={titleId}>{children}</SheetTitleId.Provider>
      </div>
    </DialogBarrier>
  );
}

/** A sheet's title row with the close cross at its right end. */
export function TarvikSheetHeader({
  title,
  style,
  onClose,
}: {
  title: ReactNode;
  style?: CSSProperties;
  onClose: () => void;
}) {
  const id = useContext(SheetTitleId);
  return (
    <div className="tarvik-sheet-header" style={style}>
      <span id={id} style={{ display: 'contents' }}>
        {title}
      </span>
      <button
        type="button"
        className="tarvik-icon-button tarvik-sheet-header-close"
        aria-label="close"
        onClick={onClose}
      >
        <CloseIcon size={24} color="#2B2B2B" />
      </button>
    </div>
  );
}

/** A sheet's bar of "取消", the title and "确定". */
export function TarvikSheetBar({
  title,
  style,
  onCancel,
  onDone,
}: {
  title: ReactNode;
  style?: CSSProperties;
  onCancel: () => void;
  onDone: () => void;
}) {
  const id = useContext(SheetTitleId);
  return (
    <div className="tarvik-sheet-bar" style={style}>
      <button type="button" className="tarvik-text-button" onClick={onCancel}>
        {S.current.tv_cancel}
      </button>
      <div {...serverText('tarvik-sheet-bar-title')} id={id}>
        {title}
      </div>
      <button
        type="button"
        className="tarvik-text-button tarvik-text-button--accent"
        onClick={onDone}
      >
        {S.current.tv_done}
      </button>
    </div>
  );
}
