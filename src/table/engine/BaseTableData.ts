/*
 * Holds the plain data of table cells and header titles, with no drawing or layout of its own. A
 * new cell starts with its fields null; `textNode` fills one for plain text, and the position
 * methods later tell it where it sits. The value a cell stands for is kept apart from the text it
 * shows, so the two may differ.
 */
import {
  CellShowType,
  type CellLocationType,
  type CustomView,
  type TableSelectType,
  type TableTextStyle,
} from './TableTypes';

/** One cell: what it stands for, what it shows and where it sits (x = row, y = column). */
export class BaseTableData<T = unknown> {
  data: T | null = null;
  text: string | null = null;
  textStyle: TableTextStyle | null = null;
  imagePath: string | null = null;
  private _width: number | null = null;
  maxLines: number | null = null;
  textOverflow: 'ellipsis' | 'clip' | null = null;
  cellKey: string | null = null;
  xAxisPos: number | null = null;
  yAxisPos: number | null = null;
  canTap: boolean | null = null;
  backGroudColor: number | null = null;
  selectColor: number | null = null;
  selectType: TableSelectType | null = null;
  cellShowType: CellShowType | null = null;
  cellLocationType: CellLocationType | null = null;
  /** Drawn behind the content (a chip colour). */
  contentDecoration: { color: number; radius: number } | null = null;
  customView: CustomView | null = null;

  get width(): number | null {
    return this._width;
  }
  set width(w: number | null) {
    this._width = w;
  }

  updateXAxisPos(x: number) {
    this.xAxisPos = x;
  }
  updateYAxisPos(y: number) {
    this.yAxisPos = y;
  }
  updateAxisPos(x: number, y: number) {
    this.xAxisPos = x;
    this.yAxisPos = y;
    // The row comes first: row 2, column 3 gives the key "2,3". Of the position methods only this
    // one writes the key; the single-axis ones leave it as it was.
    this.cellKey = `${x},${y}`;
  }
}

/**
 * Leaving an option out and passing null mean the same to `textNode`.
 */
export interface TextNodeOptions {
  textStyle?: TableTextStyle | null;
  maxLines?: number | null;
  textOverflow?: 'ellipsis' | 'clip' | null;
  backGroudColor?: number | null;
  selectColor?: number | null;
  canTap?: boolean | null;
  selectType?: TableSelectType | null;
  cellLocationType?: CellLocationType | null;
}

export class TarvikTableData<T = unknown> extends BaseTableData<T> {
  /** A text cell whose text and data are the value. */
  static textNode<T extends string | null>(value: T, o: TextNodeOptions = {}): TarvikTableData<T> {
    const c = new TarvikTableData<T>();
    c.text = value;
    c.data = value;
    // `??` replaces only a missing value, so a `canTap` of false or a colour of 0 is kept as
    // given.
    c.textStyle = o.textStyle ?? null;
    c.maxLines = o.maxLines ?? null;
    c.textOverflow = o.textOverflow ?? null;
    c.backGroudColor = o.backGroudColor ?? null;
    c.selectColor = o.selectColor ?? null;
    c.canTap = o.canTap ?? null;
    c.selectType = o.selectType ?? null;
    c.cellLocationType = o.cellLocationType ?? null;
    // Set here and not offered as an option, so a cell made this way is marked as text only, even
    // when its value is null.
    c.cellShowType = CellShowType.CELLTYPE_ONLYTEXT;
    return c;
  }
}

/** One header title, with an optional prefix (the required mark). */
export class BaseTableTitle {
  /**
   * The parameters are also the fields, so a title made without arguments has all three null.
   */
  constructor(
    public title: string | null = null,
    public prefixText: string | null = null,
    public prefixStyle: TableTextStyle | null = null,
  ) {}
}
