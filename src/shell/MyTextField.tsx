import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  MyTextFieldState,
  filterInput,
  isTypedEdit,
  passwordInput,
  type KeyboardKind,
  type Ticker,
} from './MyTextFieldState';
import { TarvikFToast } from '../core/TarvikFToast';
import { S } from '../l10n/S';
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
  ticker?: Ticker;
}

/** The account pages' one-line input with clear, eye and SMS-code buttons. */
export function MyTextField(props: MyTextFieldProps) {
  const [state] = useState(() => new MyTextFieldState(props.ticker));
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => () => state.dispose(), [state]);
  const keyboard = props.keyboardType ?? 'text';
  const hidden = props.isInputPwd && !state.textVisible;
  return (
    <div className="tarvik-textfield">
      <input
        name={props.name}
        value={props.value}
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
          const next =
            props.isInputPwd && keyboard === 'text'
              ? passwordInput(raw, props.maxLength, isTypedEdit(event.inputType, event.data))
              : filterInput(raw, keyboard, props.maxLength);
          // refused: the controlled box shows the text it had
          if (next === null)
            TarvikFToast.showDefalutToast(S.current.password_paste_refused(props.maxLength));
          else if (next !== props.value) props.onChanged(next);
        }}
      />
      {props.value !== '' && (
        <button
          type="button"
          className="tarvik-textfield__icon"
          aria-label="clear"
          onClick={() => {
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
