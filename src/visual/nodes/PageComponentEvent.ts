/*
 * Turns page events into graph runs. The two change nodes take the event they are given, or build
 * one from the configured component, and on a code match write their outputs before firing slot 0.
 * The click node compares its flow node with the current one and keeps the press in the shared
 * `buttonMap`, where nodes further down the graph can look it up.
 */
import { LNode, LNodeMode, type NodeCallArgs } from '../LNode';
import type { UIObject } from '../UIObject';
import type { PageEvent } from '../VisualTypes';
import { isNone, valueText } from '../VisualValue';

const MISMATCH = '传入的页面组件标识或属性与配置不符合';

/** Shared behaviour of the value-change and switch-change nodes. */
abstract class ChangeEvent extends LNode {
  event: PageEvent | null = null;

  /**
   * Subclass field initialisers run after this class's constructor, so `className` may be read
   * inside the handlers but not in the constructor body itself.
   */
  protected abstract readonly className: string;
  protected abstract buildEvent(): PageEvent | null | undefined;
  protected abstract writeOutputs(event: PageEvent): void;

  constructor() {
    super();
    this.mode = LNodeMode.ON_EVENT;
    this.onAction = (args?: NodeCallArgs) => {
      this.log(`${this.className} run onAction`);
      const given = args?.event;
      if (!given || !given.params) {
        const built = this.buildEvent();
        // Undefined means the component was not found, so nothing is written or fired. Null leaves
        // `event` as it was, and the last stored event is then the one checked below.
        if (built === undefined) return;
        if (built) this.event = built;
      } else {
        this.event = given;
      }
      const code = this.properties.code;
      if (!isNone(code) && this.event && code === this.event.params?.code) {
        // Runs before the slot fires, so that the nodes behind slot 0 find this event's values on
        // the outputs.
        this.onExecute?.({ action: args?.action, event: this.event });
        this.triggerSlot(0);
        return;
      }
      this.log(MISMATCH);
    };
    this.onExecute = (args?: NodeCallArgs) => {
      const event = args?.event;
      if (!event) return;
      this.writeOutputs(event);
    };
  }

  /** The component under the configured code; undefined stops, null keeps the old event. */
  protected componentEvent(build: (h: UIObject) => PageEvent): PageEvent | null | undefined {
    const code = this.properties.code;
    if (typeof code !== 'string' || code === '') return null;
    const handle = this.pageContext.getUIObjByCode(code);
    if (!handle) return undefined;
    return build(handle);
  }
}

export class ValueChangeEvent extends ChangeEvent {
  protected readonly className = 'ValueChangeEvent';

  protected buildEvent() {
    return this.componentEvent((h) => ({
      eId: 'ValueChange',
      params: { target: h, code: h.getCode(), value: h.getValue(), valid: true },
    }));
  }

  protected writeOutputs(event: PageEvent) {
    const p = event.params ?? {};
    this.setOutputDataByName('target', p.target ?? null);
    this.setOutputDataByName('code', p.code ?? null);
    this.setOutputDataByName('value', p.value ?? null);
    // An event built from the component carries no `old_value`, so this output is then null. `??`
    // lets `false` and 0 through, which is why `valid: false` is not lost.
    this.setOutputDataByName('old_value', p.old_value ?? null);
    this.setOutputDataByName('valid', p.valid ?? null);
    this.log('ValueChangeEvent run onExecute');
  }
}

export class SwitchChangeEvent extends ChangeEvent {
  protected readonly className = 'SwitchChangeEvent';

  protected buildEvent() {
    return this.componentEvent((h) => ({
      eId: 'SwitchChange',
      params: { target: h, code: h.getCode(), value: h.getSwitchValue() },
    }));
  }

  protected writeOutputs(event: PageEvent) {
    const p = event.params ?? {};
    this.setOutputDataByName('target', p.target ?? null);
    this.setOutputDataByName('code', p.code ?? null);
    this.setOutputDataByName('value', p.value ?? null);
    // The logged event is rebuilt from code and value, so the component handle in `target` stays
    // out of the text.
    this.log(
      `${valueText(p.code)} SwitchChangeEvent run onExecute Event ${valueText({ eId: event.eId, params: { code: p.code, value: p.value } })}`,
    );
  }
}

/** A press of one button (`code`) at one flow node (`nodeCode`). */
export class OnClickEvent extends LNode {
  constructor() {
    super();
    this.mode = LNodeMode.ON_EVENT;
    this.onAction = (args?: NodeCallArgs) => {
      const event = args?.event;
      if (!event) return;
      const code = this.properties.code;
      const pressed = event.params?.code;
      if (code === pressed) this.log('OnClickEvent run onAction');
      else this.log(`OnClickEvent run onAction code:${valueText(pressed)} ${MISMATCH}`);
      const nodeCode = valueText(this.properties.nodeCode);
      const map = this.pageContext.buttonMap;
      if (this.properties.nodeCode !== this.pageContext.getFlowNodeCode()) {
        // `false` replaces an earlier entry object under this key, along with its button code.
        map.set(nodeCode, false);
        return;
      }
      this.onExecute?.(args);
      if (this.isOutputConnected('out')) {
        const entry = map.get(nodeCode);
        if (!entry) map.set(nodeCode, { flowBtnHasTriggered: true, buttonCode: code });
        else {
          // Updated in place so that other fields on the entry, such as `revertCode` or
          // `hasTriggered`, survive a repeated press.
          entry.flowBtnHasTriggered = true;
          entry.buttonCode = code;
        }
        // Fires after the entry is stored, since a dialog node reached from here looks it up by
        // flow node code.
        this.triggerSlot(0);
      } else {
        map.set(nodeCode, false);
      }
      this.log('OnClickEvent run onExecute end');
    };
    this.onExecute = (args?: NodeCallArgs) => {
      this.setOutputDataByName('buttons', args?.event?.params?.code ?? null);
      this.log('OnClickEvent run onExecute');
    };
  }
}
