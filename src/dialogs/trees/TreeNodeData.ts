/**
 * A node of a checkable tree, generic over the record it shows. A root starts expanded at level
 * 1; a child starts collapsed one level below its parent and appends itself to the parent.
 * Subclasses give the row text and make children of their own type.
 */
export abstract class TreeNodeData<T> {
  data: T;
  id: string;
  parent: TreeNodeData<T> | null;
  children: TreeNodeData<T>[] = [];
  expanded: boolean;
  checked = false;
  curLevel: number;

  /** `parent` null makes a root (the named `root`); otherwise a child (the named `node`). */
  protected constructor(id: string, data: T, parent: TreeNodeData<T> | null = null) {
    this.id = id;
    this.data = data;
    this.parent = parent;
    if (parent) {
      this.curLevel = parent.curLevel + 1;
      this.expanded = false;
      parent.children.push(this);
    } else {
      this.curLevel = 1;
      this.expanded = true;
    }
  }

  abstract get title(): string | null;

  /** No tree shows a second line. */
  get subTitle(): string | null {
    return null;
  }

  get isLeaf(): boolean {
    return this.children.length === 0;
  }

  abstract createChild(data: T): TreeNodeData<T>;

  toString(): string {
    return `title: id=${this.title} id:${this.id} subTittle: isExpanded:${this.expanded} checked: ${this.checked}`;
  }
}
