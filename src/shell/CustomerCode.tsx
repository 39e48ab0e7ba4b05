/*
 * Shows a customer code in four boxes that mirror a single input, so focus, keyboard and editing
 * belong to one element. Typing goes to the state's setCode, whose notification redraws the boxes;
 * the button starts the lookup, which closes the page through a callback given to the state. A
 * click that reaches the root takes focus from the input, so the boxes, the button and the input
 * stop their clicks from bubbling.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Button } from 'antd-mobile';
import { TarvikAppBar1 } from '../core/TarvikAppBar1';
import { usePage } from '../platform/PageContext';
import { pageStack, type PageHandle } from '../platform/PageStack';
import { CustomerCodeState } from './CustomerCodeState';
import { SigninApi } from './SigninApi';
import { FirstScreen } from '../core/FirstScreen';
import { S } from '../l10n/S';
import './signin.css';

const picture = `${import.meta.env.BASE_URL}images/resv2/svg/customer_code.svg`;

function closePage(page: PageHandle | null) {
  // A page that has already left the stack is not removed again.
  if (page && pageStack.contains(page)) pageStack.remove(page);
}

/** The customer-code page: four digit boxes over one hidden numeric field. */
export default function CustomerCode() {
  const page = usePage();
  // The lazy initializer keeps one state across redraws, so the typed code and a running lookup
  // survive them. Without a page handle the page counts as shown, and closing does nothing.
  const [state] = useState(
    () =>
      new CustomerCodeState(
        SigninApi.customerCode,
        () => closePage(page),
        () => !page || pageStack.contains(page),
      ),
  );
  // The returned snapshot is not needed; the subscription is what redraws the boxes and the button
  // when code or busy changes.
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const s = useSyncExternalStore(S.subscribe, S.getSnapshot);
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    field.current?.focus();
    FirstScreen.inputDrawn();
  }, []);

  const focusField = (e: React.MouseEvent) => {
    // Without this the click would go on to the root, whose handler blurs the field again.
    e.stopPropagation();
    if (document.activeElement !== field.current) field.current?.focus();
  };

  return (
    <div className="tarvik-customer-code" onClick={() => field.current?.blur()}>
      <TarvikAppBar1
        centerTitle={s.please_enter_customer_code}
        leftButtonClick={() => closePage(page)}
      />
      <div className="tarvik-customer-code__body">
        <img className="tarvik-customer-code__picture" src={picture} alt="" />
        <div className="tarvik-customer-code__boxes">
          {[0, 1, 2, 3].map((i) => (
            <div
              key={i}
              data-testid={`code-box-${i}`}
              className={`tarvik-customer-code__box${state.digit(i) ? ' tarvik-customer-code__box--filled' : ''}`}
              onClick={focusField}
            >
              {state.digit(i)}
            </div>
          ))}
        </div>
        <Button
          block
          color="primary"
          size="large"
          loading={state.busy}
          disabled={state.busy}
          onClick={(e) => {
            e.stopPropagation();
            // confirm itself returns early on an empty code or while a lookup runs, so no check is
            // needed here.
            void state.confirm(page);
          }}
        >
          {s.confirm}
        </Button>
        <input
          ref={field}
          className="tarvik-customer-code__field"
          aria-label={s.please_enter_customer_code}
          inputMode="numeric"
          autoComplete="off"
          maxLength={4}
          value={state.code}
          onChange={(e) => state.setCode(e.target.value)}
          onClick={(e) => e.stopPropagation()}
        />
      </div>
    </div>
  );
}
