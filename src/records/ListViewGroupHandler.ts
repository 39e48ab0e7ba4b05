// Sections and rows of a grouped list as the flat positions of one scrolling list.

export enum IndexPathType {
  Header = 'Header',
  Footer = 'Footer',
  sectionHeader = 'sectionHeader',
  sectionFooter = 'sectionFooter',
  row = 'row',
  separated = 'separated',
}

export class IndexPath {
  constructor(
    public index: number,
    public section = 0,
    public row = 0,
    public type: IndexPathType = IndexPathType.row,
  ) {}

  toString(): string {
    return `IndexPath(section:${this.section},row:${this.row},type:IndexPathType.${this.type},index:${this.index})`;
  }
}

export interface ListViewGroupSettings<V> {
  numberOfSections: number;
  rowsOfSection: (section: number) => number;
  cellBuilder: (path: IndexPath) => V;
  sectionHeaderBuilder?: ((section: number) => V) | null;
  headerBuilder?: (() => V) | null;
  footerBuilder?: (() => V) | null;
  /** What a position of no known kind shows. */
  invalid: (text: string) => V;
}

export class ListViewGroupHandler<V> {
  /**
   * Total from the last _allCount run, 0 before it. If rowsOfSection starts to return other
   * numbers, this keeps the old total until allItemCount is read again.
   */
  private count = 0;
  noRows = false;

  constructor(readonly settings: ListViewGroupSettings<V>) {}

  countBySection(section: number): number {
    const s = this.settings;
    return s.rowsOfSection(section) + (s.sectionHeaderBuilder ? 1 : 0);
  }

  /** Positions of sections 0 to `section`, computed without recursion. */
  amountBySection(section: number): number {
    let total = 0;
    for (let s = 0; s <= section; s++) total += this.countBySection(s);
    return total;
  }

  _allCount(): number {
    const s = this.settings;
    this.noRows = false;
    const edges = (s.headerBuilder ? 1 : 0) + (s.footerBuilder ? 1 : 0);
    let total = s.headerBuilder ? 1 : 0;
    if (s.numberOfSections > 0) total += this.amountBySection(s.numberOfSections - 1);
    if (s.footerBuilder) total += 1;
    // Nothing is left besides the list header and footer. Section headers count as content: rows 0
    // and 0 with section headers give 2 against 0 edges, so noRows stays false.
    if (total <= edges) this.noRows = true;
    this.count = total;
    return total;
  }

  /** Read before building cells: the mapping uses the count this read caches. */
  get allItemCount(): number {
    return this._allCount();
  }

  indexPathFromIndex(i: number): IndexPath {
    const s = this.settings;
    const path = new IndexPath(i);
    if (i === 0 && s.headerBuilder) {
      path.type = IndexPathType.Header;
      return path;
    }
    // With rows 2, 0, 1 and a footer the count is 4, so index 3 is the footer. This comes before
    // the section walk, which would put that index in the last section.
    if (this.count === i + 1 && s.footerBuilder) {
      path.type = IndexPathType.Footer;
      return path;
    }
    const j = s.headerBuilder ? i - 1 : i;
    let section = -1;
    let before = 0;
    // Adds up sections until the total passes j, while before holds the total ahead of the current
    // section. For rows 2, 0, 1 and j = 2 the totals run 2, 2, 3: the empty section 1 is stepped
    // over and section 2 gets row 2 - 2 = 0. With noRows the walk is skipped, as there may be no
    // section 0 to ask.
    if (!this.noRows) {
      let total = 0;
      do {
        section++;
        before = total;
        total += this.countBySection(section);
      } while (total <= j && section < s.numberOfSections - 1);
    }
    path.section = section;
    const r = j - before;
    // With section headers the first position of a section is its header, so the rows start one
    // later, at r - 1.
    if (s.sectionHeaderBuilder) {
      if (r === 0) path.type = IndexPathType.sectionHeader;
      else path.row = r - 1;
    } else path.row = r;
    return path;
  }

  cellAtIndex(i: number): V {
    const s = this.settings;
    const path = this.indexPathFromIndex(i);
    switch (path.type) {
      case IndexPathType.sectionHeader:
        if (s.sectionHeaderBuilder) return s.sectionHeaderBuilder(path.section);
        break;
      case IndexPathType.row:
        return s.cellBuilder(path);
      case IndexPathType.Header:
        if (s.headerBuilder) return s.headerBuilder();
        break;
      case IndexPathType.Footer:
        if (s.footerBuilder) return s.footerBuilder();
        break;
    }
    return s.invalid('IndexPathType is not valid');
  }
}
