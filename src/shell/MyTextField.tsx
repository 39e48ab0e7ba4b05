/*
 * Draws a one-line input whose text belongs to the parent: an edit goes out through onChanged and
 * comes back as value. boxEdit turns each change into a text to hand on, a message, or a refusal,
 * and apply carries that out. While an input method composes, the state's own text is shown
 * instead of value, and only the commit reaches apply. The same state object holds the password
 * visibility and the count-down of the code button.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  MyTextFieldState,
  boxEdit,
  isTypedEdit,
  type BoxEdit,
  type KeyboardKind,
  type Ticker,
} from './MyTextFieldState';
import { TarvikFToast } from '../core/TarvikFToast';
import './account.css';

const asset = (name: string) => `${import.meta.env.BASE_URL}images/resv2/svg/${name}`;

export interface MyTextFieldProps {
  value: string;
  maxLength: number;
  /** Called with the text after each user edit. */
  onChanged: (text: string) => void;
  hintText: string;
  /** The clear button empties the field through this. */
  onClear: () => void;
  /** The code button's action; without it there is no code button. */
  getVCode?: () => void;
  isInputPwd?: boolean;
  keyboardType?: KeyboardKind;
  onChangeDelet?: (deleted: boolean) => void;
  /** The phone number the code button tests. */
  phone?: string;
  name?: string;
  /**
   * Read once, when the state is made; passing another ticker later has no effect.
   */
  ticker?: Ticker;
}

/** The account pages' one-line input with clear, eye and SMS-code buttons. */
export function MyTextField(props: MyTextFieldProps) {
  const [state] = useState(() => new MyTextFieldState(props.ticker));
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  // Stops a running count-down on unmount; otherwise its timer would go on ticking for a field
  // that is gone.
  useEffect(() => () => state.dispose(), [state]);
  const keyboard = props.keyboardType ?? 'text';
  const hidden = props.isInputPwd && !state.textVisible;
  // The refusals in boxEdit apply only when password is true and the keyboard is 'text'; a
  // password box with a number keyboard is filtered and cut like the others.
  const rules = { maxLength: props.maxLength, keyboard, password: props.isInputPwd === true };
  // a refused edit leaves the controlled box showing the text it had
  const apply = (edit: BoxEdit | null) => {
    if (edit?.toast) TarvikFToast.showDefalutToast(edit.toast);
    // An empty text passes the null test, so deleting the last character reaches the parent. An
    // edit filtered back to the present value does not: 'abc' plus a Chinese character gives 'abc'
    // again.
    if (edit?.text != null && edit.text !== props.value) props.onChanged(edit.text);
  };
  return (
    <div className="tarvik-textfield">
      <input
        name={props.name}
        value={state.composing ?? props.value}
        placeholder={props.hintText}
        type={hidden ? 'password' : keyboard === 'phone' ? 'tel' : 'text'}
        inputMode={keyboard === 'text' ? undefined : 'numeric'}
        autoComplete={props.isInputPwd ? 'new-password' : 'off'}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        onChange={(e) => {
          const raw = e.target.value;
          const event = e.nativeEvent as InputEvent;
          // Handled before the filter, which could drop or cut characters in the middle of a
          // composition. The raw text stays in the state, and the parent hears nothing until the
          // commit.
          if (event.isComposing) return state.onComposing(raw, props.value);
          apply(
            boxEdit(props.value, raw, {
              ...rules,
              kind: isTypedEdit(event.inputType, event.data) ? 'typed' : 'pasted',
            }),
          );
        }}
        onCompositionEnd={(e) => apply(state.onComposed(e.currentTarget.value, rules))}
      />
      {props.value !== '' && (
        <button
          type="button"
          className="tarvik-textfield__icon"
          aria-label="clear"
          onClick={() => {
            // Clearing bypasses boxEdit and onChanged, so the parent has to empty value in onClear
            // itself.
            props.onClear();
            props.onChangeDelet?.(true);
          }}
        >
          <img src={asset('field_delete_normal.svg')} alt="" />
        </button>
      )}
      {props.isInputPwd && (
        <button
          type="button"
          className="tarvik-textfield__icon"
          aria-label={state.textVisible ? 'hide password' : 'show password'}
          aria-pressed={state.textVisible}
          onClick={() => state.toggleVisible()}
        >
          <img
            src={asset(state.textVisible ? 'Icon_Eyes_Open.svg' : 'Icon_Eyes_Closed.svg')}
            alt=""
          />
        </button>
      )}
      {props.getVCode && (
        <button
          type="button"
          className="tarvik-textfield__code"
          disabled={!state.codeReady}
          onClick={() => state.tapCode(props.getVCode!, props.phone ?? '')}
        >
          {state.codeText}
        </button>
      )}
    </div>
  );
}
