import { TarvikLogUtils } from '../shell/TarvikLogUtils';
import { LNode, LNodeMode } from './LNode';
import type { PageContext } from './PageContext';
import {
  GetCurrentFlowNodeEvent,
  GetCurrentLoginfo,
  OneTimeTriggerEvent,
  TriggerEvent,
} from './nodes/EntryTrigger';
import {
  ArrayForEach,
  BreakNodeEvent,
  EventBrach,
  InfluxEvent,
  LoopEventCounter,
  NodeTriggerEvent,
} from './nodes/FlowStep';
import { OnClickEvent, SwitchChangeEvent, ValueChangeEvent } from './nodes/PageComponentEvent';

type NodeFactory = () => LNode;

/** Placeholder for a type whose behaviour is not built yet: it keeps the chain's shape and does nothing. */
function pending(mode: LNodeMode): NodeFactory {
  return () => {
    const node = new LNode();
    node.mode = mode;
    node.onExecute = () => {};
    if (mode === LNodeMode.ON_EVENT) node.onAction = () => {};
    return node;
  };
}

const { ON_EVENT, ON_TRIGGER } = LNodeMode;

/** Every node type of the page-logic graph, by its exact type string. */
const NODE_TYPES: ReadonlyArray<readonly [string, NodeFactory]> = [
  ['EntryTrigger/OneTimeTriggerEvent', () => new OneTimeTriggerEvent()],
  ['EntryTrigger/GetCurrentFlowNodeEvent', () => new GetCurrentFlowNodeEvent()],
  ['EntryTrigger/GetCurrentLoginInfo', () => new GetCurrentLoginfo()],
  ['EntryTrigger/ForegroundCheck', pending(ON_TRIGGER)],
  ['EntryTrigger/CommandCheck', pending(ON_EVENT)],
  ['EntryTrigger/Trigger', () => new TriggerEvent()],
  ['Webpage/GetPageComponent', pending(ON_TRIGGER)],
  ['Webpage/OnClickEvent', () => new OnClickEvent()],
  ['Webpage/ValueChangeEvent', () => new ValueChangeEvent()],
  ['Webpage/SwitchChangeEvent', () => new SwitchChangeEvent()],
  ['Webpage/getMainFormRecord', pending(ON_EVENT)],
  ['Network/ServiceCallNode', pending(ON_EVENT)],
  ['Webpage/UIObjectSetEvent', pending(ON_EVENT)],
  ['Webpage/UIObjectGet', pending(ON_TRIGGER)],
  ['Logic/MathCondition', pending(ON_TRIGGER)],
  ['Logic/Gate', pending(ON_TRIGGER)],
  ['Logic/StringCompare', pending(ON_TRIGGER)],
  ['Logic/StringonContains', pending(ON_TRIGGER)],
  ['Logic/IsEmptyOrNotValid', pending(ON_TRIGGER)],
  ['Math/Operation', pending(ON_EVENT)],
  ['Array/Array[]', pending(ON_TRIGGER)],
  ['Array/SetArray', pending(ON_TRIGGER)],
  ['Array/ArrayPush', pending(ON_TRIGGER)],
  ['Array/Length', pending(ON_TRIGGER)],
  ['Array/ArrayToString', pending(ON_TRIGGER)],
  ['Array/ArrayMerge', pending(ON_TRIGGER)],
  ['Array/ArrayUnique', pending(ON_TRIGGER)],
  ['Basic/ConstNumber', pending(ON_TRIGGER)],
  ['Basic/Object', pending(ON_TRIGGER)],
  ['Baisc/ConstArray', pending(ON_TRIGGER)],
  ['Basic/ConstantColor', pending(ON_TRIGGER)],
  ['Basic/Boolean', pending(ON_TRIGGER)],
  ['Basic/String', pending(ON_TRIGGER)],
  ['Basic/SetVariable', pending(ON_EVENT)],
  ['Basic/GetVariable', pending(ON_TRIGGER)],
  ['Basic/SetNumberVariable', pending(ON_EVENT)],
  ['Basic/GetNumberVariable', pending(ON_TRIGGER)],
  ['Basic/ToString', pending(ON_TRIGGER)],
  ['Basic/ToNumber', pending(ON_TRIGGER)],
  ['Basic/CastToArray', pending(ON_TRIGGER)],
  ['Basic/CastToObject', pending(ON_TRIGGER)],
  ['Basic/JsonData', pending(ON_TRIGGER)],
  ['Object/GetObjectProperty', pending(ON_TRIGGER)],
  ['Object/SetObject', pending(ON_TRIGGER)],
  ['Object/MergeObjects', pending(ON_TRIGGER)],
  ['Object/Objectkeys', pending(ON_TRIGGER)],
  ['FlowStep/Branch', () => new EventBrach()],
  ['FlowStep/LoopEventCounter', () => new LoopEventCounter()],
  ['FlowStep/NodeTriggerEvent', () => new NodeTriggerEvent()],
  ['FlowStep/ArrayForEach', () => new ArrayForEach()],
  ['events/sequencer', () => new InfluxEvent()],
  ['FlowStep/BreakNode', () => new BreakNodeEvent()],
  ['String/StringonCatenate', pending(ON_TRIGGER)],
  ['String/StringToArray', pending(ON_TRIGGER)],
  ['String/StringSlice', pending(ON_TRIGGER)],
  ['Debug/console', pending(ON_TRIGGER)],
  ['Message/ToastShow', pending(ON_TRIGGER)],
  ['Message/DialogShow', pending(ON_TRIGGER)],
  ['Message/LocationWidget', pending(ON_TRIGGER)],
  ['Message/DataMergeSubmit', pending(ON_TRIGGER)],
];

/** Turns a node's type string into a node of its class. */
export class VisualNodeAdapter {
  private static _instance: VisualNodeAdapter | null = null;
  private readonly _factories = new Map<string, NodeFactory>(NODE_TYPES);

  static _getInstance(): VisualNodeAdapter {
    return (VisualNodeAdapter._instance ??= new VisualNodeAdapter());
  }
  static get instance(): VisualNodeAdapter {
    return VisualNodeAdapter._getInstance();
  }

  /** The type strings, in registry order. */
  static get types(): string[] {
    return NODE_TYPES.map(([t]) => t);
  }

  createNode(type: string, pageContext: PageContext): LNode | null {
    const factory = this._factories.get(type);
    if (!factory) {
      TarvikLogUtils.printLog(`Node type ${type} not support`);
      return null;
    }
    const node = factory();
    node.pageContext = pageContext;
    return node;
  }
}
