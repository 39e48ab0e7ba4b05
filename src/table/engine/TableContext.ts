/*
 * Builds the adapters of one table around its parser and gives them the services they share:
 * redraw requests, text measuring and the reading of cell keys. A redraw request goes on to
 * whatever tableState holds and is dropped while that is null. Measured sizes sit in one static
 * map used by every context, so code that assigns another textMeasurer must call
 * clearTextSizeCache as well, or old sizes come back.
 */
import { TarvikTextSizeUtils } from '../../fields/base/TarvikTextSizeUtils';
import type { BaseTableOriginalDataParser } from './BaseTableOriginalDataParser';
import type { BaseTableData, BaseTableTitle } from './BaseTableData';
import { DefaultTableDecorationAdapter } from './DefaultTableDecorationAdapter';
import { DefaultTableCellAdapter } from './DefaultTableCellAdapter';
import { DefaultTableLayoutAdapter } from './DefaultTableLayoutAdapter';
import { DefaultGestureAdapter } from './DefaultGestureAdapter';
import { DefaultTableDataAdapter } from './DefaultTableDataAdapter';
import type { TableParts } from './TableParts';
import type { TableTextStyle, TextSize } from './TableTypes';

/** What the context asks of the live table view. */
export interface TableState {
  rebuild(): void;
  rebuildCells?(keys: string[]): void;
}

export type TextMeasurer = (text: string, style: TableTextStyle) => TextSize;

/**
 * Number alone would read an empty part as 0 and let 1.5 through; this pattern turns both away but
 * takes a sign, so -1 stays a number.
 */
const STRICT_INT = /^[+-]?\d+$/;
const CACHE_LIMIT = 20000;

let fontFamily = 'sans-serif';

const canvasMeasurer: TextMeasurer = (text, style) =>
  TarvikTextSizeUtils._getInstance().getTextSize(text, {
    fontSize: style.fontSize,
    fontWeight: style.fontWeight ?? 400,
    fontFamily,
    lineHeight: style.fontSize * (style.lineHeight ?? 1.2),
  });

/** One table's parser and adapters. */
export class TableContext implements TableParts {
  /** How texts are measured; tests put in an exact one. */
  static textMeasurer: TextMeasurer = canvasMeasurer;
  private static sizes = new Map<string, TextSize>();

  /** The page's font, for canvas measuring; drops what was measured before. */
  static setFontFamily(family: string) {
    fontFamily = family;
    TableContext.clearTextSizeCache();
  }

  /** Forgets measured sizes (the fonts have loaded, or the measurer changed). */
  static clearTextSizeCache() {
    TableContext.sizes.clear();
  }

  tableState: TableState | null = null;
  tableDecorationAdapter: DefaultTableDecorationAdapter;
  tableCellAdapter: DefaultTableCellAdapter;
  tableLayoutAdapter: DefaultTableLayoutAdapter;
  tableGestureAdapter: DefaultGestureAdapter;
  tableDataAdapter: DefaultTableDataAdapter;
  readonly dataParser: BaseTableOriginalDataParser;

  /**
   * The order counts: dataParser is set first, and the adapters built early are handed a context
   * whose tableDataAdapter does not exist yet, so their constructors must not depend on it.
   */
  constructor(parser: BaseTableOriginalDataParser) {
    this.dataParser = parser;
    this.tableDecorationAdapter = new DefaultTableDecorationAdapter(this);
    this.tableCellAdapter = new DefaultTableCellAdapter(this);
    const custom = parser.usesMultiLevelHeader?.() === true;
    this.tableLayoutAdapter = new DefaultTableLayoutAdapter(
      this,
      parser.displayIndex(),
      custom,
      custom,
    );
    this.tableGestureAdapter = new DefaultGestureAdapter(this);
    this.tableDataAdapter = new DefaultTableDataAdapter(this, parser);
  }

  static init(parser: BaseTableOriginalDataParser): TableContext {
    return new TableContext(parser);
  }

  asynTable() {
    this.tableState?.rebuild();
  }

  asynCells(keys: string[]) {
    const s = this.tableState;
    if (s?.rebuildCells) s.rebuildCells(keys);
    else s?.rebuild();
  }

  enable(): boolean {
    return this.dataParser.enable();
  }

  getTextSize(text: string | null | undefined, style: TableTextStyle): TextSize {
    if (text == null || text === '') return { width: 0, height: 0 };
    // The text comes last because it may hold a bar itself: size 14, weight 500 and no line height
    // give 14||500| and then the text. Colour and underline are left out, so a measurer must not
    // depend on them.
    const key = `${style.fontSize}|${style.lineHeight ?? ''}|${style.fontWeight ?? ''}|${text}`;
    let size = TableContext.sizes.get(key);
    if (!size) {
      if (TableContext.sizes.size >= CACHE_LIMIT) TableContext.sizes.clear();
      size = TableContext.textMeasurer(text, style);
      TableContext.sizes.set(key, size);
    }
    // Callers with the same key share this object, so changing it would change their sizes too.
    return size;
  }

  /** "x,y" as numbers; a part that is not strictly a decimal integer gives null. */
  parseCellAxis(key: string | null | undefined): Array<number | null> | null {
    if (key == null || key === '') return null;
    // A bad part keeps its place: "3,x" gives [3, null].
    return key.split(',').map((p) => (STRICT_INT.test(p) ? Number(p) : null));
  }

  getCellXIndex(key: string | null | undefined): number | null {
    return this.parseCellAxis(key)?.[0] ?? null;
  }

  getCellYIndex(key: string | null | undefined): number | null {
    return this.parseCellAxis(key)?.[1] ?? null;
  }

  /** The rows; without rows, the titles as one row so that the column count is known. */
  getTableDatas(): Array<BaseTableData[] | BaseTableTitle[]> | null {
    const a = this.tableDataAdapter;
    if (!a) return null;
    // Rows that are an empty array are returned as they are; the titles step in only for null
    // rows.
    if (a.tableDatas != null || !a.tableHeaderDatas?.length) return a.tableDatas;
    return [a.tableHeaderDatas];
  }
}
