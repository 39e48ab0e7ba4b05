/*
 * Holds the node registry to a written table, so that a changed type string, class, mode or
 * callback set fails a test. Each table row is split on spaces into four strings, which first give
 * the expected type order and then feed one parameterised test that creates the node on a fresh
 * page. The remaining tests cover near-miss type strings, which must give null and a log line, and
 * the shared adapter object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TarvikLogUtils } from '../core/TarvikLogUtils';
import { makePage, resetVisualHelper } from '../test-utils/GraphBuilder';
import { VisualNodeAdapter } from './VisualNodeAdapter';

beforeEach(() => resetVisualHelper());

// type, class, mode (A = ALWAYS, E = ON_EVENT, T = ON_TRIGGER), callbacks (a, e, b = onBeforeStep)
const TABLE = `
EntryTrigger/OneTimeTriggerEvent OneTimeTriggerEvent A e
EntryTrigger/GetCurrentFlowNodeEvent GetCurrentFlowNodeEvent T e
EntryTrigger/GetCurrentLoginInfo GetCurrentLoginfo T e
EntryTrigger/ForegroundCheck TriggerForegroundCheck T e
EntryTrigger/CommandCheck TriggerCurNodeCheckCommand E ae
EntryTrigger/Trigger TriggerEvent T e
Webpage/GetPageComponent GetPageComponent T e
Webpage/OnClickEvent OnClickEvent E ae
Webpage/ValueChangeEvent ValueChangeEvent E ae
Webpage/SwitchChangeEvent SwitchChangeEvent E ae
Webpage/getMainFormRecord MAINFORMRECORD E a
Network/ServiceCallNode APIServiceCall E ae
Webpage/UIObjectSetEvent UIObjectSetEvent E ae
Webpage/UIObjectGet UIObjectGet T e
Logic/MathCondition MathCondition T e
Logic/Gate Gate T e
Logic/StringCompare StringCompare T e
Logic/StringonContains StringContains T e
Logic/IsEmptyOrNotValid IsEmptyOrNotValid T e
Math/Operation MathOperation E e
Array/Array[] ArrayPop T e
Array/SetArray ArraySet T e
Array/ArrayPush ArrayPush T e
Array/Length ArrayLength T e
Array/ArrayToString ArrayContact T e
Array/ArrayMerge ArrayMerge T e
Array/ArrayUnique ArrayUnquie T e
Basic/ConstNumber ConstantNumber T e
Basic/Object ConstantObject T be
Baisc/ConstArray ConstantArray T be
Basic/ConstantColor ConstantColor T e
Basic/Boolean ConstantBoolean T e
Basic/String ConstantString T e
Basic/SetVariable SetVariable E a
Basic/GetVariable GetVariable T e
Basic/SetNumberVariable SetNumVariable E e
Basic/GetNumberVariable GetNumVariable T e
Basic/ToString ToString T e
Basic/ToNumber ToNumber T e
Basic/CastToArray CastToArray T e
Basic/CastToObject CastToObject T e
Basic/JsonData ConstantJsonData T e
Object/GetObjectProperty GetObjectPropVal T e
Object/SetObject SetObjectPropVal T e
Object/MergeObjects MergeObjects T e
Object/Objectkeys ObjectKeys T e
FlowStep/Branch EventBrach E ae
FlowStep/LoopEventCounter LoopEventCounter E ae
FlowStep/NodeTriggerEvent NodeTriggerEvent E ae
FlowStep/ArrayForEach ArrayForEach E ae
events/sequencer InfluxEvent E a
FlowStep/BreakNode BreakNodeEvent E a
String/StringonCatenate StringCatenate T e
String/StringToArray StringSplite T e
String/StringSlice StringIntercept T e
Debug/console LogcatPrint T e
Message/ToastShow ToastShowNode T e
Message/DialogShow DialogShowNode T e
Message/LocationWidget LocationWidgetNode T e
Message/DataMergeSubmit DataMergeSubmit T e
`
  .trim()
  .split('\n')
  .map((l) => l.split(' '));
/**
 * Spells out the one-letter mode column; a letter without an entry here would compare the node's
 * mode with undefined and fail.
 */
const MODES: Record<string, string> = { A: 'ALWAYS', E: 'ON_EVENT', T: 'ON_TRIGGER' };

describe('node registry', () => {
  it('lists the sixty types in order', () => {
    // Array equality also checks the order, so a new registry entry needs its table row at the
    // same position.
    expect(VisualNodeAdapter.types).toEqual(TABLE.map((r) => r[0]));
    // The set drops duplicates, so a type string entered twice among sixty rows would give 59.
    expect(new Set(VisualNodeAdapter.types).size).toBe(60);
  });

  it.each(TABLE)('%s makes a %s node', (type, cls, mode, callbacks) => {
    const page = makePage();
    const ctx = page.cgRuner!.pageContext;
    const node = VisualNodeAdapter.instance.createNode(type, ctx)!;
    // Compares the runtime class name, so renaming a node class means changing the second column
    // as well.
    expect(node.constructor.name).toBe(cls);
    expect(node.mode).toBe(MODES[mode]);
    expect(node.pageContext).toBe(ctx);
    // Turns callback presence into three flags: "be" expects [false, true, true], "ae" expects
    // [true, true, false]. A callback the row doesn't list must be absent, not merely unused.
    expect([!!node.onAction, !!node.onExecute, !!node.onBeforeStep]).toEqual([
      callbacks.includes('a'),
      callbacks.includes('e'),
      callbacks.includes('b'),
    ]);
  });

  // Each string differs from a registered one only in spelling or letter case, for example
  // Logic/StringContains against Logic/StringonContains, which shows that lookup is exact.
  it.each([
    'Basic/ConstArray',
    'webpage/ValueChangeEvent',
    'Logic/StringContains',
    'Object/ObjectKeys',
  ])('%s is not a type', (type) => {
    // Must be in place before createNode runs, since the message is logged during that call.
    const log = vi.spyOn(TarvikLogUtils, 'printLog').mockImplementation(() => {});
    expect(VisualNodeAdapter.instance.createNode(type, makePage().cgRuner!.pageContext)).toBeNull();
    expect(log).toHaveBeenCalledWith(`Node type ${type} not support`);
  });

  it('is one object', () => {
    expect(VisualNodeAdapter.instance).toBe(VisualNodeAdapter._getInstance());
  });
});
