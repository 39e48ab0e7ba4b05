import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import type { BaseTableData, BaseTableTitle } from './BaseTableData';
import type { TableParts } from './TableParts';

/** What a parser sees of the table it is attached to. */
export interface TableHost {
  readonly tableContext: TableParts;
}

/** Turns a field object into header titles and rows of cells for the table engine. */
export interface BaseTableOriginalDataParser {
  attachTable(table: TableHost): void;
  getParseTableHeaderDatas(): BaseTableTitle[];
  getParseTableDatas(): BaseTableData[][] | null;
  displayIndex(): boolean;
  customHeader(): TarvikLCConfigBean | null;
  enable(): boolean;
  /** Whether the table draws the multi-level header (only the sub-table parser says yes). */
  usesMultiLevelHeader?(): boolean;
}
