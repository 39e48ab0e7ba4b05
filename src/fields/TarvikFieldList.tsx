import { startTransition, useEffect, useState } from 'react';
import type { TarvikLCConfigBean } from '../model/TarvikLCConfigBean';
import type { TarvikFieldPage } from './base/TarvikFieldPage';
import { TarvikFieldViews, type TarvikFieldView } from './TarvikFieldViews';

const FIRST_SCREEN = 24;
const BATCH = 150;

/**
 * The shown fields of a form, each through the kind map (`fallback` for kinds not built). The
 * first screen is drawn at once and the rest follows in batches, so long forms open quickly.
 */
export function TarvikFieldList({
  fields,
  page,
  fallback,
}: {
  fields: readonly TarvikLCConfigBean[];
  page?: TarvikFieldPage | null;
  fallback?: TarvikFieldView;
}) {
  const shown = fields.filter(TarvikFieldViews.isShown);
  const [count, setCount] = useState(FIRST_SCREEN);
  useEffect(() => {
    if (count >= shown.length) return;
    const t = setTimeout(() => startTransition(() => setCount((c) => c + BATCH)), 0);
    return () => clearTimeout(t);
  }, [count, shown.length]);
  return (
    <>
      {shown.slice(0, count).map((f, i) => {
        const View = TarvikFieldViews.viewFor(f) ?? fallback;
        return View ? <View key={f.vModel ?? `#${i}`} field={f} page={page} /> : null;
      })}
    </>
  );
}
