/*
 * Shows a longer text in the form as a button-like box and hands the writing to a separate page. A
 * click or Enter runs open through the page stack, open awaits the text the page closes with, and
 * editorClosed stores it. Until then the field's value is untouched.
 */
import { serverText } from '../../core/ServerText';
import { pageStack } from '../../platform/PageStack';
import { ViewBoundary } from '../../core/TarvikErrHandle';
import { TarvikBaseStatefulWidget, useFieldState } from '../base/TarvikBaseStatefulWidget';
import { cssVars } from '../base/cssVars';
import { valueName } from '../base/valueName';
import type { TarvikFieldViewProps } from '../TarvikFieldViewProps';
import { TarvikMultilineTextState } from './TarvikMultilineTextState';

function MultilineBody({ field, page }: TarvikFieldViewProps) {
  const s = useFieldState(field, () => new TarvikMultilineTextState(field, page ?? null));
  const f = s.mfield;
  const value = typeof f.defaultValue === 'string' ? f.defaultValue : '';
  const open = async () => {
    // Needed although the box is marked disabled: aria-disabled and tabIndex do not stop a click
    // on a div.
    if (!s.isEnable()) return;
    // the editing page's code comes when it is first opened
    const { TarvikMultilineTextFieldPage } = await import('./TarvikMultilineTextFieldPage');
    const text = await pageStack.push<string>(() => <TarvikMultilineTextFieldPage field={f} />, {
      name: 'TarvikMultilineTextFieldPage',
    });
    // Leaving with the back button yields undefined, which editorClosed ignores; an empty text is
    // stored.
    s.editorClosed(text);
  };
  // The two row variables are false for 2 and 4, the numbers the state fills in when none are
  // configured; only other values, say minRows 3, are passed on.
  return (
    <TarvikBaseStatefulWidget state={s}>
      <div
        role="button"
        tabIndex={s.isEnable() ? 0 : -1}
        aria-label={valueName(f.label, value || f.placeholder)}
        aria-disabled={s.isEnable() ? undefined : true}
        {...serverText(
          value
            ? s.textDimmed()
              ? 'tarvik-multiline tarvik-multiline--dimmed'
              : 'tarvik-multiline'
            : 'tarvik-multiline tarvik-multiline--empty',
        )}
        onClick={() => void pageStack.open(open)}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          // A div has no key handling of its own, so Enter is wired by hand and its default action
          // suppressed.
          e.preventDefault();
          void pageStack.open(open);
        }}
        style={cssVars({
          '--tarvik-multiline-min': f.minRows != null && f.minRows !== 2 && f.minRows,
          '--tarvik-multiline-max': f.maxRows != null && f.maxRows !== 4 && f.maxRows,
        })}
      >
        {value || f.placeholder || ''}
      </div>
    </TarvikBaseStatefulWidget>
  );
}

/** Multi-line text ("textarea"). */
export function TarvikMultilineText(props: TarvikFieldViewProps) {
  return (
    <ViewBoundary>
      <MultilineBody {...props} />
    </ViewBoundary>
  );
}
