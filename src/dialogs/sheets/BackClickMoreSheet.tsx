import type { PageHandle } from '../../platform/PageStack';
import { S } from '../../l10n/S';
import { TarvikPush } from '../../core/TarvikPush';
import { DialogRoute } from '../DialogRoute';
import { TarvikBottomSheet, TarvikSheetHeader } from './TarvikBottomSheet';
import { serverText } from '../../core/ServerText';
import '../dialogs.css';

export interface MoreSheetOptions {
  clickCallback?: ((index: number) => void) | null;
  /** The field the sheet is for; an association to a main flow model greys "新增记录". */
  mfield?: { associationModelType?: string | null } | null;
  title?: string | null;
}

const red = '#F96955';
const grey = '#ABAEB4';

/** Colour of a row's text: red "删除", grey "新增记录" of a main-flow association, else dark. */
export function moreSheetRowColor(text: string, mfield?: MoreSheetOptions['mfield']): string {
  if (text === S.current.delete) return red;
  if (text === S.current.adding_record && mfield?.associationModelType === 'MainFlowModel')
    return grey;
  return 'var(--tarvik-dark-text)';
}

export class BackClickMoreSheet {
  static rowHeight = 60;

  /**
   * The action sheet: resolves with the position of the first text equal to the tapped one
   * (then calls `clickCallback` with it), or undefined when closed another way (no call then).
   */
  static showText(
    page: PageHandle | null | undefined,
    texts: readonly string[],
    { clickCallback, mfield, title }: MoreSheetOptions = {},
  ): Promise<number | undefined> {
    const h = BackClickMoreSheet.rowHeight;
    const base = `${h * (texts.length + 1)}px`;
    const height = TarvikPush.isAndroid() ? base : `calc(${base} + var(--tarvik-safe-bottom))`;
    return DialogRoute.open<number>(
      page,
      (control) => {
        const tap = (i: number) => {
          if (control.closed) return;
          const index = texts.indexOf(texts[i]);
          control.close(index);
          clickCallback?.(index);
        };
        return (
          <TarvikBottomSheet
            height={height}
            maxHeight="56.25%"
            radius={10}
            onDismiss={() => control.close()}
            testId="more-sheet"
          >
            <TarvikSheetHeader
              title={title || S.current.tv_please_select}
              style={{ height: h, borderBottom: '2px solid #EEEEEE', boxSizing: 'border-box' }}
              onClose={() => control.close()}
            />
            <div
              className="tarvik-sheet-rows"
              style={
                TarvikPush.isAndroid() ? undefined : { paddingBottom: 'var(--tarvik-safe-bottom)' }
              }
            >
              {texts.map((t, i) => (
                <button
                  key={i}
                  type="button"
                  {...serverText('tarvik-sheet-row')}
                  style={{ height: h, color: moreSheetRowColor(t, mfield) }}
                  onClick={() => tap(i)}
                >
                  {t}
                </button>
              ))}
            </div>
          </TarvikBottomSheet>
        );
      },
      'moreSheet',
    ).result;
  }
}
