/*
 * Draws the records that share a group with the current one, as tags or cards in a dashed frame,
 * and supplies the dialogs through which the field's state asks its questions. The state does the
 * joining, leaving and reloading, and the view just starts them. The entrance button goes through
 * verificationRecord, which may ask to save first, while a tap inside the frame goes straight to
 * the picker. The calling page must be on the state before either is tapped, so it is set during
 * render.
 */
import type { ReactNode } from 'react';
import { usePage } from '../../platform/PageContext';
import { pageStack, type PageHandle } from '../../platform/PageStack';
import { S } from '../../l10n/S';
import { TarvikMessageDialog } from '../../dialogs/sheets/TarvikMessageDialog';
import { ViewBoundary } from '../../core/TarvikErrHandle';
import { TarvikDimens } from '../../core/TarvikDimens';
import { asset } from '../../core/asset';
import { TarvikBaseStatefulWidget, useFieldState } from '../base/TarvikBaseStatefulWidget';
import { TarvikAssociatedNav } from './TarvikAssociatedNav';
import { associatedTagColor } from './TarvikAssociatedText';
import { AssociatedTags } from './TarvikAssociated';
import { TarvikAssociatedGroupState, type GroupDialogs } from './TarvikAssociatedGroupState';
import { ICON_GROUP_REMOVE } from './TarvikAssociatedObjectCardState';
import { TarvikAssociatedObjectCard } from './TarvikAssociatedObjectCard';
import type { TarvikFieldViewProps } from '../TarvikFieldViewProps';
import './associated.css';

const ICON_ENTRANCE = 'images/resv2/svg/icon_form_glz.svg';

/**
 * Cancel resolves to false and the right button to true. The type also allows undefined, so
 * callers compare with === true and take any other outcome as a refusal.
 */
function ask(
  page: PageHandle | null,
  text: string,
  right: { label: string; size: number },
): Promise<boolean | undefined> {
  // Works in two steps: the first call fixes the look and the result, and the dialog later passes
  // in its close function to get the button.
  const button =
    (label: string, color: string, size: number, result: boolean) =>
    (close: (r?: boolean) => void): ReactNode => (
      <button
        type="button"
        className="tarvik-dialog__button"
        style={{ color, fontSize: size }}
        onClick={() => close(result)}
      >
        {label}
      </button>
    );
  return TarvikMessageDialog.showMessageDialog<boolean>(
    page,
    <div style={{ color: '#757575', fontSize: 14, margin: '10px 0' }}>{text}</div>,
    {
      title: S.current.tip,
      backgroundColor: '#FFFFFF',
      buttonLeft: button(S.current.tv_cancel, '#757575', 14, false),
      buttonRight: button(right.label, '#428EFF', right.size, true),
    },
  );
}

/** The dialogs of the group field, over the page that shows it. */
export function groupDialogs(page: PageHandle | null): GroupDialogs {
  return {
    saveFirst: async () =>
      (await ask(
        page,
        S.current.records_are_not_generated_please_save_before_adding_sub_table_records,
        {
          label: S.current.save_the_record_next_step,
          size: 13,
        },
      )) === true,
    confirmLeave: async (opened) => {
      // The promise is kept rather than awaited, so opened() runs while the dialog is still
      // waiting for an answer. Awaiting here would hold that callback back until the user had
      // decided.
      const answer = ask(page, `${S.current.whether_to_dissociate_from_the_association_group}?`, {
        label: S.current.confirm,
        size: 13,
      });
      opened();
      return (await answer) === true;
    },
  };
}

/** The dashed frame: SVG, because CSS cannot set the dash and the gap. */
function DashedFrame() {
  // A 2 px stroke is centred on its path, so the 1 px inset keeps it whole: in a box 300 px wide
  // the path runs from 1 to 299 and the stroke covers 0 to 300.
  return (
    <svg className="tarvik-assoc__group-frame" aria-hidden="true">
      <rect
        x="1"
        y="1"
        style={{ width: 'calc(100% - 2px)', height: 'calc(100% - 2px)' }}
        fill="none"
        stroke="#424242"
        strokeWidth="2"
        strokeDasharray="3 4"
      />
    </svg>
  );
}

function GroupBody({ field, page }: TarvikFieldViewProps) {
  const s = useFieldState(field, () => new TarvikAssociatedGroupState(field, page ?? null));
  const calling = usePage();
  s.calling = calling;
  // Dialogs already on the state are kept, so they stay bound to the page they were made with,
  // while s.calling follows each render.
  s.dialogs ??= groupDialogs(calling);
  const f = s.mfield;
  const enabled = s.isEnable();
  // Cards and tags share this callback. A tap does not remove the row at once: disassociate asks
  // first, and the row goes when the group has been read again.
  const remove = s.removable ? (row: Record<string, unknown>) => void s.disassociate(row) : null;
  // The entrance is drawn even for an empty group, since it is the way to join the first record;
  // the frame needs at least one row. Tag texts get 16 px less than in the plain association
  // field, so a 375 px screen with an offset of 40 leaves 319.
  return (
    <TarvikBaseStatefulWidget state={s}>
      <div className="tarvik-assoc">
        <button
          type="button"
          className="tarvik-icon-button tarvik-assoc__entrance"
          aria-label={`${f.label ?? ''} join`}
          disabled={!enabled}
          onClick={() => void s.verificationRecord()}
        >
          <img src={asset(ICON_ENTRANCE)} width={20} height={20} alt="" />
        </button>
        {s.value().length > 0 && (
          <div className="tarvik-assoc__group" data-testid="association-group">
            <DashedFrame />
            <div
              className="tarvik-assoc__value"
              onClick={enabled ? () => void s.selectAssociated() : undefined}
            >
              {f.displayForm === 'card' ? (
                <TarvikAssociatedObjectCard mfield={f} onRemove={remove} />
              ) : (
                <AssociatedTags
                  tags={s.tags()}
                  multiple={f.multiple === true}
                  color={associatedTagColor(f)}
                  gap={enabled ? 5 : 0}
                  removeIcon={ICON_GROUP_REMOVE}
                  onOpen={(t) =>
                    void pageStack.open(() => TarvikAssociatedNav.openRecord(calling, f, t.row))
                  }
                  onRemove={remove ? (t) => remove(t.row) : null}
                  maxWidth={TarvikDimens.screenWidth() - s.getContentViewRightMarginOffset() - 16}
                />
              )}
            </div>
          </div>
        )}
      </div>
    </TarvikBaseStatefulWidget>
  );
}

/** Association group ("select-group-association"): records sharing a group with this one. */
export function TarvikAssociatedGroup(props: TarvikFieldViewProps) {
  return (
    <ViewBoundary>
      <GroupBody {...props} />
    </ViewBoundary>
  );
}
TarvikAssociatedGroup.associatedInfo = TarvikAssociatedNav.associatedInfo;
// The shared name hides a different signature: here the field comes before the multiple flag and
// the selected rows are a plain argument. The call also marks those rows with canChose = false.
TarvikAssociatedGroup.showAssociatedDialog = TarvikAssociatedNav.showGroupDialog;
