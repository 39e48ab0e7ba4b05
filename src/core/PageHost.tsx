import { useSyncExternalStore, type ReactNode } from 'react';
import { PageContext } from '../platform/PageContext';
import type { PageEntry, PageStack } from '../platform/PageStack';
import { ViewBoundary } from './TarvikErrHandle';
import './pages.css';

function isOpaque(e: PageEntry) {
  return e.kind !== 'transparent';
}

/** Builds the page inside the boundary, so a page that fails to build fails alone. */
function PageBody({ build }: { build: () => ReactNode }) {
  return <>{build()}</>;
}

/** Renders the page stack; covered pages stay mounted so they keep their state. */
export function PageHost({ stack }: { stack: PageStack }) {
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  // The topmost opaque page and everything above it are visible.
  let firstVisible = 0;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (isOpaque(entries[i])) {
      firstVisible = i;
      break;
    }
  }
  return (
    <>
      {entries.map((e, i) => (
        <div
          key={e.id}
          className={`tarvik-page tarvik-page--${e.kind}${i > 0 ? ' tarvik-page--pushed' : ''}`}
          data-route={e.name || undefined}
          aria-hidden={i < entries.length - 1 || undefined}
          style={{ zIndex: 10 + i, visibility: i < firstVisible ? 'hidden' : undefined }}
        >
          <PageContext.Provider value={e}>
            <ViewBoundary>
              <PageBody build={e.build} />
            </ViewBoundary>
          </PageContext.Provider>
        </div>
      ))}
    </>
  );
}
