// One id -> record map with a children lookup, behind the department, region and device-type
// trees. A later record with the same id replaces the earlier one and keeps its place.

/** A parent id that makes a record a root: absent, empty or "0". */
export function isRootParent(parentId: unknown): boolean {
  if (parentId === null || parentId === undefined) return true;
  const t = String(parentId);
  return t === '' || t === '0';
}

export class TreeRecordMap<T> {
  private readonly byId = new Map<string, T>();
  private childIndex: Map<string, T[]> | null = null;

  constructor(
    records: readonly T[] | null | undefined,
    idOf: (r: T) => unknown,
    private readonly parentOf: (r: T) => unknown,
  ) {
    for (const r of records ?? []) {
      const id = idOf(r);
      if (id === null || id === undefined) continue;
      this.byId.set(String(id), r);
    }
  }

  get length(): number {
    return this.byId.size;
  }

  get(id: string): T | undefined {
    return this.byId.get(id);
  }

  has(id: string): boolean {
    return this.byId.has(id);
  }

  /** The records in map order. */
  values(): T[] {
    return [...this.byId.values()];
  }

  /** The records (in map order) whose parent id, as text, is the id; null for an unknown id. */
  children(id: string): T[] | null {
    if (!this.byId.has(id)) return null;
    if (!this.childIndex) {
      // one pass for every lookup: large trees ask for every node's children
      const index = new Map<string, T[]>();
      for (const r of this.byId.values()) {
        const p = this.parentOf(r);
        if (p === null || p === undefined) continue;
        const key = String(p);
        const list = index.get(key);
        if (list) list.push(r);
        else index.set(key, [r]);
      }
      this.childIndex = index;
    }
    return this.childIndex.get(id) ?? [];
  }

  /** The records that are roots (parent absent, empty or "0"), in map order. */
  roots(): T[] {
    return this.values().filter((r) => isRootParent(this.parentOf(r)));
  }
}
