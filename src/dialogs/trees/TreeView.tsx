import { useRef, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { TarvikLogUtils } from '../../core/TarvikLogUtils';
import { ArrowIcon, TickIcon } from '../DialogIcons';
import { TarvikSelectedType } from '../selection/TarvikSelectedType';
import type { TreeNodeData } from './TreeNodeData';
import {
  canPick,
  initDefaultExpanded,
  markTapped,
  setOpen,
  visibleRows,
  type ExpandedMap,
  type TreeRow,
} from './TreeViewRows';
import { serverText } from '../../core/ServerText';
import '../dialogs.css';

type Node = TreeNodeData<unknown>;

export interface TreeViewProps<N extends Node> {
  nodes: readonly N[];
  /** Called after a tap has changed the node's mark. */
  onTap: (node: N) => void;
  isMultiple: boolean;
  defaultExpandLevel?: number | null;
  /** False: nodes with children cannot be picked. */
  anyLevel?: boolean | null;
}

/** One row of a tree or cascade list: leading, title (with the single-choice tick), trailing. */
export function CustomListTile({
  leading,
  title,
  trailing,
  onTap,
  selected,
  isMultiple,
  style,
  label,
}: {
  leading?: ReactNode;
  title: ReactNode;
  trailing?: ReactNode;
  onTap?: () => void;
  selected?: boolean;
  isMultiple?: boolean | null;
  style?: React.CSSProperties;
  label?: string;
}) {
  // The row's tap is on the whole row, but the control a screen reader or keyboard meets is its
  // title: the arrow and the trailing buttons beside it keep their own taps and are not inside it.
  return (
    <div className="tarvik-tree-tile" onClick={onTap} style={style}>
      {leading !== undefined && <div className="tarvik-tree-tile__leading">{leading}</div>}
      <div
        className="tarvik-tree-tile__title"
        role={onTap ? 'button' : undefined}
        tabIndex={onTap ? 0 : undefined}
        aria-label={label}
        aria-pressed={onTap && selected !== undefined ? selected : undefined}
        onKeyDown={(e) => {
          if (onTap && (e.key === 'Enter' || e.key === ' ')) {
            e.preventDefault();
            onTap();
          }
        }}
      >
        {title}
        {selected === true && isMultiple === false && <TickIcon size={22} />}
      </div>
      {trailing !== undefined && trailing !== null && (
        <div className="tarvik-tree-tile__trailing">{trailing}</div>
      )}
    </div>
  );
}

/**
 * The checkable tree of the department, region and device-type pickers. It shows the nodes and
 * reports taps; the owner keeps the chosen list and sets the marks from it.
 */
export function TreeView<N extends Node>({
  nodes,
  onTap,
  isMultiple,
  defaultExpandLevel,
  anyLevel,
}: TreeViewProps<N>) {
  const [expandedMap] = useState<ExpandedMap>(() => new Map());
  const [, redraw] = useState(0);
  // rows never keep state from an earlier build: their keys change with every build
  const build = useRef(0);
  build.current++;
  initDefaultExpanded(nodes, defaultExpandLevel);
  const rows = visibleRows(nodes, expandedMap);

  const toggle = (n: Node, open: boolean) => {
    setOpen(n, !open, expandedMap);
    redraw((v) => v + 1);
  };
  const tapTitle = (n: Node) => {
    markTapped(n, isMultiple);
    onTap(n as N);
    if (n.children.length) TarvikLogUtils.printLog(n.toString());
  };

  const row = (r: TreeRow) => {
    const n = r.node;
    const parent = n.children.length > 0;
    const title = (
      <span {...serverText()} style={{ fontSize: 15 }}>
        {n.title ?? ''}
      </span>
    );
    const mark = isMultiple ? (
      <TarvikSelectedType
        isMultiple
        isSelected={n.checked}
        checkStrictly={parent ? anyLevel : undefined}
        hasChildren={parent ? true : undefined}
      />
    ) : undefined;
    const indent = r.depth * 32;
    if (!parent)
      return (
        <div className="tarvik-tree-row" style={{ paddingLeft: indent + 31 }}>
          <CustomListTile
            title={title}
            label={n.title ?? ''}
            trailing={mark}
            selected={n.checked}
            isMultiple={isMultiple}
            onTap={() => tapTitle(n)}
          />
        </div>
      );
    const pickable = canPick(n, anyLevel);
    return (
      <div className="tarvik-tree-row tarvik-tree-row--parent" style={{ paddingLeft: indent }}>
        <CustomListTile
          leading={
            <button
              type="button"
              className="tarvik-icon-button tarvik-tree-arrow"
              aria-label={`${r.open ? 'close' : 'open'} ${n.title ?? ''}`}
              aria-expanded={r.open}
              onClick={(e) => {
                e.stopPropagation();
                toggle(n, r.open);
              }}
            >
              <ArrowIcon
                size={32}
                color={r.open ? '#000' : '#919191'}
                style={{ transform: r.open ? 'rotate(90deg)' : undefined }}
              />
            </button>
          }
          title={title}
          label={n.title ?? ''}
          trailing={mark}
          selected={pickable ? n.checked : undefined}
          isMultiple={isMultiple}
          onTap={pickable ? () => tapTitle(n) : () => toggle(n, r.open)}
        />
      </div>
    );
  };

  return (
    <Virtuoso
      className="tarvik-tree-view"
      data-testid="tree-view"
      style={{ flex: 1 }}
      data={rows}
      computeItemKey={(_, r) => `${build.current}:${r.key}`}
      itemContent={(_, r) => row(r)}
      initialItemCount={Math.min(rows.length, 30)}
    />
  );
}
