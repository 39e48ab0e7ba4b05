import { useSyncExternalStore } from 'react';
import { ReadFailedNotice } from '../dialogs/ReadFailedNotice';
import { S } from '../l10n/S';
import type { ListAfterWrite } from './ListAfterWrite';
import './lists.css';

/**
 * The notices at the head of a list after a write: its failed read, with a way to read again, and
 * a made record it could not show, with a way to open it.
 */
export function AfterWriteNotice({
  failure,
  reread,
  openMade,
}: {
  /** The shared client's text for the failed read; null when the last read went well. */
  failure: string | null;
  reread: () => void;
  /** Opens the made record the list could not show; absent when there is none. */
  openMade?: (() => void) | null;
}) {
  const s = useSyncExternalStore(S.subscribe, S.getSnapshot);
  if (!failure && !openMade) return null;
  return (
    <div className="tarvik-after-write">
      {openMade && (
        <div className="tarvik-after-write__row" role="status" data-testid="record-made">
          <span>{s.record_made_not_shown}</span>
          <button type="button" onClick={openMade}>
            {s.open_made_record}
          </button>
        </div>
      )}
      {failure && <ReadFailedNotice testId="reread-failed" reason={failure} onRetry={reread} />}
    </div>
  );
}

/** The notices of a record list's state after its cards' writes. */
export function ListAfterWriteNotice({
  state,
  reread,
}: {
  state: ListAfterWrite;
  reread: () => void;
}) {
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  return (
    <AfterWriteNotice
      failure={state.readFailure}
      reread={reread}
      openMade={state.made ? () => void state.openMade() : null}
    />
  );
}
