/*
 * Turns the property tables into the text of two TypeScript files. fieldPropCode calls recordsCode
 * for the record classes with their readers and writers, and copyCode for the flat record and its
 * copy function. Both go through the same row helpers, so one changed row reaches class, reader,
 * writer and copy together. The text is not yet formatted.
 */
import {
  FIELD_PROPS,
  PROP_BLOCKS,
  type Prop,
  type PropBlockName,
  type PropKind,
  type PropTable,
} from './fieldPropTables';

// Writes `LowCodeFields.gen.ts` and `CopiedFieldRecord.gen.ts` from the property tables: one straight line a property, so that
// every property access is a plain named one (a loop over names would make the wide records
// slow dictionaries in the engine).

const TYPES: Record<PropKind, string> = {
  text: 'string | null',
  flag: 'boolean | null',
  int: 'number | null',
  num: 'number | null',
  truncated: 'number | null',
  list: 'any[] | null',
  map: 'JsonMap | null',
  any: 'any',
  textForm: 'string',
};

/**
 * Nothing is escaped, so keys and text defaults must hold no single quote or backslash.
 */
const q = (s: string) => `'${s}'`;
/**
 * A key that is no plain identifier needs quotes in an object literal: active-text becomes
 * 'active-text', while __vModel__ stays bare.
 */
const jsonKey = (name: string, p: Prop) => {
  const key = p.key ?? name;
  return /^[A-Za-z_$][\w$]*$/.test(key) ? key : q(key);
};
const typeOf = (p: Prop) =>
  p.kind === 'block' ? `${PROP_BLOCKS[p.block].cls} | null` : TYPES[p.kind];
const rows = (t: PropTable) => Object.entries(t);

function recordClass(cls: string, t: PropTable, doc: string, members: string[] = []): string {
  // A textForm field starts as the text 'null', the same value its reader gives for an absent key.
  const fields = rows(t).map(
    ([n, p]) => `  ${n}: ${typeOf(p)} = ${p.kind === 'textForm' ? "'null'" : 'null'};`,
  );
  const body = [...fields, ...(members.length ? ['', ...members] : [])];
  return `/** ${doc} */\nexport class ${cls} {\n${body.join('\n')}\n}\n`;
}

/** The reading lines of a table: `ctx` is the block's name, empty at the top. */
function readLines(t: PropTable, ctx: string): string[] {
  // With an empty ctx the generated calls get no context argument at all, as in R.text(m,
  // '__vModel__').
  const c = ctx ? `, ${q(ctx)}` : '';
  return rows(t).map(([n, p]) => {
    const key = q(p.key ?? n);
    if (p.kind === 'block') {
      // The block's key serves as the context of its own reads: r.config =
      // readLowCodeConfig(R.map(m, '__config__'), '__config__').
      const read = `read${PROP_BLOCKS[p.block].cls}`;
      return `  r.${n} = ${read}(R.map(m, ${key}${c}), ${q(p.key ?? n)});`;
    }
    // These two kinds are called without a context, even inside a block.
    if (p.kind === 'any' || p.kind === 'textForm') return `  r.${n} = R.${p.kind}(m, ${key});`;
    return `  r.${n} = R.${p.kind}(m, ${key}${c});`;
  });
}

/**
 * r is the variable name used in the generated code, 'this' for the method. Blocks get a null
 * check because their write functions take no null.
 */
function writeLines(t: PropTable, r = 'r'): string[] {
  return rows(t)
    .filter(([, p]) => p.write !== false)
    .map(([n, p]) =>
      p.kind === 'block'
        ? `    ${jsonKey(n, p)}: ${r}.${n} == null ? null : write${PROP_BLOCKS[p.block].cls}(${r}.${n}),`
        : `    ${jsonKey(n, p)}: ${r}.${n},`,
    );
}

/**
 * Tests for the key, not its value: copy: null still asks for a copy, while a row without copy is
 * left out.
 */
const copied = (t: PropTable) => rows(t).filter(([, p]) => 'copy' in p);
const literal = (v: unknown) => (typeof v === 'string' ? q(v) : String(v));

/** Copy lines from `from` (which may be null for a block) onto `b`. */
function copyLines(t: PropTable, from: string, nullable: boolean): string[] {
  return copied(t).map(([n, p]) => {
    const v = `${from}${nullable ? '?.' : '.'}${n}`;
    // A block may be missing, and ?. then gives undefined, so even a null default must be spelled
    // out: b.label = f.config?.label ?? null. At the top, a null default needs no fallback:
    // b.vModel = f.vModel.
    return p.copy == null && !nullable
      ? `  b.${n} = ${v};`
      : `  b.${n} = ${v} ?? ${literal(p.copy)};`;
  });
}

const blockRows = (name: PropBlockName) => PROP_BLOCKS[name].table;
/**
 * Pairs of row name and block name, such as config with CONFIG; the row name is needed for the
 * path f.config, the block name to find its table.
 */
const topBlocks = rows(FIELD_PROPS).flatMap(([n, p]) =>
  p.kind === 'block' ? [[n, p.block] as const] : [],
);

const HEADER =
  '// Generated from fieldPropTables.ts by `npm run gen:fields`: change the tables, not this file.';

/** The generated files (name in `src/model/` to text before formatting). */
export function fieldPropCode(): Record<string, string> {
  return { 'LowCodeFields.gen.ts': recordsCode(), 'CopiedFieldRecord.gen.ts': copyCode() };
}

/** The component's records: the blocks and the field component, with their strict reads. */
function recordsCode(): string {
  const out: string[] = [
    HEADER,
    "import type { JsonMap } from './TarvikDataHandle';",
    "import { TarvikJsonRead as R } from './TarvikJsonRead';",
    '',
  ];
  for (const name of Object.keys(PROP_BLOCKS) as PropBlockName[]) {
    const { cls, table, doc } = PROP_BLOCKS[name];
    out.push(recordClass(cls, table, doc));
    // readLines quotes its context, so the replace turns 'ctx' into the reader's own parameter
    // ctx. It changes the first match in a line only, so no block key may itself be ctx.
    out.push(
      `function read${cls}(m: JsonMap | null, ctx: string): ${cls} | null {`,
      '  if (m == null) return null;',
      `  const r = new ${cls}();`,
      ...readLines(table, 'ctx').map((l) => l.replace("'ctx'", 'ctx')),
      '  return r;',
      '}',
      '',
      `function write${cls}(r: ${cls}): JsonMap {`,
      '  return {',
      ...writeLines(table),
      '  };',
      '}',
      '',
    );
  }
  out.push(
    recordClass(
      'LowCodeFields',
      FIELD_PROPS,
      "The field component JSON of one field after the template merge, read with strict JSON kinds. Lists and maps are the input's own objects. Lives only until it is mapped to a field object.",
      [
        '  static fromJson(json: unknown): LowCodeFields {',
        "    const m = R.record(json, 'field component');",
        '    const r = new LowCodeFields();',
        ...readLines(FIELD_PROPS, '').map((l) => `  ${l}`),
        '    return r;',
        '  }',
        '',
        '  /** The written keys in table order, nulls included. */',
        '  toJson(): JsonMap {',
        '    return {',
        ...writeLines(FIELD_PROPS, 'this').map((l) => `  ${l}`),
        '    };',
        '  }',
      ],
    ),
  );
  return out.join('\n');
}

/** What the field object takes from the component, and the copy with the tables' defaults. */
function copyCode(): string {
  // Block rows and top rows land in one flat class, so a copied name must occur once across them.
  // formId stands in two tables, but neither row has copy.
  const beanRows: [string, Prop][] = [
    ...topBlocks.flatMap(([, b]) => copied(blockRows(b))),
    ...copied(FIELD_PROPS),
  ];
  // Each field must accept null, since a record made directly starts empty: maxlength is string in
  // LowCodeFields but string | null here.
  const beanFields = beanRows.map(([n, p]) => {
    const t = typeOf(p);
    return `  ${n}: ${t.endsWith('| null') || t === 'any' ? t : `${t} | null`} = null;`;
  });
  // The imported types are fixed text. LCFormDisLogic is there because formDisableLogic is the one
  // block row copied whole; giving another block row a copy means importing its class too.
  const out = [
    HEADER,
    "import type { JsonMap } from './TarvikDataHandle';",
    "import type { LCFormDisLogic, LowCodeFields } from './LowCodeFields.gen';",
    '',
    '/** What the field object takes from its component; one made directly has them all null. */',
    `export class CopiedFieldRecord {\n${beanFields.join('\n')}\n}`,
    '',
    "/** Copies what the field object takes from the component, with the tables' defaults. */",
    'export function copyFieldProps(f: LowCodeFields, b: CopiedFieldRecord): void {',
    ...topBlocks.flatMap(([n, blk]) => copyLines(blockRows(blk), `f.${n}`, true)),
    ...copyLines(FIELD_PROPS, 'f', false),
    '}',
    '',
  ];
  return out.join('\n');
}
