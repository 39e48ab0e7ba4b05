import { memo, startTransition, useEffect, useState, type Ref } from 'react';
import type { TarvikLCConfigBean } from '../model/TarvikLCConfigBean';
import type { TarvikFieldPage } from '../fields/base/TarvikFieldPage';
import { LowCodeUIAdapter } from './LowCodeUIAdapter';

export const FIRST_SCREEN = 24;
export const BATCH = 150;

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
 * The fields of a record form. The first screen is drawn at once and the rest follows in batches,
 * so a long form opens quickly; a batch draws only its own fields.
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
  const total = fields.length;
  const count = all ? total : Math.min(drawn, total);
  useEffect(() => {
    if (count >= total) return;
    const t = setTimeout(() => startTransition(() => setDrawn((c) => c + BATCH)), 0);
    return () => clearTimeout(t);
  }, [count, total]);
  const rows = [];
  for (let i = 0; i < count; i++)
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
    <div ref={listRef} className={className} onScroll={onScroll}>
      {rows}
    </div>
  );
}
