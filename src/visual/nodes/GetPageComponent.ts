/*
 * Nodes that link a visual graph to the page's fields and forms. A field handle is looked up by
 * code and put on an output, from where a reading node can take it and turn it into a plain value.
 * Those two nodes only set outputs, while the scrolling node and the record node also fire slot 0
 * to pass control on.
 */
import { LNode, LNodeMode } from '../LNode';
import { UIObject } from '../UIObject';
import { valueText } from '../VisualValue';

/** The handle of the field whose code is the `selected` property. */
export class GetPageComponent extends LNode {
  constructor() {
    super();
    this.mode = LNodeMode.ON_TRIGGER;
    this.onExecute = () => {
      const code = this.properties.selected ?? null;
      this.log(`GetPageComponent widgetCode ${this.id} ${valueText(code)}`);
      this.setOutputDataByName('uiobj', this.pageContext.getUIObjByCode(code));
      this.log('GetPageComponent run onExecute');
    };
  }
}

/** Reads from a handle by `funcName`. */
export class UIObjectGet extends LNode {
  constructor() {
    super();
    this.mode = LNodeMode.ON_TRIGGER;
    this.onExecute = () => {
      const h = this.getInputDataByName('target');
      // Anything but a handle, a bare field code included, ends here with null, which also
      // replaces the value of an earlier run.
      if (!(h instanceof UIObject)) {
        this.setOutputDataByName('value', null);
        this.log('UIObjectGet 无法获得页面组件');
        return;
      }
      const fn = this.properties.funcName;
      let out: unknown;
      switch (fn) {
        case 'getValue':
          out = h.getValue();
          break;
        case 'getCode':
          out = h.getCode();
          break;
        case 'getOptions':
          out = h.getOptions();
          break;
        case 'getSwitchValue':
          out = h.getSwitchValue();
          break;
        case 'getConfigBean':
          out = h.getConfigBean();
          break;
        default:
          // An unknown or unset `funcName` yields this text rather than null, so a later null test
          // does not catch it.
          out = 'Empty Value';
      }
      this.setOutputDataByName('value', out);
      this.log(`UIObjectGet  ${valueText(h.getCode())} ${valueText(fn)} ${valueText(out)}`);
    };
  }
}

/** Scrolls the page to the field whose code arrives on `target`. */
export class LocationWidgetNode extends LNode {
  constructor() {
    super();
    this.mode = LNodeMode.ON_TRIGGER;
    this.onExecute = () => {
      const target = this.getInputDataByName('target');
      if (target !== null && target !== undefined && valueText(target) !== '') {
        // A host without `scrollToWidget` skips the scroll, yet slot 0 still fires; it stays
        // silent only when the code is missing or blank.
        this.pageContext.page.host.scrollToWidget?.(valueText(target));
        this.log('LocationWidgetNode run  onExecute ended');
        this.triggerSlot(0);
        return;
      }
      this.log('LocationWidgetNode run  onExecute widgetCode is Empty');
    };
  }
}

/** The record of the form under the current one (the main form of a dialog form). */
export class MAINFORMRECORD extends LNode {
  constructor() {
    super();
    this.mode = LNodeMode.ON_EVENT;
    this.onAction = () => {
      this.log('getMainFormRecord run onAction');
      // The record is set before slot 0 fires so that the nodes behind it can read it; they must
      // cope with null.
      this.setOutputDataByName('out', this.pageContext.page.host.getMainFormRecord?.() ?? null);
      this.triggerSlot(0);
    };
  }
}
