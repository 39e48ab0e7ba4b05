// The record page's form arrives in slices: the first screen's fields first, the others in later
// tasks between which the page draws and takes input. What needs every field (page-logic
// registration, formulas, the build errors, the unsaved-changes baseline) waits for the last.
import { perfMark } from '../core/PerfMarks';
import { Resets } from '../platform/Resets';
import { pageScheduler, type FormBuildScheduler, type FormBuildSlices } from '../model/FormBuild';
import type { TarvikLCBeanV2 } from '../model/TarvikLCBeanV2';
import type { TarvikLCConfigBean } from '../model/TarvikLCConfigBean';
import { clearSwitchedOff, type LoadHost } from './TarvikDetailPageLoad';
import { FIRST_SCREEN } from './TarvikFieldList';

/** What the build reaches of its page. */
export type DetailBuildHost = Pick<
  LoadHost,
  'mounted' | 'form' | 'changes' | 'failed' | 'setUp' | 'notify' | 'notifyAround'
>;

export class TarvikDetailPageBuild {
  /** Settles once the form is whole and set up: true, or false when the build failed. */
  private whole: Promise<boolean> | null = null;
  /** Fields whose form switch was applied as they arrived. */
  private switchesApplied = new WeakSet<TarvikLCConfigBean>();

  constructor(private readonly host: DetailBuildHost) {}

  /** Where record pages build their forms in slices; tests put their own. */
  static scheduler: FormBuildScheduler = pageScheduler;

  static {
    // tests: the page's own scheduler again
    Resets.register(() => {
      TarvikDetailPageBuild.scheduler = pageScheduler;
    });
  }

  /** How the page's form is built. */
  slices(): FormBuildSlices {
    const scheduler = TarvikDetailPageBuild.scheduler;
    return { scheduler, first: FIRST_SCREEN, onSlice: (changed) => this.fieldsArrived(changed) };
  }

  /** The form arrived with its first fields: the rest of the page's setting up follows them. */
  started(form: TarvikLCBeanV2) {
    this.applySwitches();
    if (!form.building) return;
    this.host.changes().buildStarts();
    this.whole = this.afterBuild(form);
  }

  /** Sets up at once a form that came whole; one still building is set up at its end. */
  setUpWhenWhole(form: TarvikLCBeanV2) {
    if (!this.whole) this.host.setUp(form);
  }

  /** The form is whole (at once when it is not building); false when its build failed. */
  whenWhole(): Promise<boolean> {
    return this.whole ?? Promise.resolve(true);
  }

  private async afterBuild(form: TarvikLCBeanV2): Promise<boolean> {
    const host = this.host;
    try {
      await form.built;
    } catch (e) {
      host.failed(e);
      return false;
    }
    if (!host.mounted()) return false;
    host.changes().buildEnds(() => {
      this.applySwitches();
      host.setUp(form);
    });
    perfMark('form-whole');
    host.notifyAround();
    return true;
  }

  /** A slice of fields arrived: their form switches apply, and they may draw. */
  private fieldsArrived(shownChanged: boolean) {
    if (!this.host.mounted() || !this.host.form()) return;
    this.applySwitches();
    this.host.changes().fieldsShown();
    // the new rows draw; the rows drawn before only when one of them changed
    if (shownChanged) this.host.notify();
    else this.host.notifyAround();
  }

  /** Fields whose form switch is off are disabled and emptied, each once, as it arrives. */
  private applySwitches() {
    const fresh = (this.host.form()?.viewFields ?? []).filter((f) => !this.switchesApplied.has(f));
    for (const f of fresh) this.switchesApplied.add(f);
    clearSwitchedOff(fresh);
  }
}
