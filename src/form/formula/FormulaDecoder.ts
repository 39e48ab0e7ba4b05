import { StaticVal } from '../../core/StaticVal';
import { TarvikLogUtils } from '../../core/TarvikLogUtils';
import { FormulaCompiler, type CompiledFormula, type FormulaScope } from './FormulaCompiler';
import type { FormulaField } from './FormulaField';
import { FormulaValue as V } from './FormulaValue';

const CACHE_LIMIT = 5000;

/** A scope over a list of field objects: the first field with a key answers for it. */
export class FieldScope implements FormulaScope {
  private readonly byKey = new Map<string, FormulaField>();

  constructor(fields: readonly FormulaField[]) {
    for (const f of fields) {
      const key = FormulaDecoder.getComposeName(f);
      if (!this.byKey.has(key)) this.byKey.set(key, f);
    }
  }

  field(key: string): FormulaField | undefined {
    return this.byKey.get(key);
  }

  valueOf(key: string): unknown {
    return this.byKey.get(key)?.defaultValue;
  }
}

/** Parses formula texts once (cached by text) and evaluates them against a form's fields. */
export class FormulaDecoder {
  private static instance: FormulaDecoder | null = null;
  private readonly cache = new Map<string, CompiledFormula>();

  static getInstance(): FormulaDecoder {
    return (FormulaDecoder.instance ??= new FormulaDecoder());
  }

  /** The key by which formulas name a field: its alias, else its form id, else its code. */
  static getComposeName(field: FormulaField): string {
    const alias = field.viewField?.modelFieldAliasName;
    if (V.isValid(alias)) return String(alias);
    if (V.isValid(field.formId)) return String(field.formId);
    return String(field.vModel ?? '');
  }

  compile(text: string): CompiledFormula {
    let c = this.cache.get(text);
    if (!c) {
      if (this.cache.size >= CACHE_LIMIT) this.cache.clear();
      c = FormulaCompiler.compile(text);
      this.cache.set(text, c);
    }
    return c;
  }

  /** The formula's value against a scope; any error gives null and a debug line. */
  evaluate(text: string | null | undefined, scope: FormulaScope): unknown {
    if (!text) return null;
    try {
      const v = this.compile(text).evaluate(scope);
      return v === undefined ? null : v;
    } catch (e) {
      TarvikLogUtils.printLog(
        `formula failed: ${text}: ${e instanceof Error ? e.message : String(e)}`,
      );
      return null;
    }
  }

  /**
   * Evaluates against the current form (the detail page opened last) and records, on the field
   * whose key is `ownKey`, the keys of the fields the formula refers to.
   */
  functionParser(text: string | null | undefined, ownKey: string): unknown {
    if (!text) return null;
    const scope = new FieldScope(FormulaDecoder.currentFields());
    const own = scope.field(ownKey);
    if (own) {
      for (const key of this.compile(text).refs) {
        if (!scope.field(key)) continue;
        const deps = (own.formulaDependencies ??= []);
        if (!deps.includes(key)) deps.push(key);
      }
    }
    return this.evaluate(text, scope);
  }

  private static currentFields(): readonly FormulaField[] {
    const page = StaticVal.detailStates[StaticVal.detailStates.length - 1] as
      { dialogSubmitDataBean?: { viewFields?: FormulaField[] } | null } | undefined;
    return page?.dialogSubmitDataBean?.viewFields ?? [];
  }
}
