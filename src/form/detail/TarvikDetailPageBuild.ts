// The record page's form arrives in slices: the first screen's fields first, the others in later
// tasks between which the page draws and takes input. What needs every field (page-logic
// registration, formulas, the build errors, the unsaved-changes baseline) waits for the last.
import { perfMark } from '../../core/PerfMarks';
import { Resets } from '../../platform/Resets';
import {
  pageScheduler,
  type FormBuildScheduler,
  type FormBuildSlices,
} from '../../model/FormBuild';
import type { TarvikLCBeanV2 } from '../../model/TarvikLCBeanV2';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { clearSwitchedOff, type LoadHost } from './TarvikDetailPageLoad';
import { FIRST_SCREEN } from '../TarvikFieldList';
import { TarvikdataDictionaryIntl } from '../TarvikdataDictionaryIntl';

/** What the build reaches of its page. */
export type DetailBuildHost = Pick<
  LoadHost,
  'mounted' | 'form' | 'changes' | 'failed' | 'setUp' | 'notify' | 'notifyAround' | 'dictList'
>;

export class TarvikDetailPageBuild {
  /** Settles once the form is whole and set up: true, or false when the build failed. */
  private whole: Promise<boolean> | null = null;
  /** Fields whose form switch was applied as they arrived. */
  private switchesApplied = new WeakSet<TarvikLCConfigBean>();
  /** A slice changed rows handed over before: the whole form draws again at the end. */
  private redrawShown = false;
  /** The new rows' drawing is asked for and not done yet. */
  private drawPending = false;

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
    this.withDictionaries(this.applySwitches());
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
    this.drawLater();
    return true;
  }

  /**
   * A slice of fields arrived: their form switches apply, they count as shown, and the list may
   * draw them. Rows drawn before that a slice changed draw again once, when the form is whole.
   */
  private fieldsArrived(shownChanged: boolean) {
    if (!this.host.mounted() || !this.host.form()) return;
    this.withDictionaries(this.applySwitches());
    this.host.changes().fieldsShown();
    if (shownChanged) this.redrawShown = true;
    this.drawLater();
  }

  /**
   * The page draws the new rows in a task of its own, so that a slice and a drawing do not add up
   * to one long task; once the form is whole, all rows when a slice changed some drawn before.
   */
  private drawLater() {
    if (this.drawPending) return;
    this.drawPending = true;
    setTimeout(() => {
      this.drawPending = false;
      const host = this.host;
      if (!host.mounted()) return;
      if (this.whole && !host.form()?.building && this.redrawShown) {
        this.redrawShown = false;
        host.notify();
      } else host.notifyAround();
    }, 0);
  }

  /** The dictionaries came before these fields: their options go in before they draw. */
  private withDictionaries(fresh: TarvikLCConfigBean[]) {
    const dict = this.host.dictList();
    if (!dict?.length || !fresh.length) return;
    const intl = TarvikdataDictionaryIntl._getInstance();
    intl.dataDictionaryIntl(dict, { viewFields: fresh });
    intl.initAllConfigDicData(dict, fresh);
  }

  /** Fields whose form switch is off are disabled and emptied, each once, as it arrives; answers those new. */
  private applySwitches(): TarvikLCConfigBean[] {
    const fresh = (this.host.form()?.viewFields ?? []).filter((f) => !this.switchesApplied.has(f));
    for (const f of fresh) this.switchesApplied.add(f);
    clearSwitchedOff(fresh);
    return fresh;
  }
}
