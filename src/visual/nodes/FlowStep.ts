import { LNode, LNodeMode } from '../LNode';

/** Most passes of one loop; a larger count or list is cut with a log line. */
export const MAX_LOOP_PASSES = 10000;

/** Pass-through: `out` = `in`. */
export class NodeTriggerEvent extends LNode {
  constructor() {
    super();
    this.mode = LNodeMode.ON_EVENT;
    this.onExecute = () => {
      this.setOutputDataByName('out', this.getInputDataByName('in'));
    };
    this.onAction = () => {
      this.onExecute?.();
      this.triggerSlot(0);
    };
  }
}

/** Sequencer: fires every link of its first output, in order. */
export class InfluxEvent extends LNode {
  constructor() {
    super();
    this.mode = LNodeMode.ON_EVENT;
    this.onAction = () => {
      if (this.outputs.length > 0) this.triggerSlot(0);
    };
  }
}

/** Branch: slot 0 when the condition is the boolean true, else slot 1. */
export class EventBrach extends LNode {
  value: boolean | null = null;

  constructor() {
    super();
    this.mode = LNodeMode.ON_EVENT;
    this.onExecute = () => {
      this.log('EventBrach run onExecute');
      const c = this.getInputDataByName('condition');
      this.value = typeof c === 'boolean' ? c : false;
    };
    this.onAction = () => {
      this.log('EventBrach run onAction');
      this.onExecute?.();
      this.triggerSlot(this.value === true ? 0 : 1);
      this.value = null;
    };
  }
}

/** Counting loop: slot 1 per pass with `index`, then slot 0. */
export class LoopEventCounter extends LNode {
  counter = 0;

  constructor() {
    super();
    this.mode = LNodeMode.ON_EVENT;
    this.onExecute = () => {
      this.setOutputDataByName('index', this.counter);
    };
    this.onAction = () => {
      const count = this.getInputDataByName('count');
      if (typeof count !== 'number' || !(count > 0)) return;
      let limit = count;
      if (limit > MAX_LOOP_PASSES) {
        this.log(`LoopEventCounter count ${count} cut to ${MAX_LOOP_PASSES} passes`);
        limit = MAX_LOOP_PASSES;
      }
      try {
        while (this.counter < limit) {
          this.onExecute?.();
          this.triggerSlot(1);
          this.counter++;
          this.clearLinkCaches();
        }
      } finally {
        this.counter = 0;
      }
      this.triggerSlot(0);
    };
  }
}

/** Array loop: slot 1 per item with `value` and `index`, then slot 0; a break ends it early. */
export class ArrayForEach extends LNode {
  index = -1;
  item: unknown = null;

  constructor() {
    super();
    this.mode = LNodeMode.ON_EVENT;
    this.onExecute = () => {
      this.setOutputDataByName('value', this.item);
      this.setOutputDataByName('index', this.index);
    };
    this.onAction = () => {
      const list = this.getInputDataByName('in');
      if (!Array.isArray(list)) return;
      // The length is read anew on each pass, so items the body appends are walked too; the cap
      // ends a body that keeps appending.
      const frame = { broken: false };
      const loops = this.pageContext.loops;
      loops.push(frame);
      try {
        for (let i = 0; i < list.length; i++) {
          if (i >= MAX_LOOP_PASSES) {
            this.log(`ArrayForEach list of ${list.length} cut to ${MAX_LOOP_PASSES} passes`);
            break;
          }
          this.item = list[i];
          this.index = i;
          this.onExecute?.();
          const pass =
            !this.isInputConnected('condition') || this.getInputDataByName('condition') === true;
          if (pass) this.triggerSlot(1);
          else {
            this.item = null;
            this.index = -1;
            this.onExecute?.();
          }
          if (i !== list.length - 1) this.clearLinkCaches();
          if (frame.broken) break;
        }
      } finally {
        loops.splice(loops.lastIndexOf(frame), 1);
        this.index = -1;
      }
      this.triggerSlot(0);
    };
  }
}

/** Ends the innermost array loop of this page after the current item; outside a loop it does nothing more. */
export class BreakNodeEvent extends LNode {
  constructor() {
    super();
    this.mode = LNodeMode.ON_EVENT;
    this.onAction = () => {
      const loops = this.pageContext.loops;
      if (loops.length > 0) loops[loops.length - 1].broken = true;
      this.triggerSlot(0);
    };
  }
}
