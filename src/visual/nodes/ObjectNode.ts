/*
 * Reads, merges, writes and type-checks map values passed between graph nodes. `MapNode` installs
 * the subclass's callback as `onExecute`; the callback pulls named inputs, checks them and writes
 * named outputs. None of the callbacks fires a slot. The merge and set nodes change the map they
 * receive rather than a copy of it.
 */
import { LNode, LNodeMode } from '../LNode';
import { isMap, isNone, valueText } from '../VisualValue';

abstract class MapNode extends LNode {
  /**
   * Subclasses pass arrow functions that use `this`, which is legal because the callback is stored
   * here and runs after `super()` has returned; calling `run` in this constructor would throw.
   */
  constructor(run: () => void) {
    super();
    this.mode = LNodeMode.ON_TRIGGER;
    this.onExecute = run;
  }
}

export class ObjectKeys extends MapNode {
  constructor() {
    super(() => {
      const obj = this.getInputDataByName('object');
      if (!isMap(obj)) return;
      this.setOutputDataByName('array', Object.keys(obj));
    });
  }
}

/** Copies src_A then src_B into target, in place. */
export class MergeObjects extends MapNode {
  constructor() {
    super(() => {
      // Written first, so a `target` that is not a map leaves an empty map on `out`.
      this.setOutputDataByName('out', {});
      const target = this.getInputDataByName('target');
      if (!isMap(target)) return;
      const a = this.getInputDataByName('src_A');
      const b = this.getInputDataByName('src_B');
      if (isMap(a)) Object.assign(target, a);
      // Applied last, so `src_B` wins on a shared key: {k: 1} then {k: 2} leaves k at 2.
      if (isMap(b)) Object.assign(target, b);
      this.setOutputDataByName('out', target);
      this.log('MergeObjects run onExecute');
    });
  }
}

/** Sets one entry of `obj` in place; the key is input `prop`, else the property `property`. */
export class SetObjectPropVal extends MapNode {
  constructor() {
    super(() => {
      const obj = this.getInputDataByName('obj');
      if (!isMap(obj)) return;
      const value = this.getInputDataByName('value');
      if (isNone(value)) return;
      const key = this.getInputDataByName('prop') ?? this.properties.property ?? null;
      if (!isNone(key)) obj[valueText(key)] = value;
      this.setOutputDataByName('obj', obj);
      this.log('SetObjectPropVal run onExecute');
    });
  }
}

/** Reads one entry; the key is input `prop`, else the property `value`. */
export class GetObjectPropVal extends MapNode {
  constructor() {
    super(() => {
      this.log('GetObjectPropVal run onExecute');
      const obj = this.getInputDataByName('obj');
      if (!isMap(obj)) return;
      const key = this.getInputDataByName('prop') ?? this.properties.value ?? null;
      if (isNone(key)) return;
      const k = valueText(key);
      // The own-property test keeps inherited names such as `toString` from being read as entries;
      // going through the prototype also works when the map has its own `hasOwnProperty` key.
      this.setOutputDataByName('out', Object.prototype.hasOwnProperty.call(obj, k) ? obj[k] : null);
    });
  }
}

export class CastToObject extends MapNode {
  constructor() {
    super(() => {
      const v = this.getInputDataByName('in');
      this.setOutputDataByName('out', v);
      this.log(`CastToObject run onExecute ${valueText(v)}`);
    });
  }
}

export class CastToArray extends MapNode {
  constructor() {
    super(() => {
      const v = this.getInputDataByName('in');
      if (Array.isArray(v)) this.setOutputDataByName('out', v);
      else if (isMap(v) && Object.keys(v).length > 0 && Array.isArray(v.value)) {
        this.setOutputDataByName('out', v);
      } else {
        this.setOutputDataByName('out', null);
        this.log('转数组类型出错');
      }
      this.log(`CaseToArray run onExecute ${valueText(v)}`);
    });
  }
}
