import { Fragment, useState } from 'react';
import { ArrowIcon } from '../DialogIcons';
import { serverText } from '../../core/ServerText';
import '../dialogs.css';

export interface RouteEntry {
  name?: unknown;
  [key: string]: unknown;
}

/**
 * The path row of a tree browser: every entry by its name, the last one grey (where the user
 * is), the others blue; a tap cuts the row to that entry and reports it.
 */
export function BaseRoutePath({
  routeList,
  onItemTap,
}: {
  routeList: readonly RouteEntry[];
  onItemTap?: (index: number, entry: RouteEntry) => void;
}) {
  const [own, setOwn] = useState({ from: routeList, list: routeList });
  // A new list from the holder replaces the row's own cut copy.
  const list = own.from === routeList ? own.list : routeList;
  const currentIndex = Math.max(0, list.length - 1);
  return (
    <div className="tarvik-route-path" data-testid="route-path">
      {list.map((e, i) => (
        <Fragment key={i}>
          {i > 0 && <ArrowIcon style={{ flex: 'none' }} />}
          <button
            type="button"
            {...serverText()}
            style={{ color: i === currentIndex ? '#919191' : '#428EFF' }}
            aria-current={i === currentIndex ? 'step' : undefined}
            onClick={() => {
              setOwn({ from: routeList, list: list.slice(0, i + 1) });
              onItemTap?.(i, e);
            }}
          >
            {e?.name === undefined || e?.name === null ? '' : String(e.name)}
          </button>
        </Fragment>
      ))}
    </div>
  );
}
