/*
 * Checks the shared tree node behaviour through the device-type node: the starting state of roots
 * and children, and the text forms of a node.
 */
import { describe, expect, it } from 'vitest';
import { DeviceTypeNodeData } from '../devices/DeviceTypeNodeData';
import { TreeDeviceType } from '../../model/TreeDeviceType';

const type = (json: Record<string, any>) => TreeDeviceType.fromJson(json);

describe('tree nodes', () => {
  it('a root is expanded at level 1; a child is collapsed one level down, appended', () => {
    const root = DeviceTypeNodeData.root(type({ id: '7', name: 'Pumps' }));
    expect([root.id, root.expanded, root.checked, root.curLevel, root.isLeaf]).toEqual([
      '7',
      true,
      false,
      1,
      true,
    ]);
    // The return value is the same object that was appended to root.children, so the order of
    // these two calls fixes the order of the children.
    const a = root.createChild(type({ id: '8', name: 'Valves', parentId: '7' }));
    const b = root.createChild(type({ id: '9', name: 'Fans' }));
    expect(root.children).toEqual([a, b]);
    expect([a.expanded, a.curLevel, a.parent, a.title]).toEqual([false, 2, root, 'Valves']);
    // Root is 1 and a is 2, so a grandchild gets 3.
    expect(a.createChild(type({ id: '10' })).curLevel).toBe(3);
    expect(root.isLeaf).toBe(false);
  });

  it('an absent id gives the text "null"; toString carries the path', () => {
    const n = DeviceTypeNodeData.root(type({ name: 'X', parentId: '1' }));
    expect(n.id).toBe('null');
    // The second line comes from the device-type node, since the base text ends after the checked
    // mark.
    expect(n.toString()).toBe(
      'title: id=X id:null subTittle: isExpanded:true checked: false\nfullpath:null belongs to:1',
    );
  });
});
