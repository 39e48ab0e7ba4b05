import { serverText } from '../../core/ServerText';
import { useRef } from 'react';
import { ViewBoundary } from '../../core/TarvikErrHandle';
import { asset } from '../../core/asset';
import { TarvikBaseStatefulWidget, useFieldState } from '../base/TarvikBaseStatefulWidget';
import { isValidValue } from '../base/TarvikBaseWidgetState';
import type { TarvikFieldViewProps } from '../TarvikFieldViewProps';
import { TarvikTextFieldState } from './TarvikTextFieldState';

function TextFieldBody({ field, page }: TarvikFieldViewProps) {
  const s = useFieldState(field, () => new TarvikTextFieldState(field, page ?? null));
  const input = useRef<HTMLInputElement>(null);
  const f = s.mfield;
  const editable = s.scanEnable();
  return (
    <TarvikBaseStatefulWidget state={s}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <input
          ref={input}
          {...serverText('tarvik-input')}
          aria-label={f.label ?? undefined}
          aria-invalid={s.patternError !== null || undefined}
          type={f.showPassword === true ? 'password' : 'text'}
          value={s.boxText}
          placeholder={f.placeholder ?? undefined}
          maxLength={s.maxLength()}
          disabled={!editable}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          style={{ color: s.textColor() }}
          onFocus={() => s.onFocus()}
          onBlur={() => s.onBlur()}
          onChange={(e) => s.onTyped(e.target.value)}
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
            className="tarvik-icon-button"
            aria-label="clear"
            style={{ width: 32, height: 40 }}
            // keeps the keyboard from opening for the press
            onPointerDown={(e) => e.preventDefault()}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => s.clear()}
          >
            <img
              src={asset('images/resv2/svg/field_delete_normal.svg')}
              width={18}
              height={18}
              alt=""
            />
          </button>
        )}
        {isValidValue(f.append) && <span className="tarvik-pendant">{f.append}</span>}
        {f.scanCodeEntry === true && (
          <button
            type="button"
            className="tarvik-icon-button"
            aria-label="scan"
            style={{ width: 32, height: 40 }}
            onClick={() => {
              input.current?.blur();
              void s.codeScanning();
            }}
          >
            <img
              src={asset('images/resv2/svg/field_scan_normal.svg')}
              width={20}
              height={20}
              alt=""
            />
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
