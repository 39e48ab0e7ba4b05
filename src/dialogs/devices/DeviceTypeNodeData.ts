/*
 * Wraps one device type as a tree node, handing its id, data and parent to the base class. Nodes
 * are made through the static methods, since the constructor is private.
 */
import { TreeNodeData } from '../trees/TreeNodeData';
import type { TreeDeviceType } from '../../model/TreeDeviceType';

/** A node of the device-type tree. */
export class DeviceTypeNodeData extends TreeNodeData<TreeDeviceType> {
  private constructor(type: TreeDeviceType, parent: DeviceTypeNodeData | null) {
    // An id of 7 becomes '7', matching the tree model's set of preselected ids, which are also
    // texts.
    super(String(type.id), type, parent);
  }

  static root(type: TreeDeviceType): DeviceTypeNodeData {
    return new DeviceTypeNodeData(type, null);
  }

  static node(type: TreeDeviceType, parent: DeviceTypeNodeData): DeviceTypeNodeData {
    return new DeviceTypeNodeData(type, parent);
  }

  get title(): string | null {
    return this.data.name;
  }

  createChild(type: TreeDeviceType): DeviceTypeNodeData {
    return DeviceTypeNodeData.node(type, this);
  }

  toString(): string {
    return `${super.toString()}\nfullpath:${this.data.id} belongs to:${this.data.parentId}`;
  }
}
