// What of a record form counts as unchanged, to ask before leaving with edits: the values as
// first shown (defaults, formulas and page-build logic applied), and whether the user edited since.
import type { TarvikLCBeanV2 } from '../../model/TarvikLCBeanV2';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';

/**
 * What a field holds for the unsaved-changes test. A matrix's place is part of it: two cells of
 * one option give the same value, and moving between them is still an edit.
 */
function shownValue(f: TarvikLCConfigBean): unknown {
  const value = f.defaultValue ?? null;
  if (f.matrixRowIndex == null && f.matrixColIndex == null) return value;
  return [value, f.matrixRowIndex ?? null, f.matrixColIndex ?? null];
}

/** A field's shown value as text, as it stands in the baseline. */
function keyOf(f: TarvikLCConfigBean): string {
  try {
    return JSON.stringify(shownValue(f)) ?? 'null';
  } catch {
    return 'null';
  }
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
  /** The form is still being built: a baseline asked for meanwhile is taken when it ends. */
  private building = false;
  /** A baseline asked for while building (whether by a save). */
  private markPending: boolean | null = null;
  /** Once the user started while building: each field's value as it first showed. */
  private early: Map<TarvikLCConfigBean, string> | null = null;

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
    else if (this.early) this.userEdited = true;
  }

  /** The form's fields arrive in slices from now on. */
  buildStarts() {
    this.building = true;
  }

  /** A slice of fields is about to show: once the user has started, their values are the baseline. */
  fieldsShown() {
    const early = this.early;
    if (!early) return;
    for (const f of this.fields) if (!early.has(f)) early.set(f, keyOf(f));
  }

  /**
   * The last fields are in: `setUp` (formulas, switched-off fields) runs, and what it sets counts
   * as loaded. A baseline asked for while building is taken now; once the user started, each
   * field keeps the value it first showed, unless only setting up changed it.
   */
  buildEnds(setUp: () => void) {
    if (!this.building) {
      setUp();
      return;
    }
    this.fieldsShown();
    const early = this.early;
    const before = early ? new Map(this.fields.map((f) => [f, keyOf(f)])) : null;
    setUp();
    this.building = false;
    this.early = null;
    if (early) {
      const values = this.fields.map((f) => {
        const first = early.get(f);
        const now = keyOf(f);
        return first === undefined || first === before!.get(f) ? now : first;
      });
      this.baseline = `[${values.join(',')}]`;
      return;
    }
    const pending = this.markPending;
    this.markPending = null;
    if (pending === null) return;
    this.markUnchanged(pending);
    if (this.startedBeforeForm && this.baseline !== null) this.userStarted = true;
  }

  /** While building: the fields whose value differs from the one they first showed with. */
  private changedWhileBuilding(): TarvikLCConfigBean[] {
    const early = this.early;
    if (!early) return [];
    return this.fields.filter((f) => {
      const first = early.get(f);
      return first !== undefined && first !== keyOf(f);
    });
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
    if (this.building) return this.changedWhileBuilding();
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
    if (this.building) {
      this.markPending = this.markPending === true || saved;
      return;
    }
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
    if (this.building) {
      this.userStarted = true;
      this.userEdited = false;
      this.early = new Map();
      this.fieldsShown();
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
    if (this.building) return this.changedWhileBuilding().length > 0;
    return this.baseline !== null && this.valuesKey() !== this.baseline;
  }
}
