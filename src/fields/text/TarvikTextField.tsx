import { serverText } from '../../core/ServerText';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { ViewBoundary } from '../../core/TarvikErrHandle';
import { FieldGlyph } from '../base/FieldGlyph';
import { TarvikBaseStatefulWidget, useFieldState } from '../base/TarvikBaseStatefulWidget';
import { ICON_DELETE, isValidValue } from '../base/TarvikBaseWidgetState';
import type { TarvikFieldViewProps } from '../TarvikFieldViewProps';
import { TarvikTextFieldState } from './TarvikTextFieldState';
import { isTypedEdit } from '../../core/TextLimit';
import { useNearScreen } from '../base/NearScreen';

const ICON_SCAN = 'images/resv2/svg/field_scan_normal.svg';

/**
 * Keeps a key that would take a box past its limit from being typed at all, so the caret stays
 * where it was; the box's edit handler still refuses or cuts whatever gets through (input
 * methods, pastes, autofill).
 */
export function useTypingLimit(
  box: RefObject<HTMLInputElement | HTMLTextAreaElement>,
  limit: number | undefined,
  /** False while the box is not in the page (drawn as its text). */
  mounted = true,
) {
  useEffect(() => {
    const el = box.current;
    if (!el || limit === undefined) return;
    const stop = (event: Event) => {
      const e = event as InputEvent;
      // only a key: a longer insertion is cut by the edit handler, with its message
      const key =
        e.inputType === 'insertLineBreak' ||
        (e.inputType === 'insertText' && isTypedEdit(e.inputType, e.data));
      if (!key) return;
      const selected = (el.selectionEnd ?? 0) - (el.selectionStart ?? 0);
      const adds = e.inputType === 'insertLineBreak' ? 1 : (e.data ?? '').length;
      if (el.value.length - selected + adds > limit && adds > selected) {
        e.preventDefault();
      }
    };
    el.addEventListener('beforeinput', stop);
    return () => el.removeEventListener('beforeinput', stop);
  }, [box, limit, mounted]);
}

/** How a text box drawn as its text was reached: by a pointer, or by the keyboard or a script. */
type Wake = 'pointer' | 'focus';

/**
 * A text box off screen, drawn as its text: the same role, name, look and place in the Tab
 * order, but no form control, so the browser's autofill does not look at it. When it takes the
 * focus the box takes its place.
 */
function TextBoxStandIn({
  text,
  className,
  label,
  placeholder,
  editable,
  invalid,
  onWake,
}: {
  text: string;
  className: string;
  label: string | undefined;
  placeholder: string | undefined;
  editable: boolean;
  invalid: boolean;
  onWake: (how: Wake) => void;
}) {
  const pointer = useRef(false);
  return (
    <div
      role="textbox"
      {...serverText(`${className} tarvik-input--text`)}
      tabIndex={editable ? 0 : undefined}
      aria-label={label}
      aria-placeholder={placeholder}
      aria-disabled={editable ? undefined : true}
      aria-invalid={invalid || undefined}
      data-placeholder={placeholder}
      onPointerDown={() => (pointer.current = true)}
      onFocus={() => onWake(pointer.current ? 'pointer' : 'focus')}
    >
      {text}
    </div>
  );
}

function TextFieldBody({ field, page }: TarvikFieldViewProps) {
  const s = useFieldState(field, () => new TarvikTextFieldState(field, page ?? null));
  const input = useRef<HTMLInputElement>(null);
  const f = s.mfield;
  const editable = s.scanEnable();
  const near = useNearScreen();
  const [woken, setWoken] = useState<Wake | null>(null);
  // a hidden text is never drawn as text
  const live = near || woken !== null || f.showPassword === true;
  useTypingLimit(input, s.maxLength(), live);
  useLayoutEffect(() => {
    const el = input.current;
    if (!woken || !el) return;
    el.focus();
    // as the browser does: a tab into a box selects its text, a tap puts the caret at its end
    if (woken === 'focus') el.select();
    else el.setSelectionRange(el.value.length, el.value.length);
  }, [woken]);
  const look = s.textDimmed() ? 'tarvik-input tarvik-input--dimmed' : 'tarvik-input';
  return (
    <TarvikBaseStatefulWidget state={s}>
      <div className="tarvik-field__row">
        {live ? (
          <input
            ref={input}
            {...serverText(look)}
            aria-label={f.label ?? undefined}
            aria-invalid={s.patternError !== null || undefined}
            type={f.showPassword === true ? 'password' : 'text'}
            value={s.boxText}
            placeholder={f.placeholder ?? undefined}
            disabled={!editable}
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            onFocus={() => s.onFocus()}
            onBlur={() => s.onBlur()}
            onChange={(e) => {
              const ev = e.nativeEvent as InputEvent;
              if (ev.isComposing) s.onComposing(e.target.value);
              else s.onTyped(e.target.value, isTypedEdit(ev.inputType, ev.data));
            }}
            onCompositionEnd={(e) => s.onComposed(e.currentTarget.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                e.preventDefault();
                s.onSubmitted();
                input.current?.blur();
              }
            }}
          />
        ) : (
          <TextBoxStandIn
            text={s.boxText}
            className={look}
            label={f.label ?? undefined}
            placeholder={f.placeholder ?? undefined}
            editable={editable}
            invalid={s.patternError !== null}
            onWake={setWoken}
          />
        )}
        {s.showClear() && (
          <button
            type="button"
            className="tarvik-icon-button tarvik-field__button32"
            aria-label="clear"
            // keeps the keyboard from opening for the press
            onPointerDown={(e) => e.preventDefault()}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => s.clear()}
          >
            <FieldGlyph path={ICON_DELETE} size={18} />
          </button>
        )}
        {isValidValue(f.append) && <span className="tarvik-pendant">{f.append}</span>}
        {f.scanCodeEntry === true && (
          <button
            type="button"
            className="tarvik-icon-button tarvik-field__button32"
            aria-label="scan"
            onClick={() => {
              input.current?.blur();
              void s.codeScanning();
            }}
          >
            <FieldGlyph path={ICON_SCAN} size={20} />
          </button>
        )}
      </div>
      {!!s.patternError && (
        <div className="tarvik-field__error" role="alert">
          {s.patternError}
        </div>
      )}
    </TarvikBaseStatefulWidget>
  );
}

/** Single-line text ("input", and read-only for automatic numbers). */
export function TarvikTextField(props: TarvikFieldViewProps) {
  return (
    <ViewBoundary>
      <TextFieldBody {...props} />
    </ViewBoundary>
  );
}
