import { useRef, useState, type PointerEvent } from 'react';
import { S } from '../../l10n/S';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { TarvikDataHandle as H } from '../../model/TarvikDataHandle';
import { DialogRoute } from '../../dialogs/DialogRoute';
import type { PageHandle } from '../../platform/PageStack';
import { TarvikDimens } from '../../core/TarvikDimens';
import { asset } from '../../core/asset';

export const kFloatBoxSize = 37;
export const kFloatBoxBottomReserve = 260;

/** Row containers the catalogue lists: anchored, shown, with at least one shown child. */
export function getRowcontainerData(
  fields: readonly TarvikLCConfigBean[] | null | undefined,
): TarvikLCConfigBean[] | null {
  if (!H.isValid(fields)) return null;
  const rows = fields!.filter(
    (f) =>
      f.tagIcon === 'row' &&
      f.anchorPoint === true &&
      f.display === true &&
      (f.childFields?.length ?? 0) > 0 &&
      f.childFields!.some((c) => c.display === true),
  );
  return rows.length ? rows : null;
}

/** The new button position after a drag, kept on the page body. */
export function calOffset(
  pos: { x: number; y: number },
  delta: { x: number; y: number },
  screen: { width: number; height: number },
) {
  const clamp = (v: number, max: number) => Math.min(Math.max(v, 0), Math.max(max, 0));
  return {
    x: clamp(pos.x + delta.x, screen.width - kFloatBoxSize),
    y: clamp(pos.y + delta.y, screen.height - kFloatBoxBottomReserve),
  };
}

/** Height of the catalogue sheet for a number of titles. */
export function catalogueHeight(titles: number, screenHeight: number, safeBottom: number) {
  return Math.min(screenHeight * 0.75, (titles + 1) * 60.5 + safeBottom);
}

/** Shows the catalogue; resolves with the chosen index, or undefined when dismissed. */
export function showRowcontainerSheet(
  page: PageHandle | null,
  titles: string[],
): Promise<number | undefined> {
  const height = catalogueHeight(
    titles.length,
    TarvikDimens.screenHeight(),
    TarvikDimens.safeBottomHeight(),
  );
  return DialogRoute.open<number>(
    page,
    (control) => (
      <div className="tarvik-sheet-veil" onClick={() => control.close()}>
        <div className="tarvik-catalogue" style={{ height }} onClick={(e) => e.stopPropagation()}>
          <div className="tarvik-catalogue__header">{S.current.catalogue}</div>
          <div className="tarvik-catalogue__list">
            {titles.map((t, i) => (
              <button
                key={i}
                type="button"
                className="tarvik-catalogue__row"
                onClick={() => control.close(i)}
              >
                {t}
              </button>
            ))}
          </div>
        </div>
      </div>
    ),
    'catalogue',
  ).result;
}

/**
 * The draggable round button that opens the catalogue of row containers. Not the library's
 * `FloatingBubble`: that one is fixed to the window with one edge distance on every side, while
 * this button keeps its offset from the page body's top-left corner within the bottom reserve of
 * `calOffset`; and its spring and gesture code (about 24 KiB gzip) would join the record page's
 * first load, which has no room for it.
 */
export function TarvikAppfloatbox({
  fields,
  page,
  onJump,
}: {
  fields: readonly TarvikLCConfigBean[];
  page: PageHandle | null;
  onJump: (index: number) => void;
}) {
  const [screen] = useState(() => ({
    width: TarvikDimens.screenWidth(),
    height: TarvikDimens.screenHeight(),
  }));
  const [pos, setPos] = useState(() => ({
    x: screen.width - kFloatBoxSize,
    y: screen.height - kFloatBoxBottomReserve,
  }));
  const [, redraw] = useState(0);
  const drag = useRef<{ x: number; y: number; moved: boolean } | null>(null);
  if (!getRowcontainerData(fields)) return null;

  const open = async () => {
    const rows = getRowcontainerData(fields);
    if (!rows) {
      redraw((n) => n + 1);
      return;
    }
    const i = await showRowcontainerSheet(
      page,
      rows.map((r) => r.panelTitle ?? r.label ?? ''),
    );
    if (i == null) return;
    const index = fields.indexOf(rows[i]);
    if (index >= 0) onJump(index);
  };
  const down = (e: PointerEvent) => {
    drag.current = { x: e.clientX, y: e.clientY, moved: false };
    (e.target as Element).setPointerCapture?.(e.pointerId);
  };
  const move = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const delta = { x: e.clientX - d.x, y: e.clientY - d.y };
    if (!d.moved && Math.abs(delta.x) + Math.abs(delta.y) < 4) return;
    d.moved = true;
    d.x = e.clientX;
    d.y = e.clientY;
    setPos((p) => calOffset(p, delta, screen));
  };
  const up = () => {
    const d = drag.current;
    drag.current = null;
    if (d && !d.moved) void open();
  };
  return (
    <div
      className="tarvik-floatbox"
      role="button"
      aria-label={S.current.catalogue}
      style={{ left: pos.x, top: pos.y }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
    >
      <img src={asset('images/resv2/svg/icon_ml.svg')} alt="" draggable={false} />
    </div>
  );
}
