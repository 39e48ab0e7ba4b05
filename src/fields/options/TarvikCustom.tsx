/*
 * Draws the custom options as tiles with a tick box, an optional picture and an optional remark
 * input. The state merges the configured tiles with the value entries, and the box and the column
 * around the name both lead to the same change of the value. The picture and the remark input lie
 * inside that column, so they hold back their clicks and open a preview or a dialog instead.
 * Typing writes to the tile's object at once, without a new drawing.
 */
import { TarvikMessageDialog } from '../../dialogs/sheets/TarvikMessageDialog';
import { TarvikPreviewImageDialog } from '../../dialogs/sheets/TarvikPreviewImageDialog';
import { TarvikDimens } from '../../core/TarvikDimens';
import { ViewBoundary } from '../../core/TarvikErrHandle';
import { usePage } from '../../platform/PageContext';
import { TarvikBaseStatefulWidget, useFieldState } from '../base/TarvikBaseStatefulWidget';
import { blurInput } from './DictTilesState';
import { tickColor } from './OptionTile';
import { TarvikCustomState } from './TarvikCustomState';
import type { TarvikFieldViewProps } from '../TarvikFieldViewProps';
import { OptionPicture } from './OptionPicture';
import { pictureSource } from '../base/media/PictureRef';
import './optionFields.css';

function CustomBody({ field, page }: TarvikFieldViewProps) {
  const s = useFieldState(field, () => new TarvikCustomState(field, page ?? null));
  const calling = usePage();
  const enabled = s.isEnable();
  // A ticked tile is the value entry itself, an unticked one a fresh copy of its configuration.
  // That is why a remark typed into a ticked tile is stored in the value, and why tiles must be
  // asked for again on every draw.
  const tiles = s.tiles();
  const picture = TarvikDimens.adapterScreen_375(55);
  const wide = TarvikDimens.adapterScreen_375(250);
  // With no tiles the field's frame is still drawn, but without the empty group.
  if (tiles.length === 0)
    return <TarvikBaseStatefulWidget state={s}>{null}</TarvikBaseStatefulWidget>;
  return (
    <TarvikBaseStatefulWidget state={s}>
      <div className="tarvik-custom" role="group" aria-label={field.label ?? undefined}>
        {tiles.map((t, i) => {
          // Also part of the remark input's key. That input reads its `defaultValue` only when
          // mounted, so a changed tick or stored remark has to give it a new key to bring the
          // current text in.
          const on = s.isChecked(t);
          const name = t.name == null ? '' : String(t.name);
          // True for any non-empty reference, even one that gives no source. Such a tile still
          // gets its picture button, showing the default icon.
          const withPicture = s.hasPicture(t);
          return (
            <div className="tarvik-custom__tile" key={`${String(t.id)}-${i}`} data-tile={name}>
              <label className="tarvik-custom__box">
                <input
                  type="checkbox"
                  className="tarvik-option__box"
                  checked={on}
                  disabled={!enabled}
                  aria-label={name}
                  style={{ accentColor: tickColor(enabled, on) }}
                  onChange={(e) => s.wrapClickCheckBox(e.target.checked, t)}
                />
              </label>
              <div
                className={`tarvik-custom__column${withPicture ? ' tarvik-custom__column--picture' : ''}`}
                onClick={() => s.toggle(t)}
              >
                {withPicture && (
                  <button
                    type="button"
                    className="tarvik-icon-button"
                    aria-label={`picture ${name}`}
                    style={{ margin: '6px 0' }}
                    onClick={(e) => {
                      // Without this the click would go on to the column and tick or untick the
                      // tile as well.
                      e.stopPropagation();
                      blurInput();
                      // The raw reference passes through the same check as the drawn picture. With
                      // no source, as for `javascript:alert(1)`, the tap opens nothing.
                      const src = pictureSource(t.imageUrl);
                      if (src) void TarvikPreviewImageDialog.previewImage(calling, src.reference);
                    }}
                  >
                    <OptionPicture
                      reference={t.imageUrl}
                      style={{ maxWidth: picture, maxHeight: picture, objectFit: 'contain' }}
                    />
                  </button>
                )}
                <span style={{ maxWidth: wide, fontSize: 16, color: '#2B2B2B' }}>{name}</span>
                {t.showInput === true && (
                  <input
                    className="tarvik-custom__input"
                    aria-label={`remark ${name}`}
                    style={{ width: wide, color: enabled ? '#2B2B2B' : '#A1A4A4' }}
                    defaultValue={t.otherInfo == null ? '' : String(t.otherInfo)}
                    key={`${on}-${String(t.otherInfo ?? '')}`}
                    placeholder={t.placeholder == null ? '' : String(t.placeholder)}
                    readOnly={!s.canType(t)}
                    onClick={(e) => {
                      // Placing the cursor in the input must not turn the tile over, which the
                      // column's handler would do.
                      e.stopPropagation();
                      // Null on an enabled field or without a remark, so the dialog opens only
                      // where the text can be read but not edited. On an enabled field the same
                      // tap just starts typing.
                      const remark = s.remarkToShow(t);
                      if (remark != null)
                        void TarvikMessageDialog.showMessageDialog(
                          calling,
                          <div
                            style={{
                              color: '#404040',
                              fontSize: 14,
                              fontWeight: 500,
                              paddingTop: 5,
                            }}
                          >
                            {remark}
                          </div>,
                          {
                            title: name,
                            closeButtonVisbale: true,
                            needAButton: false,
                            barrierDismissible: true,
                          },
                        );
                    }}
                    onChange={(e) => s.typed(t, e.target.value)}
                  />
                )}
              </div>
            </div>
          );
        })}
      </div>
    </TarvikBaseStatefulWidget>
  );
}

/** Custom options ("el-icon-thumb"). */
export function TarvikCustom(props: TarvikFieldViewProps) {
  return (
    <ViewBoundary>
      <CustomBody {...props} />
    </ViewBoundary>
  );
}
