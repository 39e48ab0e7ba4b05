/*
 * Shows a field's chosen entries as tags, or its placeholder when there are none, and lets the
 * user change them in a sheet. A tap on the box has the state object request the options, then
 * opens the sheet with them and the present choice, and hands the sheet's result back to the
 * state. Tags can also be removed singly, without the sheet. The component keeps no choice itself;
 * it reads the state's value on each draw.
 */
import { DropDownSelectedSheet } from '../dialogs/DropDownSelectedSheet';
import { usePage } from '../platform/PageContext';
import { ViewBoundary } from '../core/TarvikErrHandle';
import { asset } from '../core/asset';
import { TarvikBaseStatefulWidget, useFieldState } from './base/TarvikBaseStatefulWidget';
import { TarvikDropDownState } from './TarvikDropDownState';
import type { TarvikFieldViewProps } from './TarvikFieldViewProps';

function DropDownBody({ field, page }: TarvikFieldViewProps) {
  const s = useFieldState(field, () => new TarvikDropDownState(field, page ?? null));
  // The sheet opens over the page taken from the context, while the state object gets the page
  // passed as a prop, or null without one.
  const calling = usePage();
  const f = s.mfield;
  const open = async () => {
    if (!s.isEnable()) return;
    // The request has to finish first, since sheetOptions is read right after it for the sheet.
    await s._requestOptions(calling);
    // Takes the focus off whatever holds it before the sheet opens; the optional calls cover a
    // page with no focused element.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The sheet gets a new array, so adding or removing items there leaves the state's own list
    // alone; the entries inside are shared. A multiple that is null or absent means single choice.
    const list = await DropDownSelectedSheet.showDropDownSelectedSheet(
      calling,
      null,
      s.sheetOptions(),
      f.multiple === true,
      [...s.value()],
    );
    s.sheetClosed(list);
  };
  // Set again on each draw, so an opening asked for by the state uses this draw's page.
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
        style={{ padding: '10px 0', minHeight: 20 }}
      >
        {value.length === 0 ? (
          <span style={{ color: '#C5C7CD', fontSize: 15 }}>{f.placeholder ?? ''}</span>
        ) : (
          <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 12, rowGap: 13 }}>
            {value.map((entry, i) => {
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
                    maxWidth: 'calc(100vw - 110px)',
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
                        // The button lies inside the clickable box; without this, removing a tag
                        // would open the sheet too.
                        e.stopPropagation();
                        // Removal goes by position, so of two entries with the same id the tapped
                        // one is named.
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

/** Drop-down ("select"). */
export function TarvikDropDown(props: TarvikFieldViewProps) {
  return (
    <ViewBoundary>
      <DropDownBody {...props} />
    </ViewBoundary>
  );
}
