// The first key typed into a form runs code that loading it never ran: the text box's edit rules,
// the value change told to page logic, and the formulas recomputed after it. Run once while the
// page is idle, on throwaway objects of its own, that code is compiled by the time the user
// types. Nothing of the form is touched: no field, page, page logic or formula of it, and nothing
// is sent or raised.
import { cleanTypedText } from '../../core/CleanText';
import { isTypedEdit, limitEdit } from '../../core/TextLimit';
import { storeFieldValue } from '../../model/FieldValue';
import { CGRuner } from '../../visual/CGRuner';
import { VisualUI } from '../../visual/VisualUI';
import { VisualWidget } from '../../visual/VisualWidget';
import { FormulaEngine } from '../formula/FormulaEngine';
import type { FormulaField } from '../formula/FormulaField';
import { warmUpTextBoxUpdate } from '../../fields/text/TextBoxWarmUp';

/** Runs the typing path once on objects of its own. */
export function warmUpTyping(): void {
  // the edit rules of a text box
  const typed = cleanTypedText('ab');
  isTypedEdit('insertText', 'b');
  limitEdit('a', typed, 8, true);
  // a value change told to a page of its own: no host, and a graph without nodes
  const page = new VisualUI({});
  const runner = new CGRuner(page);
  const widget = new VisualWidget();
  widget.host = () => page;
  widget.listener = (event) => runner.triggerPageComponentEvent(event);
  widget.mCode = 'a';
  widget.runValueChangeEvent(typed);
  // formulas of its own, computed and then recomputed after a change
  const fields: FormulaField[] = [
    { vModel: 'a', tagIcon: 'input', defaultValue: 1 },
    { vModel: 'b', tagIcon: 'input', defaultValue: null, formula: '$a#+1', valType: 1 },
  ];
  const engine = new FormulaEngine({ fields, refreshWidget: () => undefined });
  engine.initFunctionParser();
  storeFieldValue(fields[0], 2);
  engine.runValueChangeEventHook('a');
  // and the box drawn again with the new text
  if (typeof document !== 'undefined') warmUpTextBoxUpdate();
}

let scheduled = false;

/** Warms the typing path once per page load, when the page is next idle. */
export function warmUpTypingWhenIdle(): void {
  if (scheduled) return;
  scheduled = true;
  const run = () => {
    try {
      warmUpTyping();
    } catch {
      // a warm-up that fails leaves the first key as slow as it was
    }
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 0);
}
