// A write (not a create) whose answer never came may still have been carried out. It is never
// sent again by itself: the user reads that it may have been done, the state is read back, and
// the caller shows what the server holds. "Not sent" is said only when the browser was offline
// before the request went out; a failed read-back says so without hiding the write's message.
import { CoreTexts } from './CoreTexts';
import { unanswered } from './net/NetFailureReport';
import { TarvikFToast } from './TarvikFToast';

/**
 * How a write ended. "done": answered with success; "held": no answer, but the server holds it;
 * "not-done": no answer, and the server does not hold it; "not-sent": offline before it went
 * out; "unknown": no answer, and the state could not be read. An answered failure is thrown, as
 * the shared client reported it already.
 */
export type WriteOutcome<T> =
  | { outcome: 'done'; answer: T }
  | { outcome: 'held' }
  | { outcome: 'not-done' }
  | { outcome: 'not-sent' }
  | { outcome: 'unknown' };

export interface WriteSteps<T> {
  /** The write itself, sent once; the shared client stays quiet about a missing answer. */
  send(): Promise<T>;
  /** Reads the state back: true when the server holds the write; rejects when it cannot tell. */
  holds(): Promise<boolean>;
}

/** What the rule needs of the browser and the network. */
export interface WriteTransport {
  online(): boolean;
  /** The failure got no answer at all (no HTTP status). */
  unanswered(error: unknown): boolean;
  say(text: string, error: boolean): void;
}

export const browserWriteTransport: WriteTransport = {
  online: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  unanswered,
  say: (text, error) =>
    error ? TarvikFToast.showErrorToast(text) : TarvikFToast.showDefalutToast(text),
};

/** Sends a write once and settles what became of it; the caller shows "done" and "held". */
export async function settleWrite<T>(
  steps: WriteSteps<T>,
  transport: WriteTransport = browserWriteTransport,
): Promise<WriteOutcome<T>> {
  const online = transport.online();
  try {
    return { outcome: 'done', answer: await steps.send() };
  } catch (e) {
    if (!transport.unanswered(e)) throw e;
  }
  const texts = CoreTexts.current;
  if (!online) {
    transport.say(texts.write_not_sent, true);
    return { outcome: 'not-sent' };
  }
  transport.say(texts.write_may_be_done, false);
  let held: boolean;
  try {
    held = await steps.holds();
  } catch {
    transport.say(texts.write_state_unknown, true);
    return { outcome: 'unknown' };
  }
  if (held) return { outcome: 'held' };
  transport.say(texts.write_not_done, true);
  return { outcome: 'not-done' };
}
