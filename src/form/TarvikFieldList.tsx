import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type Ref,
} from 'react';
import type { TarvikLCConfigBean } from '../model/TarvikLCConfigBean';
import type { TarvikFieldPage } from '../fields/base/TarvikFieldPage';
import { perfMark } from '../core/PerfMarks';
import { FirstScreen } from '../core/FirstScreen';
import { LowCodeUIAdapter } from './LowCodeUIAdapter';
import { NearScreen } from '../fields/base/NearScreen';
import { flushSync } from 'react-dom';
import { pageScheduler } from '../model/FormBuild';
import { FieldBatchPacer } from './FieldBatchPacer';

/**
 * Fields drawn at once: the top of a phone screen. Its views run for the first time then, several
 * times slower than later, so the rest of the screen follows in the next batch rather than making
 * this one task long.
 */
export const FIRST_SCREEN = 6;
/**
 * Fields of the first later batch: small, as its rows may be the first of their kinds drawn as
 * text and they complete the first screen, which the browser then lays out and paints. The next
 * ones are sized from what the last one took.
 */
export const BATCH = 6;
/** Fields per block that the browser lays out and paints only near the screen. */
export const CHUNK = 40;

/**
 * One row of the form. It draws again when the page says the form changed (`revision`), never
 * because a later batch was added; a field's own changes redraw it through its own model.
 */
const FieldRow = memo(function FieldRow({
  field,
  page,
  index,
}: {
  field: TarvikLCConfigBean;
  page: TarvikFieldPage | null;
  index: number;
  revision: number;
  texts: unknown;
}) {
  return (
    <div data-index={index} className="tarvik-detail__item">
      {LowCodeUIAdapter._getInstace().parseUIWidget(field, page)}
    </div>
  );
});

/** The browser tells when a block it skips comes near the screen (or is focused or found). */
function tellsNearScreen(): boolean {
  return (
    typeof HTMLElement !== 'undefined' &&
    'oncontentvisibilityautostatechange' in HTMLElement.prototype
  );
}

/**
 * A block of rows. Off screen the browser skips its layout and paint (`content-visibility`), so
 * a long form costs per block, not per field, on every frame; it keeps its last measured height.
 * Its text boxes draw as their texts until the block first comes near the screen (the first block
 * is the first screen): each new box makes the browser's autofill look at every form control.
 */
const FieldChunk = memo(function FieldChunk({
  fields,
  page,
  from,
  to,
  revision,
  texts,
}: {
  fields: readonly TarvikLCConfigBean[];
  page: TarvikFieldPage | null;
  from: number;
  to: number;
  revision: number;
  texts: unknown;
}) {
  const [near, setNear] = useState(() => from === 0 || !tellsNearScreen());
  const block = useRef<HTMLDivElement>(null);
  // in the commit, before the browser decides whether the new block is skipped
  useLayoutEffect(() => {
    const el = block.current;
    if (near || !el) return;
    const seen = (e: Event) => {
      if (!(e as Event & { skipped?: boolean }).skipped) setNear(true);
    };
    el.addEventListener('contentvisibilityautostatechange', seen);
    return () => el.removeEventListener('contentvisibilityautostatechange', seen);
  }, [near]);
  const rows = [];
  for (let i = from; i < to; i++)
    rows.push(
      <FieldRow
        key={i}
        field={fields[i]}
        page={page}
        index={i}
        revision={revision}
        texts={texts}
      />,
    );
  return (
    <div
      ref={block}
      className="tarvik-detail__chunk"
      style={
        to - from === CHUNK ? undefined : ({ '--tarvik-chunk-rows': to - from } as CSSProperties)
      }
    >
      <NearScreen.Provider value={near}>{rows}</NearScreen.Provider>
    </div>
  );
});

export interface TarvikFieldListProps {
  fields: readonly TarvikLCConfigBean[];
  page: TarvikFieldPage | null;
  /** Changes whenever the page changed field objects in place (loads, checks, row containers). */
  revision: number;
  /** The current texts: a language switch draws every row again. */
  texts?: unknown;
  /** Set to draw every field at once (a jump to a field not drawn yet). */
  all?: boolean;
  className?: string;
  listRef?: Ref<HTMLDivElement>;
  onScroll?: () => void;
}

/**
 * The fields of a record form, every one of them in the page. The first screen is drawn at once
 * and the rest follows in batches, so a long form opens quickly; a batch draws only its own
 * fields.
 */
export function TarvikFieldList({
  fields,
  page,
  revision,
  texts,
  all = false,
  className,
  listRef,
  onScroll,
}: TarvikFieldListProps) {
  const [drawn, setDrawn] = useState(FIRST_SCREEN);
  const [pacer] = useState(() => new FieldBatchPacer(BATCH));
  const total = fields.length;
  const count = all ? total : Math.min(drawn, total);
  // Each batch is drawn whole in a task of its own: a batch left to React's background rendering
  // started over whenever the page drew meanwhile (each slice of a form still arriving), and came
  // only once React gave up waiting, hundreds of rows in one long task.
  useEffect(() => {
    if (count >= total) return;
    let live = true;
    void pageScheduler.next().then(() => {
      if (!live) return;
      const rows = pacer.size;
      const start = performance.now();
      flushSync(() => setDrawn(count + rows));
      pacer.drew(rows, performance.now() - start);
    });
    return () => {
      live = false;
    };
  }, [count, total, pacer]);
  useEffect(() => {
    if (count > 0) {
      perfMark('first-fields');
      FirstScreen.inputDrawn();
    }
  }, [count]);
  const chunks = [];
  for (let from = 0; from < count; from += CHUNK)
    chunks.push(
      <FieldChunk
        key={from}
        fields={fields}
        page={page}
        from={from}
        to={Math.min(from + CHUNK, count)}
        revision={revision}
        texts={texts}
      />,
    );
  return (
    <div ref={listRef} className={className} onScroll={onScroll}>
      {chunks}
    </div>
  );
}

/** The index of the first row whose bottom is below `top` (the list's top edge), or null. */
export function firstVisibleIndex(list: HTMLElement, top: number): number | null {
  for (const chunk of Array.from(list.children) as HTMLElement[]) {
    if (chunk.getBoundingClientRect().bottom <= top + 1) continue;
    for (const row of Array.from(chunk.children) as HTMLElement[]) {
      if (row.getBoundingClientRect().bottom > top + 1) {
        const i = Number(row.dataset.index);
        return Number.isInteger(i) ? i : null;
      }
    }
    return null;
  }
  return null;
}

/**
 * Scrolls the list smoothly until the row at `index` is at its top, or `at` of the list's height
 * below it; answers false when that row is not drawn. Rows the browser has not laid out yet count
 * with estimated heights, so the end of the scroll can fall short: once it ends, the row is
 * brought to its place again, at once.
 */
export function scrollToRow(list: HTMLElement, index: number, at = 0): boolean {
  const row = () => list.querySelector<HTMLElement>(`[data-index="${index}"]`);
  const first = row();
  if (!first) return false;
  const offset = (el: HTMLElement) =>
    el.getBoundingClientRect().top - list.getBoundingClientRect().top - at * list.clientHeight;
  const place = (el: HTMLElement, behavior: ScrollBehavior) => {
    if (at === 0) el.scrollIntoView({ behavior, block: 'start' });
    else list.scrollTo({ top: list.scrollTop + offset(el), behavior });
  };
  place(first, 'smooth');
  let frames = 6;
  const settle = () => {
    const el = row();
    if (!el || frames-- <= 0) return;
    if (Math.abs(offset(el)) > 1) place(el, 'auto');
    // the rows now in view may be laid out with their real heights a frame or two later, also
    // when this frame found the row in place: look again for a few frames
    requestAnimationFrame(settle);
  };
  let done = false;
  const end = () => {
    if (done) return;
    done = true;
    list.removeEventListener('scrollend', end);
    settle();
  };
  list.addEventListener('scrollend', end);
  // no scroll at all (already there), or a browser without the end event
  setTimeout(end, 1500);
  return true;
}
