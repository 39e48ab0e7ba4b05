// The one launcher of the person picker: person and signature fields, list filters and the
// record list's transfer open it here. One picker at a time.
import type { JsonMap } from '../../model/TarvikDataHandle';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import type { PageHandle } from '../../platform/PageStack';
import { TarvikPersonDialogView } from './TarvikPersonDialogView';
import type { Entry } from '../selection/TarvikSelection';

export type PersonCallback = (list: Entry[] | null) => void;

export interface PersonNetShowArgs {
  /** Entries already chosen: account maps, or ids as texts. Never changed by the picker. */
  selectedPersonList?: readonly unknown[] | null;
  /** Several people may be chosen (the default). */
  isMultiple?: boolean | null;
  /** The field whose ranges (`customCondition`, limits, `researchersLimit`) narrow the list. */
  mfield?: TarvikLCConfigBean | null;
  personSelected?: PersonCallback | null;
  selectedCallBack?: PersonCallback | null;
  /** Passed by the record-list callers; the page does not depend on it. */
  appListviewData?: boolean | null;
  /** A transfer range ({users, roles}): only those people, no condition buttons. */
  transferModel?: JsonMap | null;
}

export class PersonNet {
  /** A picker opened by a launcher is open. */
  static showing = false;

  readonly args: PersonNetShowArgs;

  private constructor(
    readonly context: PageHandle | null | undefined,
    args: PersonNetShowArgs,
  ) {
    this.args = args;
  }

  /**
   * Opens the picker, unless one is open already (then nothing opens and no callback is called).
   * When the page closes, both callbacks get the chosen list: the preselected maps themselves
   * and the newly chosen account rows, or null when it was left without a choice. Resolves
   * after the callbacks (at once when nothing opened).
   */
  static show(page: PageHandle | null | undefined, args: PersonNetShowArgs = {}): Promise<void> {
    const net = new PersonNet(page, args);
    if (PersonNet.showing) return Promise.resolve();
    PersonNet.showing = true;
    let opened: Promise<Entry[] | undefined>;
    try {
      opened = TarvikPersonDialogView.push(page, {
        selectedPersonList: args.selectedPersonList,
        isMultiple: args.isMultiple !== false,
        mfield: args.mfield,
        transferModel: args.transferModel,
      });
    } catch (e) {
      PersonNet.showing = false;
      throw e;
    }
    return opened.then((result) => {
      PersonNet.showing = false;
      const list = result ?? null;
      net.args.personSelected?.(list);
      net.args.selectedCallBack?.(list);
    });
  }
}
