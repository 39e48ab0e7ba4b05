import { LNode, LNodeMode } from '../LNode';
import { isNone } from '../VisualValue';

/** Page-build trigger: the only node a graph step runs. */
export class OneTimeTriggerEvent extends LNode {
  constructor() {
    super();
    this.mode = LNodeMode.ALWAYS;
    this.onExecute = () => {
      this.log('OneTimeTriggerEvent onExecute');
      this.triggerSlot(0);
    };
  }
}

/** Fires slot 0 for a truthy condition, slot 1 for 0, false or nothing. */
export class TriggerEvent extends LNode {
  constructor() {
    super();
    this.mode = LNodeMode.ON_TRIGGER;
    this.onExecute = () => {
      const c = this.getInputDataByName('condition');
      const no = isNone(c) || c === false || c === 0;
      this.triggerSlot(no ? 1 : 0);
      this.log('TriggerEvent onExecute');
    };
  }
}

/** The page's current flow node code. */
export class GetCurrentFlowNodeEvent extends LNode {
  constructor() {
    super();
    this.mode = LNodeMode.ON_TRIGGER;
    this.onExecute = () => {
      const code = this.pageContext.getFlowNodeCode();
      this.setOutputDataByName('out', code);
      this.log(`GetCurrentFlowNodeEvent onExecute curFlowNodeCode ${code}`);
    };
  }
}

/** The signed-in user's information, tokens removed. */
export class GetCurrentLoginfo extends LNode {
  constructor() {
    super();
    this.mode = LNodeMode.ON_TRIGGER;
    this.onExecute = () => {
      this.setOutputDataByName('out', this.pageContext.getCurrentLoginfo());
      this.log('GetCurrentLoginfo run  onExecute ended');
    };
  }
}
