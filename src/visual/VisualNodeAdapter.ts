/*
 * Maps the type string of a graph node to a new object of the matching node class and attaches the
 * page's context to it. One ordered table of type strings and factories is the single source: the
 * shared adapter builds its lookup map from it once, and the list of types is read from the same
 * table. A request goes through the map to a factory, then the context is set, and the node is
 * returned. An unknown type is logged and answered with null, so callers have to handle a missing
 * node.
 */
import { TarvikLogUtils } from '../core/TarvikLogUtils';
import type { LNode } from './LNode';
import type { NodeContext } from './NodeContext';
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
import { APIServiceCall } from './nodes/APIServiceCall';
import {
  ArrayContact,
  ArrayLength,
  ArrayMerge,
  ArrayPop,
  ArrayPush,
  ArraySet,
  ArrayUnquie,
} from './nodes/ArrayNode';
import {
  ConstantArray,
  ConstantBoolean,
  ConstantColor,
  ConstantJsonData,
  ConstantNumber,
  ConstantObject,
  ConstantString,
  GetNumVariable,
  GetVariable,
  SetNumVariable,
  SetVariable,
} from './nodes/Basic';
import { LogcatPrint } from './nodes/Debug';
import {
  DataMergeSubmit,
  TriggerCurNodeCheckCommand,
  TriggerForegroundCheck,
} from './nodes/FlowCheck';
import {
  GetPageComponent,
  LocationWidgetNode,
  MAINFORMRECORD,
  UIObjectGet,
} from './nodes/GetPageComponent';
import {
  Gate,
  IsEmptyOrNotValid,
  MathCondition,
  StringCompare,
  StringContains,
  ToNumber,
  ToString,
} from './nodes/Logic';
import { MathOperation } from './nodes/MathNode';
import { DialogShowNode, ToastShowNode } from './nodes/MessageNode';
import {
  CastToArray,
  CastToObject,
  GetObjectPropVal,
  MergeObjects,
  ObjectKeys,
  SetObjectPropVal,
} from './nodes/ObjectNode';
import { StringCatenate, StringIntercept, StringSplite } from './nodes/StringNode';
import { UIObjectSetEvent } from './nodes/UIObjectSetEvent';

/**
 * Takes no arguments, so a node is constructed without knowing its page. Because the class is
 * named inside an arrow function, it is looked up when a node is made, not when the table is
 * built.
 */
type NodeFactory = () => LNode;

/** Every node type of the page-logic graph, by its exact type string. */
const NODE_TYPES: ReadonlyArray<readonly [string, NodeFactory]> = [
  ['EntryTrigger/OneTimeTriggerEvent', () => new OneTimeTriggerEvent()],
  ['EntryTrigger/GetCurrentFlowNodeEvent', () => new GetCurrentFlowNodeEvent()],
  ['EntryTrigger/GetCurrentLoginInfo', () => new GetCurrentLoginfo()],
  ['EntryTrigger/ForegroundCheck', () => new TriggerForegroundCheck()],
  ['EntryTrigger/CommandCheck', () => new TriggerCurNodeCheckCommand()],
  ['EntryTrigger/Trigger', () => new TriggerEvent()],
  ['Webpage/GetPageComponent', () => new GetPageComponent()],
  ['Webpage/OnClickEvent', () => new OnClickEvent()],
  ['Webpage/ValueChangeEvent', () => new ValueChangeEvent()],
  ['Webpage/SwitchChangeEvent', () => new SwitchChangeEvent()],
  ['Webpage/getMainFormRecord', () => new MAINFORMRECORD()],
  ['Network/ServiceCallNode', () => new APIServiceCall()],
  ['Webpage/UIObjectSetEvent', () => new UIObjectSetEvent()],
  ['Webpage/UIObjectGet', () => new UIObjectGet()],
  ['Logic/MathCondition', () => new MathCondition()],
  ['Logic/Gate', () => new Gate()],
  ['Logic/StringCompare', () => new StringCompare()],
  ['Logic/StringonContains', () => new StringContains()],
  ['Logic/IsEmptyOrNotValid', () => new IsEmptyOrNotValid()],
  ['Math/Operation', () => new MathOperation()],
  ['Array/Array[]', () => new ArrayPop()],
  ['Array/SetArray', () => new ArraySet()],
  ['Array/ArrayPush', () => new ArrayPush()],
  ['Array/Length', () => new ArrayLength()],
  ['Array/ArrayToString', () => new ArrayContact()],
  ['Array/ArrayMerge', () => new ArrayMerge()],
  ['Array/ArrayUnique', () => new ArrayUnquie()],
  ['Basic/ConstNumber', () => new ConstantNumber()],
  ['Basic/Object', () => new ConstantObject()],
  ['Baisc/ConstArray', () => new ConstantArray()],
  ['Basic/ConstantColor', () => new ConstantColor()],
  ['Basic/Boolean', () => new ConstantBoolean()],
  ['Basic/String', () => new ConstantString()],
  ['Basic/SetVariable', () => new SetVariable()],
  ['Basic/GetVariable', () => new GetVariable()],
  ['Basic/SetNumberVariable', () => new SetNumVariable()],
  ['Basic/GetNumberVariable', () => new GetNumVariable()],
  ['Basic/ToString', () => new ToString()],
  ['Basic/ToNumber', () => new ToNumber()],
  ['Basic/CastToArray', () => new CastToArray()],
  ['Basic/CastToObject', () => new CastToObject()],
  ['Basic/JsonData', () => new ConstantJsonData()],
  ['Object/GetObjectProperty', () => new GetObjectPropVal()],
  ['Object/SetObject', () => new SetObjectPropVal()],
  ['Object/MergeObjects', () => new MergeObjects()],
  ['Object/Objectkeys', () => new ObjectKeys()],
  ['FlowStep/Branch', () => new EventBrach()],
  ['FlowStep/LoopEventCounter', () => new LoopEventCounter()],
  ['FlowStep/NodeTriggerEvent', () => new NodeTriggerEvent()],
  ['FlowStep/ArrayForEach', () => new ArrayForEach()],
  ['events/sequencer', () => new InfluxEvent()],
  ['FlowStep/BreakNode', () => new BreakNodeEvent()],
  ['String/StringonCatenate', () => new StringCatenate()],
  ['String/StringToArray', () => new StringSplite()],
  ['String/StringSlice', () => new StringIntercept()],
  ['Debug/console', () => new LogcatPrint()],
  ['Message/ToastShow', () => new ToastShowNode()],
  ['Message/DialogShow', () => new DialogShowNode()],
  ['Message/LocationWidget', () => new LocationWidgetNode()],
  ['Message/DataMergeSubmit', () => new DataMergeSubmit()],
];

/** Turns a node's type string into a node of its class. */
export class VisualNodeAdapter {
  /**
   * Stays null until the first access, so loading the module alone builds no adapter.
   */
  private static _instance: VisualNodeAdapter | null = null;
  /**
   * Keys are compared exactly, including letter case. With a duplicate type string the later table
   * entry would win here, while the types list would still show both, so type strings must stay
   * unique.
   */
  private readonly _factories = new Map<string, NodeFactory>(NODE_TYPES);

  /**
   * Creates the adapter on the first call and hands back that same object afterwards. Sharing it
   * across pages works because it holds nothing but the factory map; the page arrives as an
   * argument of createNode.
   */
  static _getInstance(): VisualNodeAdapter {
    // The assignment happens only while the field is null, and the expression yields the stored
    // object in either case.
    return (VisualNodeAdapter._instance ??= new VisualNodeAdapter());
  }
  /**
   * Property form of the same access, so both routes lead to one object.
   */
  static get instance(): VisualNodeAdapter {
    return VisualNodeAdapter._getInstance();
  }

  /** The type strings, in registry order. */
  static get types(): string[] {
    // Builds a new array on each read, so a caller may sort or change the result without touching
    // the registry. It reads the table directly and needs no adapter instance.
    return NODE_TYPES.map(([t]) => t);
  }

  /**
   * Looks up the factory, makes the node and gives it the context. Every successful call returns a
   * new node, so two graph nodes of one type don't share an object. For example,
   * "Baisc/ConstArray" gives a ConstantArray, whereas "Basic/ConstArray" has no entry and gives
   * null.
   */
  createNode(type: string, pageContext: NodeContext<LNode>): LNode | null {
    const factory = this._factories.get(type);
    // An unknown type is reported by log and null instead of an exception, which leaves the caller
    // free to carry on with its other nodes.
    if (!factory) {
      TarvikLogUtils.printLog(`Node type ${type} not support`);
      return null;
    }
    const node = factory();
    // Set after construction, so a node's constructor can't rely on pageContext. The context is
    // stored by reference, and nodes created with the same one see the same page state.
    node.pageContext = pageContext;
    return node;
  }
}
