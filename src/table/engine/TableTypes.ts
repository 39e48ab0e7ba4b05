// Shared vocabulary of the table engine. Colours are ARGB numbers; views turn them into CSS.

export enum CellShowType {
  CELLTYPE_ONLYTEXT = 'CELLTYPE_ONLYTEXT',
  CELLTYPE_ONLYICON = 'CELLTYPE_ONLYICON',
  CELLTYPE_TEXTMIXICON = 'CELLTYPE_TEXTMIXICON',
  CELLTYPE_CUSTOM = 'CELLTYPE_CUSTOM',
}

export enum TableSelectType {
  SELECTTYPE_BORDER = 'SELECTTYPE_BORDER',
  SELECTTYPE_BACKGROUND = 'SELECTTYPE_BACKGROUND',
}

export enum CellLocationType {
  LOCATIONTYPE_INDEX = 'LOCATIONTYPE_INDEX',
}

export interface CellGestureListener {
  onCellTap?: (x: number, y: number) => void;
  onCellLongPress?: (x: number, y: number) => void;
}

export interface RowGestureListener {
  rowTap?: (x: number) => void;
  rowLongPress?: (x: number) => void;
}

export class TableImageSize {
  constructor(
    readonly width = 20,
    readonly height = 20,
  ) {}
}

export interface TableTextStyle {
  fontSize: number;
  color?: number | null;
  /** A multiple of the font size. */
  lineHeight?: number | null;
  underline?: boolean | null;
  fontWeight?: number | null;
}

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const insets = (left: number, top: number, right: number, bottom: number): Insets => ({
  left,
  top,
  right,
  bottom,
});

export interface TableBorder {
  width: number;
  color: number;
}

/** A box's fill and border; null parts are not drawn. */
export interface BoxDecoration {
  fill: number | null;
  border: TableBorder | null;
  radius?: number | null;
}

/** One coloured tag of a tag cell, drawn by the model's tag builder. */
export interface TagItem {
  text: string;
  colorContent: string | null;
}

/** The view of a CELLTYPE_CUSTOM cell: a row of tags. */
export interface TagsView {
  kind: 'tags';
  tags: TagItem[];
  height: number;
  gap: number;
}

export type CustomView = TagsView;

export interface TextSize {
  width: number;
  height: number;
}

export const kTransparent = 0x00000000;
