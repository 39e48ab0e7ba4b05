/*
 * Applies one change to a page field when an event fires, then passes control on through slot 0.
 * The `uiobj` input has to hold a UIObject; `funcName` picks the method that receives the `value`
 * input. After setValue and setSwitchValue the graph can run again for the field's code, and the
 * page context, not the node, counts those runs.
 */
import { LNode, LNodeMode } from '../LNode';
import { UIObject } from '../UIObject';
import { valueText } from '../VisualValue';

/** Automatic re-runs of change nodes in a row before the chain is cut. */
export const AUTO_TRIGGER_LIMIT = 100;

/** Changes a field through its handle by `funcName`; setValue/setSwitchValue can act like the user's change. */
export class UIObjectSetEvent extends LNode {
  constructor() {
    super();
    this.mode = LNodeMode.ON_EVENT;
    this.onAction = () => {
      this.log('UIObjectSetEvent run onAction');
      // The change comes first, so nodes behind slot 0 find it done. Slot 0 fires even when no
      // field handle was found.
      this.onExecute?.();
      this.triggerSlot(0);
    };
    this.onExecute = () => {
      const h = this.getInputDataByName('uiobj');
      if (!(h instanceof UIObject)) {
        this.log('无法获得页面组件');
        this.setOutputDataByName('out', null);
        return;
      }
      const v = this.getInputDataByName('value');
      const fn = this.properties.funcName;
      let out: unknown = v;
      switch (fn) {
        case 'setValue':
          h.setValue(v);
          this.findCurrentWidgetAutoTrigger(h);
          break;
        case 'setShow':
          h.setShow(v);
          break;
        case 'setDisable':
          h.setDisable(v);
          break;
        case 'setCondition':
          h.setCondition(this.properties.condition ?? null, v);
          break;
        case 'setSwitchValue':
          h.setSwitchValue(v);
          this.findCurrentWidgetAutoTrigger(h);
          break;
        case 'setSwitchDisable':
          h.setSwitchDisable(v);
          break;
        case 'setRequired':
          h.setRequired(v);
          break;
        case 'setDictConvertValue':
          // The one case whose result replaces `out`; otherwise, also for an unknown `funcName`,
          // the input value is passed on.
          out = h.setDictConvertValue(v);
          break;
        case 'setPrefixAndSuffix':
          h.setPrefixAndSuffix(v);
          break;
        case 'setDictOptioneRange':
          h.setDictOptioneRange(v);
          break;
        case 'setSubTable':
          h.setSubTable(v);
          break;
      }
      this.setOutputDataByName('out', out ?? null);
      this.log(
        `UIObjectSetEvent ${valueText(h.getCode())} run ${valueText(fn)} value ${valueText(out)}`,
      );
    };
  }

  findCurrentWidgetAutoTrigger(h: UIObject) {
    const ctx = this.pageContext;
    if (this.properties.isAutoTrigger === true && ctx.autoTriggerCount < AUTO_TRIGGER_LIMIT) {
      // Counted before the run, so a change node reached inside it sees the higher count. At 99
      // one more run starts; at 100 none does.
      ctx.autoTriggerCount++;
      ctx.graph.autoValChangeRunWidgetByCode(h.getCode());
      return;
    }
    // Reached at the limit and also by a node without `isAutoTrigger`; both restart the count at
    // 0.
    ctx.autoTriggerCount = 0;
  }
}
