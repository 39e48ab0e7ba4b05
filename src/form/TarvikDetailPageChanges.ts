// What of a record form counts as unchanged, to ask before leaving with edits: the values as
// first shown (defaults, formulas and page-build logic applied), and whether the user edited since.
import type { TarvikLCBeanV2 } from '../model/TarvikLCBeanV2';
import type { TarvikLCConfigBean } from '../model/TarvikLCConfigBean';

/**
 * What a field holds for the unsaved-changes test. A matrix's place is part of it: two cells of
 * one option give the same value, and moving between them is still an edit.
 */
function shownValue(f: TarvikLCConfigBean): unknown {
  const value = f.defaultValue ?? null;
  if (f.matrixRowIndex == null && f.matrixColIndex == null) return value;
  return [value, f.matrixRowIndex ?? null, f.matrixColIndex ?? null];
}

/** What the tracker needs of its page. */
export interface ChangesHost {
  form(): TarvikLCBeanV2 | null;
}

export class TarvikDetailPageChanges {
  /** The values as first shown; null before. */
  private baseline: string | null = null;
  /** The user changed a value since the last save: a later baseline (page logic) would hide it. */
  private userEdited = false;
  /** The user has touched or typed on the page since it opened. */
  private userStarted = false;
  /** The first touch came while the form was still loading. */
  private startedBeforeForm = false;

  constructor(private readonly host: ChangesHost) {}

  private get fields(): TarvikLCConfigBean[] {
    return this.host.form()?.viewFields ?? [];
  }

  /**
   * A value changed: once the user has started and the values were first taken as unchanged, it
   * is the user's own. Before the first touch it came from loading (late answers, late views).
   */
  valueChanged() {
    if (this.baseline !== null && this.userStarted) this.userEdited = true;
  }

  /** The views of kinds below the first screen are in and drawn: what they set is loaded. */
  viewsDrawn() {
    this.markLoaded();
  }

  /** The form holds edits of the user's that no later baseline may take as unchanged. */
  edited() {
    this.userEdited = true;
  }

  /** The fields whose shown value differs from the one counted as unchanged (none before). */
  fieldsChangedSinceShown(): TarvikLCConfigBean[] {
    if (this.baseline === null) return [];
    let shown: unknown[];
    try {
      shown = JSON.parse(this.baseline) as unknown[];
    } catch {
      return [...this.fields];
    }
    return this.fields.filter(
      (f, i) => JSON.stringify(shownValue(f)) !== JSON.stringify(shown[i] ?? null),
    );
  }

  private valuesKey(): string {
    try {
      return JSON.stringify(this.fields.map(shownValue));
    } catch {
      return '';
    }
  }

  /**
   * What the form shows now counts as unchanged (after loading, page logic and a submit). Until a
   * save, a late baseline (page logic answered after the user typed) keeps the user's edits.
   */
  markUnchanged(saved = false) {
    if (saved) this.userEdited = false;
    else if (this.userEdited) return;
    this.baseline = this.host.form() ? this.valuesKey() : null;
  }

  /**
   * Loading went on (first drawing, page-build logic): what it set is no edit. Once the user has
   * started, later loads leave the baseline alone, so an early edit is never taken as loaded.
   */
  markLoaded() {
    if (this.userStarted) return;
    this.markUnchanged();
    if (this.startedBeforeForm && this.baseline !== null) this.userStarted = true;
  }

  /**
   * The user's first touch or key on the page: whatever loading set until now (dictionaries and
   * formulas answer late on a slow network) is the baseline, taken before the input applies.
   */
  userStarts() {
    if (this.userStarted) return;
    if (!this.host.form()) {
      this.startedBeforeForm = true;
      return;
    }
    // changes reported before it came from loading, not from the user
    this.markUnchanged(true);
    this.userStarted = true;
  }

  /**
   * The values differ from those counted as unchanged (false before there are any). A page the
   * user never touched holds no edit of theirs, whatever late answers changed on it.
   */
  get differs(): boolean {
    if (!this.userStarted && !this.userEdited) return false;
    return this.baseline !== null && this.valuesKey() !== this.baseline;
  }
}
