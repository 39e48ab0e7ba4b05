// What a record list does once a card's write was done: it shows at once what it knows of the
// new state (the card gone, its changed values), then reads itself again without a toast of its
// own. A failed read is shown on the list with a way to read again, beside the write's "done"
// that the operation told, never in its place; the rows it knows stay.
import { ChangeNotifier } from '../core/ChangeNotifier';
import { failureTextOf } from '../core/net/NetFailureReport';
import { isJsonMap, type JsonMap } from '../model/TarvikDataHandle';

/** What a card's operation tells its list once the server took the write. */
export type CardWrite =
  | { kind: 'gone'; id: unknown }
  | { kind: 'changed'; id: unknown; fields: JsonMap }
  /** A record was made (copy, from a template, a pre-filled use); `settled` once it is shown or opened. */
  | { kind: 'made'; id: unknown; open: () => Promise<unknown>; settled: () => void };

/** The list's callback after a card's write; without a write it just reads again. */
export type CardWritten = (write?: CardWrite) => void;

const idOf = (row: JsonMap) => row.id ?? row.Id;

/** A template row shows in a list filtered on the switch only while it matches it. */
function matchesTemplateStatus(row: JsonMap, status: number | null | undefined): boolean {
  if (status !== 1 && status !== 0) return true;
  return (row.TemplateEnableStatus !== false) === (status === 1);
}

/**
 * The rows after a write, as far as the client knows: a gone record leaves, a changed one takes
 * its new values (and leaves when a template filter no longer holds it). Null: nothing changed.
 */
export function rowsAfterWrite(
  rows: readonly JsonMap[],
  write: CardWrite,
  templateStatus?: number | null,
): JsonMap[] | null {
  const at = rows.findIndex((r) => write.id != null && idOf(r) === write.id);
  if (at < 0 || write.kind === 'made') return null;
  const next = [...rows];
  if (write.kind === 'gone') next.splice(at, 1);
  else {
    const row = { ...rows[at], ...write.fields };
    if (matchesTemplateStatus(row, templateStatus)) next[at] = row;
    else next.splice(at, 1);
  }
  return next;
}

/** A made record the list could not show: the list offers to open it. */
export interface MadeRecord {
  id: unknown;
  open: () => Promise<unknown>;
}

/**
 * The notices of a list after writes: the failure of its last read after a write (cleared by the
 * next read that succeeds), and a made record that the read after its create could not show.
 */
export class ListAfterWrite extends ChangeNotifier {
  /** The shared client's text for the read that failed; null when the last read went well. */
  readFailure: string | null = null;
  /** Shown: a made record the list could not show; it stays until the list shows it or it is opened. */
  made: MadeRecord | null = null;
  /** A made record whose read after its create is under way. */
  private pending: (MadeRecord & { settled: () => void }) | null = null;
  private settleMade: (() => void) | null = null;

  /** A write was done; a made record waits for the read that follows. */
  written(write: CardWrite | undefined) {
    if (write?.kind !== 'made') return;
    this.pending?.settled();
    this.pending = { id: write.id, open: write.open, settled: write.settled };
  }

  /** A read after a write failed: a made record it should have shown is offered instead. */
  readFailed(error: unknown) {
    this.readFailure = failureTextOf(error);
    if (this.pending) {
      this.forget();
      const { settled, ...made } = this.pending;
      this.made = made;
      this.settleMade = settled;
      this.pending = null;
    }
    this.notify();
  }

  /** A read answered with these rows: the failure is over; a made record shown there is settled. */
  readDone(rows: readonly unknown[]) {
    this.readFailure = null;
    this.pending?.settled();
    this.pending = null;
    if (this.made && rows.some((r) => isJsonMap(r) && idOf(r) === this.made!.id)) this.forget();
    this.notify();
  }

  /** Opens the made record from the notice; the notice goes. */
  async openMade() {
    const made = this.made;
    if (!made) return;
    this.forget();
    this.notify();
    await made.open();
  }

  private forget() {
    this.made = null;
    this.settleMade?.();
    this.settleMade = null;
  }
}
