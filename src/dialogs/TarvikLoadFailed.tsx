/*
 * Gives two ways to repeat a failed load, a pull on the area and a tap on the button, both ending
 * in the same onRetry.
 */
import { useSyncExternalStore } from 'react';
import { Button, PullToRefresh } from 'antd-mobile';
import { S } from '../l10n/S';
import { RefreshTexts } from '../l10n/RefreshTexts';
import './TarvikLoadFailed.css';

/** A list whose first load failed: what went wrong, a retry button, and pull-to-refresh over it. */
export function TarvikLoadFailed({ onRetry }: { onRetry: () => Promise<unknown> | void }) {
  const s = useSyncExternalStore(S.subscribe, S.getSnapshot);
  // The return value is not needed: subscribing redraws the header when its texts change.
  useSyncExternalStore(RefreshTexts.subscribe, RefreshTexts.getSnapshot);
  const header = RefreshTexts.header;
  return (
    <PullToRefresh
      onRefresh={async () => {
        // Awaiting keeps the refreshing header up until the retry settles.
        await onRetry();
      }}
      pullingText={header.pull}
      canReleaseText={header.ready}
      refreshingText={header.running}
      completeText={header.done}
    >
      <div className="tarvik-load-failed" role="alert">
        <div>{s.network_error}</div>
        <Button size="small" color="primary" fill="outline" onClick={() => void onRetry()}>
          {s.reacquire}
        </Button>
      </div>
    </PullToRefresh>
  );
}
