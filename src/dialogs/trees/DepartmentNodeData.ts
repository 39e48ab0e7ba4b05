/*
 * Ties a department record to the generic tree node: the record's id becomes the node's id and its
 * name the title. Nodes are made through the static factories, which fix whether there is a
 * parent.
 */
import { TreeNodeData } from './TreeNodeData';
import type { DepartmentInfo } from '../../model/DepartmentInfo';

/** A node of the department tree. */
export class DepartmentNodeData extends TreeNodeData<DepartmentInfo> {
  private constructor(department: DepartmentInfo, parent: DepartmentNodeData | null) {
    // Ids become strings, so 12 and "12" name the same node.
    super(String(department.deptId), department, parent);
  }

  static root(department: DepartmentInfo): DepartmentNodeData {
    return new DepartmentNodeData(department, null);
  }

  static node(department: DepartmentInfo, parent: DepartmentNodeData): DepartmentNodeData {
    return new DepartmentNodeData(department, parent);
  }

  get title(): string | null {
    return this.data.name;
  }

  createChild(department: DepartmentInfo): DepartmentNodeData {
    return DepartmentNodeData.node(department, this);
  }

  toString(): string {
    return `${super.toString()}\nfullpath:${this.data.deptId} belongs to:${this.data.parentId}`;
  }
}
