import { NetParams } from '../../core/StaticVal';
import { LNode, LNodeMode } from '../LNode';
import { isMap, isNone, isText } from '../VisualValue';
import { httpClient } from './APIServiceCall';
import { RequestNode } from './RequestNode';

/** Runs the page's own field check; slot 0 when the form passes. */
export class TriggerForegroundCheck extends LNode {
  constructor() {
    super();
    this.mode = LNodeMode.ON_TRIGGER;
    this.onExecute = () => {
      const check = this.pageContext.page.host.checkValide;
      if (!check) return;
      const ok = check();
      this.log(`TriggerAppCheck onExecute  ${ok}`);
      if (ok === true) this.triggerSlot(0);
    };
  }
}

/** Asks the server whether the pressed button may go ahead; slot 0 yes, slot 1 with the reason. */
export class TriggerCurNodeCheckCommand extends RequestNode {
  constructor() {
    super('TriggerCurNodeCheckCommand');
  }

  protected send(): Promise<unknown> | null {
    const button = this.getInputDataByName('button');
    if (!isText(button) || button === '') return null;
    const page = this.pageContext.page;
    const host = page.host;
    if (!host.getSubmitCheckData) return null;
    const recordId = page.getRecordId();
    const path = recordId
      ? `/lowcode/v2/flowRecord/${encodeURIComponent(recordId)}/checkUpdate`
      : '/lowcode/v2/flowRecord/checkCreate';
    const body = host.getSubmitCheckData(button);
    if (isNone(body) || (isMap(body) && Object.keys(body).length === 0)) {
      this.log('TriggerCurNodeCheckCommand run onExecute API request body is Empty');
      return null;
    }
    return httpClient()
      .then(({ NetRequestUtils }) =>
        NetRequestUtils.requestPostV2(
          `${NetParams.HTTP_HOST ?? ''}${path}`,
          body,
          undefined,
          null,
          {
            isJsonContentType: true,
          },
        ),
      )
      .then((response) => {
        // Only a readable 200 answer tells the outcome; an error answer is not a pass.
        if (!page.mounted || response?.status !== 200 || !isMap(response.data)) return;
        const checkError = response.data.checkError;
        if (isNone(checkError)) this.triggerSlot(0);
        else {
          const err = isMap(checkError) ? checkError : {};
          this.setOutputDataByName('errorMessage', err.errMsg ?? null);
          this.setOutputDataByName('target', err.anchorField ?? null);
          this.triggerSlot(1);
        }
        // No reload here: after a failed check it would wipe the user's edits, and a
        // successful submit reloads the form itself.
      });
  }
}

/** Merges a dialog form's result into the main form and submits it. */
export class DataMergeSubmit extends LNode {
  constructor() {
    super();
    this.mode = LNodeMode.ON_TRIGGER;
    this.onExecute = () => {
      const data = this.getInputDataByName('data');
      if (isNone(data)) {
        this.log('DataMergeSubmit run  onExecute input dialogValue is Empty');
        return;
      }
      const ctx = this.pageContext;
      const entry = ctx.buttonMap.get(ctx.getFlowNodeCode());
      const buttonCode = entry ? (entry.buttonCode ?? null) : null;
      const revertCode = entry ? (entry.revertCode ?? null) : null;
      ctx.page.mergeDialogDataToMainSubmit(data, buttonCode, revertCode);
      this.log('DataMergeSubmit run  onExecute ended');
    };
  }
}
