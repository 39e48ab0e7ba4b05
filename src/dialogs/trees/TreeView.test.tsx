/*
 * Renders tree rows and checks how they take input: controls must not be nested, and one gesture
 * must give one tap.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import type { DepartmentInfo } from '../../model/DepartmentInfo';
import { DepartmentNodeData } from './DepartmentNodeData';
import { CustomListTile, TreeView } from './TreeView';

describe('tree rows', () => {
  it('hold their arrow and trailing buttons beside the row control, never inside it', () => {
    const plant = DepartmentNodeData.root({
      deptId: 'd1',
      name: 'Plant',
    } as unknown as DepartmentInfo);
    plant.createChild({ deptId: 'd2', name: 'Unit 1' } as unknown as DepartmentInfo);
    const { container } = render(
      <>
        <TreeView nodes={[plant]} onTap={() => {}} isMultiple />
        <CustomListTile
          title="Area"
          label="Area"
          onTap={() => {}}
          trailing={<button type="button">next level</button>}
        />
      </>,
    );
    const controls = [...container.querySelectorAll('button,[role=button]')];
    // The lower bound keeps the nesting check from passing on an empty render.
    expect(controls.length).toBeGreaterThanOrEqual(4);
    // contains is true for a node and itself, hence the o !== c test.
    expect(controls.filter((c) => controls.some((o) => o !== c && c.contains(o)))).toEqual([]);
  });

  it('take a tap anywhere on the row and Enter or Space on its control, once each', () => {
    const onTap = vi.fn();
    const { container } = render(<CustomListTile title="Unit 1" label="Unit 1" onTap={onTap} />);
    fireEvent.click(container.querySelector('.tarvik-tree-tile')!);
    const control = screen.getByRole('button', { name: 'Unit 1' });
    // The title has no click handler of its own; the click bubbles to the row and counts once.
    fireEvent.click(control);
    fireEvent.keyDown(control, { key: 'Enter' });
    fireEvent.keyDown(control, { key: ' ' });
    fireEvent.keyDown(control, { key: 'a' });
    // Two clicks, Enter and Space make 4; the "a" key adds nothing.
    expect(onTap).toHaveBeenCalledTimes(4);
  });
});
