import { TarvikDataHandle as H, isJsonMap, type JsonMap } from '../../model/TarvikDataHandle';
import type { BaseTableData } from './BaseTableData';
import type { ColumnWidths } from './TableParts';
import type { TableTextStyle } from './TableTypes';

export const kRequiredColor = 0xfff96955;

export interface MultiLevelHeaderOptions {
  rows: BaseTableData[][] | null;
  childTableFields: unknown[];
  multistageHeaderList: unknown[];
  backgroundColor: number | null;
  indexWidth: number;
  textStyle: TableTextStyle;
  indexHeaderClick: (() => void) | null;
  indexHeaderSvg: string | null;
  /** The content table's widths; leaves take them so header and body line up. */
  columnWidths?: ColumnWidths | null;
}

/** One title cell of the header; groups span their leaves. */
export interface HeaderNodeCell {
  title: string;
  required: boolean;
  width: number;
  /** 1 for a top node. */
  level: number;
  colSpan: number;
  rowSpan: number;
  children: HeaderNodeCell[];
}

/** The header tree of a sub-table with grouped column titles. */
export class TarvikMultiLevelHeader {
  readonly leafWidth = 85;
  readonly levelHeight = 55;
  readonly headerTree: JsonMap[];
  readonly leafItems: JsonMap[];
  readonly headerHeight: number;
  readonly depth: number;

  constructor(readonly o: MultiLevelHeaderOptions) {
    const list = (o.multistageHeaderList ?? []).filter(isJsonMap);
    // The tree leaves out nodes whose parents run in a circle; only the built tree is walked.
    this.headerTree = list.length ? H.treeData(list) : [];
    this.leafItems = H.lastLeveDatasOfTree(this.headerTree);
    let depth = 1;
    const walk = (nodes: JsonMap[], level: number) => {
      depth = Math.max(depth, level);
      for (const n of nodes) if (H.isValid(n['children'])) walk(n['children'], level + 1);
    };
    walk(this.headerTree, 1);
    this.depth = depth;
    this.headerHeight = this.levelHeight * depth;
  }

  get indexWidth() {
    return this.o.indexWidth;
  }

  columnIndexOf(node: JsonMap): number {
    return this.leafItems.findIndex((l) => l['cId'] === node['cId']);
  }

  /** The least width of a node: 85 or its column's widest cell; a group sums its children. */
  baseWidthOfItem(node: JsonMap): number {
    const children = node['children'];
    if (H.isValid(children))
      return (children as JsonMap[]).reduce((s, c) => s + this.baseWidthOfItem(c), 0);
    let w = this.leafWidth;
    const i = this.columnIndexOf(node);
    for (const row of this.o.rows ?? []) {
      const cw = i >= 0 ? row[i]?.width : null;
      if (cw != null && cw > w) w = cw;
    }
    return w;
  }

  /** A node's drawn width: its columns' widths in the content table when known. */
  widthOfItem(node: JsonMap): number {
    const children = node['children'];
    if (H.isValid(children))
      return (children as JsonMap[]).reduce((s, c) => s + this.widthOfItem(c), 0);
    const w = this.o.columnWidths?.get(this.columnIndexOf(node));
    return typeof w === 'number' ? w : this.baseWidthOfItem(node);
  }

  isRequired(node: JsonMap): boolean {
    const i = this.columnIndexOf(node);
    const fields = this.o.childTableFields ?? [];
    if (i < 0 || i >= fields.length) return false;
    const fc = (fields[i] as JsonMap | null)?.['formConfig'];
    return isJsonMap(fc) && H.isValid(fc) && fc['__config__']?.['required'] === true;
  }

  levelWidgets(nodes: JsonMap[] | null | undefined, level = 1): HeaderNodeCell[] {
    if (!nodes?.length) return [];
    return nodes.map((n) => {
      const children = this.levelWidgets(
        H.isValid(n['children']) ? n['children'] : null,
        level + 1,
      );
      const leaves = children.length ? children.reduce((s, c) => s + c.colSpan, 0) : 1;
      return {
        title:
          typeof n['title'] === 'string'
            ? n['title']
            : n['title'] == null
              ? ''
              : String(n['title']),
        required: this.isRequired(n),
        width: this.widthOfItem(n),
        level,
        colSpan: leaves,
        rowSpan: children.length ? 1 : this.depth - level + 1,
        children,
      };
    });
  }

  /** The title cells by header row, for a table head: row 0 holds the top nodes. */
  headerRows(): HeaderNodeCell[][] {
    const rows: HeaderNodeCell[][] = Array.from({ length: this.depth }, () => []);
    const put = (cells: HeaderNodeCell[]) => {
      for (const c of cells) {
        rows[c.level - 1].push(c);
        put(c.children);
      }
    };
    put(this.levelWidgets(this.headerTree));
    return rows;
  }
}
