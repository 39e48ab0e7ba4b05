// The moment the app's first page has drawn what its user acts on first (the record form's first
// fields, the customer-code boxes, the sign-in boxes, or a page without inputs once drawn). Work
// that screen does not need (code fetched ahead) waits for this event
// rather than for an idle moment: a page waiting on the network is idle, and what it fetched
// before its first input would then depend on the machine and the network.
import { Resets } from '../platform/Resets';
import { perfMark } from './PerfMarks';

type Work = () => void;

let drawn = false;
let waiting: Work[] = [];

Resets.register(() => {
  drawn = false;
  waiting = [];
});

/** After the frame that shows the first input is out, so its own painting comes first. */
function afterFrame(run: Work) {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

export class FirstScreen {
  /** The first page's first input is in the page; the first call counts, later ones do nothing. */
  static inputDrawn() {
    if (drawn) return;
    drawn = true;
    perfMark('first-input');
    const work = waiting;
    waiting = [];
    afterFrame(() => {
      for (const w of work) w();
    });
  }

  static get isDrawn(): boolean {
    return drawn;
  }

  /** Runs `work` once the first input is drawn and its frame is out (soon, when it already is). */
  static afterFirstInput(work: Work) {
    if (drawn) afterFrame(work);
    else waiting.push(work);
  }

  /** Settles once the first input is drawn and its frame is out; at once when it was before. */
  static whenFirstInputDrawn(): Promise<void> {
    if (drawn) return Promise.resolve();
    return new Promise((resolve) => waiting.push(resolve));
  }
}
