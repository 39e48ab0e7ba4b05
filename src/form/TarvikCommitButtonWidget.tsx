/*
 * Draws the bar of flow buttons under a record form, with pop-up menus for the folded buttons and
 * for the nodes a rollback can go to. On each render a fresh model works out which buttons stay in
 * the bar, which fold into the "more" menu, and how each looks; only the open menu is kept between
 * renders. A click either opens a menu or closes it and passes the button's code to the model's
 * press, with the chosen node's code in the case of a rollback.
 */
import { useState } from 'react';
import { S } from '../l10n/S';
import type { RecordButtonModel } from '../model/RecordButtonModel';
import { TarvikDimens } from '../core/TarvikDimens';
import { AutoWidthText } from '../fields/base/AutoWidthText';
import { TarvikCommitButtonWidgetState, type RollbackNode } from './TarvikCommitButtonWidgetState';
import type { TarvikDetailPageState } from './detail/TarvikDetailPageState';

const RED = '#F44336';

/** The captions' own style: 16 in the page's font, which the measuring must use too. */
function captionStyleOf() {
  // Without a document there is nothing to compute from, and an empty family also becomes
  // undefined, so the style then carries the size alone.
  const family =
    typeof document !== 'undefined' ? getComputedStyle(document.body).fontFamily : undefined;
  return { fontSize: 16, fontFamily: family || undefined };
}

/**
 * A click on the veil closes the menu without a choice. The rows take care of the menu state
 * themselves, so this component adds no handler for them.
 */
function Menu({ rows, onClose }: { rows: React.ReactNode[]; onClose: () => void }) {
  return (
    <>
      <div className="tarvik-bar-menu__veil" onClick={onClose} />
      <div className="tarvik-bar-menu" role="menu" style={{ bottom: 'calc(100% + 4px)' }}>
        {rows}
      </div>
    </>
  );
}

/** The bar of the current node's buttons at the foot of the form. */
export function TarvikCommitButtonWidget({
  buttons,
  rollbackNodes,
  page,
}: {
  buttons: readonly RecordButtonModel[];
  rollbackNodes: readonly RollbackNode[];
  page: TarvikDetailPageState;
}) {
  // Built anew on each render, so it reflects the current buttons and flow node; anything that
  // must outlive a render belongs in the React state below.
  const model = new TarvikCommitButtonWidgetState(
    buttons,
    rollbackNodes,
    page,
    page.visual.getCurrentFlowNode(),
  );
  const [menu, setMenu] = useState<{
    /**
     * Which of the two menus is open; a single value, so opening the rollback list replaces the
     * "more" list.
     */
    kind: 'more' | 'rollback';
    /**
     * Tells which cell the rollback list hangs from: true for the "more" cell, false for the
     * button's own cell in the bar. Without it, both places could not be told apart.
     */
    inMore: boolean;
    code: string;
  } | null>(null);
  // Stands after the useState call, because hooks must run in the same order on every render, even
  // when no bar is drawn.
  if (!model.kept.length && !model.more) return null;
  const busy = page.submits.submitting;

  const pressRollbackNode = (code: string, node: RollbackNode) => {
    setMenu(null);
    // A missing node code stays null instead of becoming the text "null"; a numeric code such as 7
    // is passed as "7".
    model.press(code, node.code == null ? null : String(node.code));
  };
  const press = (code: string) => {
    setMenu(null);
    model.press(code);
  };

  const rollbackRows = (code: string) =>
    rollbackNodes.map((n, i) => (
      <button
        key={i}
        type="button"
        className="tarvik-bar-menu__row"
        style={{ justifyContent: 'center' }}
        onClick={() => pressRollbackNode(code, n)}
      >
        {String(n.nodeName ?? '')}
      </button>
    ));

  // ROLLBACK needs a target node first, so its row opens the node list in place of this menu; the
  // other rows press at once.
  const moreRows = (model.more ?? []).map((b, i) =>
    b.code === 'ROLLBACK' ? (
      <button
        key={i}
        type="button"
        className="tarvik-bar-menu__row"
        style={{ color: RED }}
        onClick={() => setMenu({ kind: 'rollback', inMore: true, code: 'ROLLBACK' })}
      >
        {b.name}
      </button>
    ) : (
      <button
        key={i}
        type="button"
        className="tarvik-bar-menu__row"
        style={{ color: b.code === 'REFUSE' ? RED : undefined }}
        onClick={() => press(b.code ?? '')}
      >
        {b.name}
      </button>
    ),
  );

  const cells: React.ReactNode[] = [];
  // Pushed before the kept buttons, so the "more" cell comes first in the bar.
  if (model.more) {
    cells.push(
      <div
        key="more"
        className="tarvik-bar-button tarvik-bar-button--plain"
        style={{ position: 'relative' }}
      >
        <button
          type="button"
          className="tarvik-bar-button__label"
          onClick={() => setMenu({ kind: 'more', inMore: false, code: 'MORE' })}
        >
          <span className="tarvik-bar-caret">^</span>
          {S.current.more}
        </button>
        {menu?.kind === 'more' && <Menu rows={moreRows} onClose={() => setMenu(null)} />}
        {menu?.kind === 'rollback' && menu.inMore && (
          <Menu rows={rollbackRows(menu.code)} onClose={() => setMenu(null)} />
        )}
      </div>,
    );
  }
  const captionWidth = model.captionWidth(TarvikDimens.screenWidth());
  // The same style goes to the text and its measuring; a different font there would make the
  // fitted width wrong.
  const captionStyle = captionStyleOf();
  model.kept.forEach((b, i) => {
    const look = model.look(b);
    const code = b.code ?? '';
    const middle = model.isMiddle(i);
    // Grey needs both the filled look and `enabled` being exactly false; a null or undefined
    // `enabled` keeps the normal colour.
    const cls = `tarvik-bar-button tarvik-bar-button--${look}${middle ? ' tarvik-bar-button--middle' : ''}${
      look === 'filled' && b.enabled === false ? ' tarvik-bar-button--grey' : ''
    }`;
    // REFUSE is red in the bar only while nothing is folded: with ROLLBACK, REFUSE and SUBMIT
    // alone, the first two are red. ROLLBACK is red in either case.
    const red = code === 'ROLLBACK' || (code === 'REFUSE' && !model.more);
    cells.push(
      <div key={`${code}-${i}`} className={cls} style={{ position: 'relative' }}>
        <button
          type="button"
          className="tarvik-bar-button__label"
          style={{ color: red ? RED : undefined }}
          disabled={busy}
          onClick={() =>
            code === 'ROLLBACK' ? setMenu({ kind: 'rollback', inMore: false, code }) : press(code)
          }
        >
          {code === 'ROLLBACK' ? (
            b.name
          ) : (
            <AutoWidthText text={b.name ?? ''} style={captionStyle} width={captionWidth} />
          )}
        </button>
        {menu?.kind === 'rollback' && !menu.inMore && code === 'ROLLBACK' && (
          <Menu rows={rollbackRows(code)} onClose={() => setMenu(null)} />
        )}
      </div>,
    );
  });

  return (
    <div
      className="tarvik-bar"
      style={{ paddingBottom: TarvikDimens.safeBottomHeight() }}
      aria-busy={busy || undefined}
    >
      {cells}
    </div>
  );
}
