/*
 * Opens a bottom sheet with one row per print template and reports the tapped position. The static
 * entry point forwards to an instance method, which sizes the sheet from the number of templates
 * and opens it through the dialog route. The result travels two ways: the promise carries the
 * position, the callback the position and the name.
 */
import type { PageHandle } from '../../platform/PageStack';
import { DialogRoute } from '../DialogRoute';
import { TarvikBottomSheet, TarvikSheetHeader } from './TarvikBottomSheet';
import { serverText } from '../../core/ServerText';
import '../dialogs.css';

export interface PrintTemplate {
  name?: string | null;
  [key: string]: unknown;
}

export class BackClickPrintSheet {
  static showText(
    page: PageHandle | null | undefined,
    callback: ((index: number, name: string) => void) | null | undefined,
    templates: readonly PrintTemplate[],
    title: string,
  ): Promise<number | undefined> {
    return new BackClickPrintSheet().showText(page, callback, templates, title);
  }

  /**
   * The sheet of print templates: a tap closes it with the position, then calls back with the
   * position and the template's name. Closing otherwise calls nothing and gives undefined.
   */
  showText(
    page: PageHandle | null | undefined,
    callback: ((index: number, name: string) => void) | null | undefined,
    templates: readonly PrintTemplate[],
    title: string,
  ): Promise<number | undefined> {
    // Rows are 50px high, and the remaining 80px go to the header and spacing: 3 templates give (3
    // + 1) * 50 + 30 = 230px.
    const height = `${(templates.length + 1) * 50 + 30}px`;
    return DialogRoute.open<number>(
      page,
      (control) => (
        <TarvikBottomSheet
          height={height}
          maxHeight="100%"
          radius={20}
          onDismiss={() => control.close()}
          testId="print-sheet"
        >
          <TarvikSheetHeader title={title} style={{ height: 45 }} onClose={() => control.close()} />
          <div className="tarvik-alert-divider" />
          <div className="tarvik-sheet-rows">
            {templates.map((t, i) => (
              <button
                key={i}
                type="button"
                {...serverText('tarvik-sheet-row')}
                style={{ height: 50 }}
                onClick={() => {
                  // A second tap can arrive while the closed sheet is still on screen; without
                  // this test it would call back again.
                  if (control.closed) return;
                  control.close(i);
                  // The position tells templates with equal names apart. A missing name arrives as
                  // the empty text, the same as the row shows.
                  callback?.(i, String(t?.name ?? ''));
                }}
              >
                {String(t?.name ?? '')}
              </button>
            ))}
          </div>
        </TarvikBottomSheet>
      ),
      'printSheet',
    ).result;
  }
}
