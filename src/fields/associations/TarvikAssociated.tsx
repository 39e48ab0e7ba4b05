/*
 * Draws an association field as tags or cards and turns taps into calls on the field's state. The
 * state decides whether the field is enabled, which rows show and whether they can be removed; the
 * body reads this while rendering and hands callbacks down, so the tag list keeps no state of its
 * own. Opening the picker or a record goes through pageStack.open, while a removal calls the state
 * directly. The tag list is exported so that the group field can reuse it with its own icon, width
 * and removal callback.
 */
import { useContext } from 'react';
import { serverText } from '../../core/ServerText';
import { usePage } from '../../platform/PageContext';
import { ViewBoundary } from '../../core/TarvikErrHandle';
import { FieldGlyph } from '../base/FieldGlyph';
import { TarvikDimens } from '../../core/TarvikDimens';
import { asset } from '../../core/asset';
import { ICON_DELETE } from '../base/TarvikBaseWidgetState';
import { valueName } from '../base/valueName';
import { TarvikBaseStatefulWidget, useFieldState } from '../base/TarvikBaseStatefulWidget';
import { TarvikAssociatedNav } from './TarvikAssociatedNav';
import { ICON_RELATED, TarvikAssociatedState } from './TarvikAssociatedState';
import { TarvikAssociatedObjectCard } from './TarvikAssociatedObjectCard';
import { associatedTagColor, type ShownTag } from './TarvikAssociatedText';
import type { TarvikFieldViewProps } from '../TarvikFieldViewProps';
import './associated.css';
import { pageStack } from '../../platform/PageStack';
import { RecordPagesContext } from '../RecordPagesContext';

/** The tags of an association field; shared with the group field. */
export function AssociatedTags({
  tags,
  multiple,
  color,
  gap,
  removeIcon,
  onOpen,
  onRemove,
  maxWidth,
}: {
  tags: ShownTag[];
  multiple: boolean;
  color: string;
  gap: number;
  removeIcon: string | null;
  onOpen: (t: ShownTag) => void;
  /**
   * Null leaves the tags without remove buttons, and so does a null removeIcon.
   */
  onRemove: ((t: ShownTag) => void) | null;
  maxWidth: number;
}) {
  if (!tags.length) return null;
  return (
    <div className="tarvik-assoc__tags">
      {tags.map((t) => (
        <span
          key={`${String(t.row.id ?? t.row.Id ?? '')}-${t.index}`}
          className="tarvik-assoc__tag"
          data-testid="associated-tag"
          role="link"
          tabIndex={0}
          style={{ background: multiple ? '#F4F5F7' : 'transparent', color }}
          onClick={(e) => {
            // Tags sit inside the value area, whose own click opens the picker; without this, one
            // tap would open both the record and the picker.
            e.stopPropagation();
            onOpen(t);
          }}
        >
          <span {...serverText('tarvik-assoc__tag-text')} style={{ maxWidth, marginRight: gap }}>
            {t.text}
          </span>
          {onRemove && removeIcon && (
            <button
              type="button"
              className="tarvik-icon-button tarvik-assoc__remove"
              aria-label={`remove ${t.text}`}
              onClick={(e) => {
                // The button lies inside the tag, so an unstopped click would also open the record
                // being removed.
                e.stopPropagation();
                onRemove(t);
              }}
            >
              <img src={asset(removeIcon)} width={16} height={16} alt="" />
            </button>
          )}
        </span>
      ))}
    </div>
  );
}

function AssociatedBody({ field, page }: TarvikFieldViewProps) {
  const { associatedAddPage } = useContext(RecordPagesContext);
  const s = useFieldState(
    field,
    () => new TarvikAssociatedState(field, page ?? null, associatedAddPage),
  );
  s.calling = usePage();
  const f = s.mfield;
  const enabled = s.isEnable();
  const tap = () => void pageStack.open(() => s.associationMethod());
  const shown = s.hasShownRows();
  let content;
  if (!shown) {
    // Card mode leaves this span empty even when the field has a placeholder.
    content = (
      <span className="tarvik-assoc__placeholder">{s.isCard ? '' : (f.placeholder ?? '')}</span>
    );
  } else if (s.isCard) {
    content = (
      <TarvikAssociatedObjectCard mfield={f} onRemove={enabled ? (r) => s.removeRow(r) : null} />
    );
  } else {
    // The text width is what the screen leaves beside the state's margin: a 375 px screen with an
    // offset of 40 gives 335. The gap follows the enabled flag, whereas the remove button follows
    // tagsRemovable.
    content = (
      <AssociatedTags
        tags={s.tags()}
        multiple={f.multiple === true}
        color={associatedTagColor(f)}
        gap={enabled ? 5 : 0}
        removeIcon={ICON_DELETE}
        onOpen={(t) => void pageStack.open(() => s.openRecord(t.row))}
        onRemove={s.tagsRemovable ? (t) => s.removeRow(t.row) : null}
        maxWidth={TarvikDimens.screenWidth() - s.getContentViewRightMarginOffset()}
      />
    );
  }
  // The accessible name mirrors what is drawn: the placeholder without rows, the tag texts with
  // them, and an empty value in card mode. A disabled field drops its value area from the tab
  // order and loses the picker click, but its tags still call onOpen.
  return (
    <TarvikBaseStatefulWidget state={s}>
      <div className="tarvik-assoc">
        {s.isCard && (
          <button
            type="button"
            className="tarvik-icon-button tarvik-assoc__entrance"
            aria-label={`${f.label ?? ''} add`}
            disabled={!enabled}
            onClick={tap}
          >
            <FieldGlyph path={ICON_RELATED} size={20} />
          </button>
        )}
        <div
          className="tarvik-assoc__value"
          role="button"
          tabIndex={enabled ? 0 : -1}
          aria-label={valueName(
            f.label,
            !shown ? (s.isCard ? '' : f.placeholder) : s.isCard ? '' : s.tags().map((t) => t.text),
          )}
          aria-disabled={!enabled}
          onClick={enabled ? tap : undefined}
        >
          {content}
        </div>
      </div>
    </TarvikBaseStatefulWidget>
  );
}

/** Associated records ("select-associations"): tags or cards of records of another list. */
export function TarvikAssociated(props: TarvikFieldViewProps) {
  // The hooks live in AssociatedBody so that they run beneath the boundary; a React boundary
  // covers its descendants, not the component that renders it.
  return (
    <ViewBoundary>
      <AssociatedBody {...props} />
    </ViewBoundary>
  );
}
// These methods refer to their class by name instead of using "this", so they still work when
// called through the component.
TarvikAssociated.associatedInfo = TarvikAssociatedNav.associatedInfo;
TarvikAssociated.showAssociatedDialog = TarvikAssociatedNav.showAssociatedDialog;
TarvikAssociated.startNative = TarvikAssociatedNav.startNative;
