/*
 * Draws a cascader field as a row of removable value tags, or its placeholder when empty, and
 * opens the cascade picker on a tap. The field's state object holds the value and the options;
 * this view asks it for the tree, passes the picker's result back to it and draws what it returns.
 */
import { hideKeyboard } from '../dialogs/DialogBarrier';
import { TarvikCascadeSelection } from '../dialogs/TarvikCascadeSelection';
import { usePage } from '../platform/PageContext';
import { ViewBoundary } from '../core/TarvikErrHandle';
import { asset } from '../core/asset';
import { TarvikBaseStatefulWidget, useFieldState } from './base/TarvikBaseStatefulWidget';
import { TarvikCasCaderState } from './TarvikCasCaderState';
import type { TarvikFieldViewProps } from './TarvikFieldViewProps';

function Body({ field, page }: TarvikFieldViewProps) {
  const s = useFieldState(field, () => new TarvikCasCaderState(field, page ?? null));
  // The picker opens over the page this view is drawn in, while the page prop goes to the state.
  const calling = usePage();
  const f = s.mfield;
  const open = async () => {
    // Checked at tap time because a disabled field keeps its click handler; just its tab stop and
    // aria-disabled change.
    if (!s.isEnable()) return;
    // Must finish before pickerTree is called, so that the tree is taken after the options request
    // has ended.
    await s._requestOptions();
    hideKeyboard();
    const tree = s.pickerTree();
    const r = await TarvikCascadeSelection.show(
      calling,
      { mfield: f, optionList: tree },
      'fullscreenDialog',
    );
    // The field may have gone while the options loaded or the picker was open, so a late result is
    // dropped.
    if (s.mounted) s.picked(r);
  };
  // Set again on each render, so a request coming through the state runs the open function with
  // the current page.
  s.onOpenRequest = () => void open();
  const value = s.value();
  return (
    <TarvikBaseStatefulWidget state={s}>
      <div
        role="button"
        tabIndex={s.isEnable() ? 0 : -1}
        aria-label={f.label ?? undefined}
        aria-disabled={!s.isEnable()}
        onClick={() => void open()}
        style={{ padding: '6px 0', minHeight: 20 }}
      >
        {value.length === 0 ? (
          <span style={{ color: '#C5C7CD', fontSize: 15 }}>{f.placeholder ?? ''}</span>
        ) : (
          <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 12, rowGap: 13 }}>
            {value.map((entry, i) => {
              // The state decides the look of a tag, including whether it has a remove button.
              const t = s.tagLook(entry);
              return (
                <span
                  key={`${String(entry?.id)}-${i}`}
                  data-testid="value-tag"
                  style={{
                    display: 'inline-flex',
                    alignItems: 'center',
                    background: t.background,
                    color: t.color,
                    borderRadius: 2,
                    padding: `3px 3px 3px ${t.paddingLeft}px`,
                    fontSize: 15,
                    maxWidth: 'calc(100vw - 122px)',
                    wordBreak: 'break-word',
                  }}
                >
                  {t.text}
                  {t.removable && (
                    <button
                      type="button"
                      className="tarvik-icon-button"
                      aria-label={`remove ${t.text}`}
                      style={{ marginLeft: 5, padding: 3 }}
                      onClick={(e) => {
                        // Without this the click would bubble to the surrounding box and open the
                        // picker as well.
                        e.stopPropagation();
                        // Removal goes by position in the drawn list, so entries that share an id
                        // stay distinct; the key adds the position for the same reason.
                        s.removeEntry(i);
                      }}
                    >
                      <img
                        src={asset(
                          t.lightIcon
                            ? 'images/resv2/svg/icon_ch.svg'
                            : 'images/resv2/svg/field_delete_normal.svg',
                        )}
                        width={14}
                        height={14}
                        alt=""
                      />
                    </button>
                  )}
                </span>
              );
            })}
          </div>
        )}
      </div>
    </TarvikBaseStatefulWidget>
  );
}

/** Cascader ("cascader"). */
export function TarvikCasCader(props: TarvikFieldViewProps) {
  // Body is a separate component so that its hooks and rendering run below the boundary.
  return (
    <ViewBoundary>
      <Body {...props} />
    </ViewBoundary>
  );
}
