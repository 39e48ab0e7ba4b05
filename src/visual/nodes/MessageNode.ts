/*
 * Runs two trigger-driven nodes that talk to the user through the page. The first opens a dialog,
 * waits for its answer, writes it to `out`, then picks a slot or a direct submit from the answer's
 * button code and the `buttonMap` entry of the current flow node. The second shows a message and
 * fires slot 0 within the same call.
 */
import { LNode, LNodeMode } from '../LNode';
import { isMap, isNone, valueText } from '../VisualValue';

/** Opens a dialog view of the record and routes the button the user closed it with. */
export class DialogShowNode extends LNode {
  constructor() {
    super();
    this.mode = LNodeMode.ON_TRIGGER;
    this.onExecute = () => {
      const code = this.properties.code;
      if (isNone(code) || valueText(code) === '') {
        this.log('DialogShowNode run  onExecute dialogViewId is Empty');
        return;
      }
      const page = this.pageContext.page;
      const shown = page.host.showDetailPageDialog?.(valueText(code));
      // A host without dialog support gives undefined here, so the node ends with no output
      // written and no slot fired.
      if (!shown) return;
      void shown.then(
        (r) => {
          // The answer comes later, when the page may already be gone; outputs and slots must not
          // run then.
          if (!page.mounted) return;
          this.afterDialog(r);
        },
        (e) => this.log(`DialogShowNode dialog failed ${String(e)}`),
      );
    };
  }

  private afterDialog(r: unknown) {
    this.setOutputDataByName('out', r ?? null);
    if (!isMap(r)) {
      this.log('DialogShowNode run  onExecute dialogCallBackValue is null');
      return;
    }
    const buttonCode = r.buttonCode;
    if (isNone(buttonCode)) {
      this.log('DialogShowNode run  onExecute dialogCallBackValue is not find trigger button code');
      return;
    }
    const ctx = this.pageContext;
    const flow = ctx.getFlowNodeCode();
    const entry = ctx.buttonMap.get(flow);
    if (buttonCode === 'SUBMIT') {
      // With `submitOut` wired, the graph handles the submit and an existing entry is marked.
      // Unwired, the host submits with the entry's button code; an absent or `false` entry submits
      // nothing.
      if (this.isOutputConnected('submitOut')) {
        if (entry) entry.hasTriggered = true;
        this.triggerSlot(0);
      } else if (entry && !isNone(entry.buttonCode)) {
        ctx.page.host.onlySubmitData?.(valueText(entry.buttonCode), entry.revertCode ?? null);
      }
    } else {
      this.triggerSlot(1);
    }
    this.log('DialogShowNode run  onExecute ended');
  }
}

/** Shows `errorMessage` as an error toast and fires slot 0. */
export class ToastShowNode extends LNode {
  constructor() {
    super();
    this.mode = LNodeMode.ON_TRIGGER;
    this.onExecute = () => {
      const msg = this.getInputDataByName('errorMessage');
      if (!isNone(msg) && valueText(msg) !== '') {
        this.pageContext.page.showErrorMsg(valueText(msg));
        this.log('ToastShowNode run  onExecute ended');
        this.triggerSlot(0);
        return;
      }
      this.log(`ToastShowNode run  onExecute Error Message is ${valueText(msg)}`);
    };
  }
}
