/*
 * Wraps a config region as a tree node whose key argument is the region's id turned into text. The
 * constructor is private, so outside code starts a tree with a null parent through root, and
 * createChild passes itself as the parent, which links levels upwards.
 */
import { TreeNodeData } from './TreeNodeData';
import type { ConfigRegion } from '../../model/ConfigRegion';

/** A node of the region tree. */
export class RegionNodeData extends TreeNodeData<ConfigRegion> {
  private constructor(region: ConfigRegion, parent: RegionNodeData | null) {
    super(String(region.id), region, parent);
  }

  static root(region: ConfigRegion): RegionNodeData {
    return new RegionNodeData(region, null);
  }

  static node(region: ConfigRegion, parent: RegionNodeData): RegionNodeData {
    return new RegionNodeData(region, parent);
  }

  get title(): string | null {
    return this.data.name;
  }

  createChild(region: ConfigRegion): RegionNodeData {
    return RegionNodeData.node(region, this);
  }

  toString(): string {
    return `${super.toString()}\nfullpath:${this.data.id} belongs to:${this.data.parentId}`;
  }
}
