import { useSyncExternalStore } from 'react';
import { serverText } from '../core/ServerText';
import { S } from '../l10n/S';
import './ReadFailedNotice.css';

/**
 * A read after a done write failed: said beside the write's result (never in its place), with
 * the shared client's words for why and a way to read again.
 */
export function ReadFailedNotice({
  testId,
  title,
  reason,
  onRetry,
  retrying = false,
}: {
  testId: string;
  /** What was not brought up to date, above the reason; none when the reason says it all. */
  title?: string;
  reason: string;
  onRetry: () => void;
  retrying?: boolean;
}) {
  const s = useSyncExternalStore(S.subscribe, S.getSnapshot);
  return (
    <div className="tarvik-read-failed" role="alert" data-testid={testId}>
      <div className="tarvik-read-failed__text">
        {title && <div>{title}</div>}
        <div {...serverText(title ? 'tarvik-read-failed__reason' : undefined)}>{reason}</div>
      </div>
      <button
        type="button"
        className="tarvik-read-failed__again"
        disabled={retrying}
        onClick={onRetry}
      >
        {s.reacquire}
      </button>
    </div>
  );
}
