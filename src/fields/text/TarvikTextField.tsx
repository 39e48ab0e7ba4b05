import { serverText } from '../../core/ServerText';
import { useEffect, useRef, type RefObject } from 'react';
import { ViewBoundary } from '../../core/TarvikErrHandle';
import { FieldGlyph } from '../base/FieldGlyph';
import { TarvikBaseStatefulWidget, useFieldState } from '../base/TarvikBaseStatefulWidget';
import { ICON_DELETE, isValidValue } from '../base/TarvikBaseWidgetState';
import type { TarvikFieldViewProps } from '../TarvikFieldViewProps';
import { TarvikTextFieldState } from './TarvikTextFieldState';
import { isTypedEdit } from '../../core/TextLimit';

const ICON_SCAN = 'images/resv2/svg/field_scan_normal.svg';

/**
 * Keeps a key that would take a box past its limit from being typed at all, so the caret stays
 * where it was; the box's edit handler still refuses or cuts whatever gets through (input
 * methods, pastes, autofill).
 */
export function useTypingLimit(
  box: RefObject<HTMLInputElement | HTMLTextAreaElement>,
  limit: number | undefined,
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
  }, [box, limit]);
}

function TextFieldBody({ field, page }: TarvikFieldViewProps) {
  const s = useFieldState(field, () => new TarvikTextFieldState(field, page ?? null));
  const input = useRef<HTMLInputElement>(null);
  const f = s.mfield;
  const editable = s.scanEnable();
  useTypingLimit(input, s.maxLength());
  return (
    <TarvikBaseStatefulWidget state={s}>
      <div className="tarvik-field__row">
        <input
          ref={input}
          {...serverText(s.textDimmed() ? 'tarvik-input tarvik-input--dimmed' : 'tarvik-input')}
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
