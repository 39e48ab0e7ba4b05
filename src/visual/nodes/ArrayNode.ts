/*
 * Graph nodes that dedupe, merge, join, measure, extend, overwrite and index lists. Each
 * constructor hands its whole job to the abstract base as one closure, which reads named inputs
 * and `properties` when the node runs and leaves the result on output `out`. No node here fires a
 * slot, so a result travels only as output data. ArrayPush and ArraySet edit the list object they
 * receive, so whoever else holds that list sees the change.
 */
import { TarvikDataHandle } from '../../model/TarvikDataHandle';
import { LNode, LNodeMode } from '../LNode';
import { isMap, isNone, isText, valueEquals, valueText } from '../VisualValue';

abstract class ListNode extends LNode {
  constructor(run: () => void) {
    super();
    this.mode = LNodeMode.ON_TRIGGER;
    // Subclasses pass an arrow function that uses `this` before `super()` has returned. That works
    // only because the function is stored here and not called; running it in this constructor
    // would throw.
    this.onExecute = run;
  }
}

/** Each item once; with a key field, the last item of each key text at its first place. */
export class ArrayUnquie extends ListNode {
  constructor() {
    super(() => {
      const input = this.getInputDataByName('in');
      const list = Array.isArray(input) ? input : [];
      let out: unknown[];
      const keyField = this.properties.value;
      if (list.length === 0) out = list;
      else if (isText(keyField) && keyField !== '') {
        // A Map keeps a key at the place of its first insertion when it is set again. With key
        // field `id`, [{id:1,n:'a'}, {id:2}, {id:1,n:'b'}] gives [{id:1,n:'b'}, {id:2}].
        const work = new Map<string, unknown>();
        for (const item of list) {
          // Items that are not maps all get the key text of null, so just the last of them is
          // left.
          const entry = isMap(item) ? item[keyField] : null;
          work.set(valueText(entry), item);
        }
        out = [...work.values()];
      } else {
        out = [];
        // Each item is compared with the results so far, so the first of several equal items stays
        // and the cost grows with the square of the length.
        for (const item of list) if (!out.some((x) => valueEquals(x, item))) out.push(item);
      }
      this.setOutputDataByName('out', out);
      this.log(`ArrayUnquie run  onExecute ${valueText(out)}`);
    });
  }
}

/**
 * Puts the items of `in1` before those of `in2` in a new list; an input that is not a list counts
 * as empty. The items themselves are shared, not copied.
 */
export class ArrayMerge extends ListNode {
  constructor() {
    super(() => {
      const a = this.getInputDataByName('in1');
      const b = this.getInputDataByName('in2');
      this.setOutputDataByName('out', [
        ...(Array.isArray(a) ? a : []),
        ...(Array.isArray(b) ? b : []),
      ]);
      this.log('ArrayMerage run  onExecute ended');
    });
  }
}

/** Joins texts, and the `filterKey` entries of maps, with the `value` separator. */
export class ArrayContact extends ListNode {
  constructor() {
    super(() => {
      const list = this.getInputDataByName('in');
      const keyField = this.properties.filterKey;
      const sep = this.properties.value;
      if (isNone(sep)) {
        this.log('error ArrayContact run  onExecute not config suffix 拼接字符串');
        return;
      }
      const separator = valueText(sep);
      if (Array.isArray(list)) {
        let text = '';
        for (const item of list) {
          // The test looks at the text built so far, not at the position, so ['', 'a', 'b'] with
          // "," gives "a,b".
          if (text !== '') text += separator;
          if (isText(item)) text += item;
          else if (isNone(keyField)) {
            this.log('error ArrayContact run  onExecute not config filterKey 过滤字符串');
          } else if (isMap(item) && !isNone(item[valueText(keyField)])) {
            text += valueText(item[valueText(keyField)]);
          }
        }
        this.log(`ArrayContact run  onExecute output ${text}`);
        this.setOutputDataByName('out', text);
      }
      this.log('ArrayContact run  onExecute ended');
    });
  }
}

export class ArrayLength extends ListNode {
  constructor() {
    super(() => {
      const list = this.getInputDataByName('in');
      this.setOutputDataByName('out', Array.isArray(list) ? list.length : 0);
      this.log('ArrayLength run  onExecute ended');
    });
  }
}

/** Appends `value` (or its items) to the list on `in`, in place; `unique` skips deep-equal items. */
export class ArrayPush extends ListNode {
  constructor() {
    super(() => {
      this.log('ArrayPush run  onExecute started');
      let list: unknown[];
      try {
        const input = this.getInputDataByName('in');
        // The input list itself is kept, not a copy, so the pushes below reach its other holders.
        if (Array.isArray(input)) list = input;
        else {
          this.log('数组为空，创建数组');
          list = [];
        }
      } catch {
        list = [];
      }
      const value = this.getInputDataByName('value');
      if (isNone(value)) {
        this.log('数组值为空返回');
        // Leaves before `out` is written, so this run passes no list on.
        return;
      }
      const unique = this.properties.unique === true;
      const add = (item: unknown) => {
        // The check runs against the growing list, so repeats inside `value` are dropped too:
        // pushing [1, 1] onto [] adds a single 1.
        if (unique && list.some((x) => TarvikDataHandle.dataIsEqual(x, item))) {
          this.log('数组值已存在');
          return;
        }
        list.push(item);
      };
      // A list is added item by item: [1, 2] pushed onto [0] gives [0, 1, 2], not a nested list.
      if (Array.isArray(value)) [...value].forEach(add);
      else add(value);
      this.setOutputDataByName('out', list);
    });
  }
}

/** Replaces item `index` of the list in place, or appends past the end. */
export class ArraySet extends ListNode {
  constructor() {
    super(() => {
      this.log('ArraySet run  onExecute started');
      const list = this.getInputDataByName('in');
      if (!Array.isArray(list)) return;
      // Written before the checks below, so that an empty value still passes the list on
      // unchanged.
      this.setOutputDataByName('out', list);
      const value = this.getInputDataByName('value');
      if (isNone(value) || (isMap(value) && Object.keys(value).length === 0)) return;
      const index = this.properties.index;
      // A negative or non-integer index changes nothing.
      if (typeof index === 'number' && Number.isInteger(index) && index >= 0) {
        // An index past the end never leaves a gap: index 5 on a two-item list puts the value at
        // position 2.
        if (index < list.length) list[index] = value;
        else list.push(value);
      }
      this.setOutputDataByName('out', list);
      this.log('ArraySet run  onExecute ended');
    });
  }
}

/** Reads item `index` (truncated; anything else counts as 0) without changing the list. */
export class ArrayPop extends ListNode {
  constructor() {
    super(() => {
      this.log('ArrayPop run  onExecute started');
      const list = this.getInputDataByName('value');
      const index = this.getInputDataByName('index');
      // 1.9 reads item 1 and the text "2" reads item 0. A negative such as -1 stays -1 and yields
      // null below.
      const pos = typeof index === 'number' && Number.isFinite(index) ? Math.trunc(index) : 0;
      if (!Array.isArray(list)) return;
      this.setOutputDataByName('out', pos >= 0 && pos < list.length ? list[pos] : null);
      this.log('ArrayPop run  onExecute ended');
    });
  }
}
