/*
 * Graph nodes that supply values: constants from `properties`, lists and maps from inputs or
 * parsed text, and page variables. The variable nodes share the `pageContext.variables` map, so a
 * value stored under a name by one node is what another node reads under that name. ConstantArray
 * and ConstantObject work in two phases: `onBeforeStep` parses text into the `value` field, then
 * `onExecute` emits it and resets the field. The two Set nodes store first and then fire slot 0 to
 * continue the chain.
 */
import { LNode, LNodeMode } from '../LNode';
import { decodeJson, isMap, isNone, isText, valueText } from '../VisualValue';

/** Writes its `value` property unchanged to output `value`. */
abstract class PlainConstant extends LNode {
  protected abstract readonly className: string;
  protected logAfter = false;

  constructor() {
    super();
    this.mode = LNodeMode.ON_TRIGGER;
    // Subclass fields are initialised after this constructor ends, so `className` and `logAfter`
    // must be read inside the closure at run time. Read directly in the constructor, they would
    // miss the subclass values.
    this.onExecute = () => {
      const v = this.properties.value ?? null;
      const line = `${this.className} run onExecute value:${valueText(v)}`;
      if (!this.logAfter) this.log(line);
      this.setOutputDataByName('value', v);
      if (this.logAfter) this.log(line);
    };
  }
}

export class ConstantString extends PlainConstant {
  protected readonly className = 'ConstantString';
}
export class ConstantNumber extends PlainConstant {
  protected readonly className = 'ConstantNumber';
}
export class ConstantBoolean extends PlainConstant {
  protected readonly className = 'ConstantBoolean';
}
export class ConstantColor extends PlainConstant {
  protected readonly className = 'ConstantColor';
  protected logAfter = true;
}

/** Decodes its `value` text as JSON afresh on every run; text that is not JSON passes as it is. */
export class ConstantJsonData extends LNode {
  constructor() {
    super();
    this.mode = LNodeMode.ON_TRIGGER;
    this.onExecute = () => {
      const raw = this.properties.value ?? null;
      let out: unknown = raw;
      if (isText(raw)) {
        try {
          // Parsing on each run gives every consumer chain a new object, so a node that edits its
          // input in place, as ArrayPush does, cannot alter the next run's value.
          out = decodeJson(raw);
        } catch {
          out = raw;
        }
      }
      this.setOutputDataByName('out', out);
      this.log(`ConstantJsonData run onExecute value:${valueText(raw)}`);
    };
  }
}

/** A list from its input, else from its `value` text (parsed before each page-build step). */
export class ConstantArray extends LNode {
  /**
   * Parsed list waiting for the next `onExecute`; null until a parse succeeds or a run falls back
   * to it.
   */
  value: unknown[] | null = null;

  constructor() {
    super();
    this.mode = LNodeMode.ON_TRIGGER;
    this.onBeforeStep = () => {
      const raw = this.properties.value;
      if (isNone(raw) || raw === '') return;
      try {
        if (!isText(raw)) throw new Error(`value is not a text: ${valueText(raw)}`);
        // Text without a leading bracket is taken as bare items: `1,2` becomes `[1,2]`. The test
        // is on the very first character, so `[1,2]` after a space would be wrapped again into a
        // nested list.
        const parsed = decodeJson(raw.startsWith('[') ? raw : `[${raw}]`);
        if (!Array.isArray(parsed)) throw new Error('value is not a list');
        this.value = parsed;
        this.log(`ConstantArray run onBeforeStep value:${valueText(parsed)}`);
      } catch (e) {
        // A failed parse is only logged, and `value` keeps what it held.
        this.log(`ContantArray err ${String(e)}`);
      }
    };
    this.onExecute = () => {
      let v = this.getInputDataByName('in');
      if (isNone(v)) v = this.properties.value ?? null;
      // No brackets are added here, unlike in `onBeforeStep`. The property `[1,2]` decodes to a
      // list, while `1,2` stays text and falls through to the list parsed earlier.
      if (isText(v)) {
        try {
          v = decodeJson(v);
        } catch {
          // keeps the text
        }
      }
      if (Array.isArray(v) && v.length > 0) {
        this.setOutputDataByName('array', v);
        this.setOutputDataByName('length', v.length);
      } else {
        // Reached for an empty list as well as for anything that is not a list.
        this.value ??= [];
        this.setOutputDataByName('array', this.value);
        this.setOutputDataByName('length', this.value.length);
      }
      this.log(`ConstantArray run onExecute value:${valueText(this.value)}`);
      // A new array is assigned instead of emptying the old one, because the old one may have just
      // been put on the output. Until `onBeforeStep` parses again, the fallback is an empty list.
      this.value = [];
    };
  }
}

/** A map from its `object` input (a shallow copy), else the map parsed before the step. */
export class ConstantObject extends LNode {
  value: Record<string, unknown> = {};

  constructor() {
    super();
    this.mode = LNodeMode.ON_TRIGGER;
    this.onBeforeStep = (params?: unknown) => {
      if (isText(params) && params !== '') {
        try {
          // Bare entries get braces: `"a":1` is parsed as `{"a":1}`.
          const parsed = decodeJson(params.startsWith('{') ? params : `{${params}}`);
          if (!isMap(parsed)) throw new Error('value is not a map');
          this.value = parsed;
        } catch (e) {
          this.log(`ConstantObject err ${String(e)}`);
        }
      }
      this.log('ConstantObject run onBeforeStep value:');
    };
    this.onExecute = () => {
      const input = this.getInputDataByName('object');
      // An empty or missing input keeps the map from `onBeforeStep`. Nested objects inside the
      // copy are still shared with the input.
      if (isMap(input) && Object.keys(input).length > 0) this.value = { ...input };
      this.setOutputDataByName('object', this.value);
      this.setOutputDataByName('length', Object.keys(this.value).length);
      this.log(`ConstantObject run onExecute value:${valueText(this.value)}`);
      // Replaced, not cleared, since the output holds the old map.
      this.value = {};
    };
  }
}

/** Reads (and on first use seeds) a page variable, text flavour. */
export class GetVariable extends LNode {
  key = 'g_v1';

  constructor() {
    super();
    this.mode = LNodeMode.ON_TRIGGER;
    this.onExecute = () => {
      const vars = this.pageContext.variables;
      // Without `varname` the key stays as it is, at first `g_v1`.
      if (!isNone(this.properties.varname)) this.key = valueText(this.properties.varname);
      // A connected `new` input wins over the stored value: it is saved and passed on, even when
      // it is null, and seeding is skipped.
      if (this.isInputConnected('new')) {
        const v = this.getInputDataByName('new');
        vars.set(this.key, v);
        this.setOutputDataByName('current', v);
        return;
      }
      // Seeds only while the variable holds nothing, so a later change of `initial` does not
      // overwrite a stored value, not even "".
      if (isNone(vars.get(this.key))) {
        vars.set(
          this.key,
          this.isInputConnected('initial') ? this.getInputDataByName('initial') : '',
        );
      }
      const v = vars.get(this.key) ?? null;
      this.setOutputDataByName('current', v);
      this.log(`GetVariable run onExecute outputValue: ${valueText(v)}`);
    };
  }
}

/** Stores its `initial` input (or "") in a page variable, then fires slot 0. */
export class SetVariable extends LNode {
  key = 'g_v1';

  constructor() {
    super();
    this.mode = LNodeMode.ON_EVENT;
    this.onAction = () => {
      const v = this.getInputDataByName('initial') ?? '';
      if (!isNone(this.properties.varname)) this.key = valueText(this.properties.varname);
      // Stored before slot 0 fires, so nodes further down the chain already read the new value.
      this.pageContext.variables.set(this.key, v);
      this.log(`SetVariable run onExecute ${this.key} value:${valueText(v)}`);
      this.triggerSlot(0);
    };
  }
}

/** Reads (and on first use seeds from its properties) a page variable, number flavour. */
export class GetNumVariable extends LNode {
  key = 'g_n1';

  constructor() {
    super();
    this.mode = LNodeMode.ON_TRIGGER;
    this.onExecute = () => {
      const vars = this.pageContext.variables;
      // Falls back to `g_n1` on each run, while GetVariable keeps its last key.
      this.key = isNone(this.properties.varname) ? 'g_n1' : valueText(this.properties.varname);
      if (this.isInputConnected('new_value')) {
        vars.set(this.key, this.getInputDataByName('new_value'));
        this.setOutputDataByName('current', vars.get(this.key) ?? null);
        return;
      }
      if (isNone(vars.get(this.key))) {
        // Both spellings of the property are accepted and `initvalue` goes first; 0 is a valid
        // seed. With neither set, null is stored and seeding is tried again next time.
        vars.set(this.key, this.properties.initvalue ?? this.properties.initValue ?? null);
      }
      const v = vars.get(this.key) ?? null;
      this.setOutputDataByName('current', v);
      this.log(`GetNumVariable run onExecute outputValue: ${valueText(v)}`);
    };
  }
}

/** Stores its `new_value` input (or the `defaultValue` property), then fires slot 0. */
export class SetNumVariable extends LNode {
  key = 'g_n1';

  constructor() {
    super();
    this.mode = LNodeMode.ON_EVENT;
    this.onExecute = () => {
      this.key = isNone(this.properties.varname) ? 'g_n1' : valueText(this.properties.varname);
      // The connection decides, not the value: a connected input that yields null stores null, and
      // `defaultValue` is not consulted.
      const v = this.isInputConnected('new_value')
        ? this.getInputDataByName('new_value')
        : (this.properties.defaultValue ?? null);
      this.pageContext.variables.set(this.key, v);
      this.log(`SetNumVariable run onExecute outputValue: ${valueText(v)}`);
      this.triggerSlot(0);
    };
  }
}
