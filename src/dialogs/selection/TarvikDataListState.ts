import { TarvikDataHandle } from '../../model/TarvikDataHandle';

type Option = Record<string, any>;

/** The choice of a checkable option list, kept in the order the options were chosen. */
export class TarvikDataListState<T extends Option = Option> {
  /** Chosen options by their index, in the order they were entered. */
  private readonly chosen = new Map<number, T>();
  readonly selectedList: T[] = [];

  constructor(
    readonly options: readonly T[],
    selected?: readonly unknown[] | null,
  ) {
    if (selected && selected.length > 0) this.initSelectDatas(selected, 'id');
  }

  /**
   * Marks the options the values name: maps by `key` against the option's "id"; texts against
   * "id", then "code", then, split at ",", the option's "codes" list.
   */
  initSelectDatas(values: readonly unknown[] | null | undefined, key: string) {
    if (!values || values.length === 0) return;
    const byText = typeof values[0] === 'string';
    for (const v of values) {
      const i = this.options.findIndex((o) => {
        // a map without the key names no option (not the first one without an id)
        if (!byText)
          return (
            v != null &&
            typeof v === 'object' &&
            (v as Option)[key] != null &&
            o.id === (v as Option)[key]
          );
        if (o.id === v || o.code === v) return true;
        return (
          Array.isArray(o.codes) && TarvikDataHandle.listIsEqual(o.codes, String(v).split(','))
        );
      });
      if (i < 0 || this.chosen.has(i)) continue;
      this.chosen.set(i, this.options[i]);
    }
    this.sync();
  }

  isChecked(index: number): boolean {
    return this.chosen.has(index);
  }

  _onItemCheckedChange(index: number, option: T) {
    if (this.chosen.has(index)) this.chosen.delete(index);
    else this.chosen.set(index, option);
    this.sync();
  }

  private sync() {
    this.selectedList.length = 0;
    this.selectedList.push(...this.chosen.values());
  }
}
