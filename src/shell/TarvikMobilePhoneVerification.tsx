/*
 * Draws the phone and code inputs of the verification step and passes edits and presses to the
 * model it is given, holding no state itself. Each edit makes the model store the text, decide
 * again whether the next step is enabled, and notify, which redraws the page. The code field also
 * receives the current phone number and a callback that requests a code, while the button runs
 * `codeCheck`; moving on after a good check is left to the model's own callback.
 */
import { useSyncExternalStore } from 'react';
import { TarvikAppBar1 } from '../core/TarvikAppBar1';
import { AccountButton } from './AccountButton';
import { MyTextField } from './MyTextField';
import type { TarvikMobilePhoneVerificationState } from './TarvikMobilePhoneVerificationState';
import { TarvikContentView } from '../fields/base/TarvikContentView';
import { S } from '../l10n/S';
import './account.css';

/** The first step of a forgotten password: phone number and SMS code. */
export function TarvikMobilePhoneVerification({
  model,
}: {
  model: TarvikMobilePhoneVerificationState;
}) {
  // Subscribes for redraws only. The inputs read the mutable model directly, so a change made
  // without a notification would leave the old text on screen.
  useSyncExternalStore(model.subscribe, model.getSnapshot);
  const s = useSyncExternalStore(S.subscribe, S.getSnapshot);
  return (
    <div className="tarvik-account tarvik-account--grey" data-testid="phone-verification">
      <TarvikAppBar1 />
      <div className="tarvik-account__content">
        <div className="tarvik-account__title">{s.mobile_phone_verification}</div>
        <div className="tarvik-account__phone-row">
          {/* The chosen country code is not part of the requests: numbers go as typed. */}
          <TarvikContentView />
          <MyTextField
            name="phone"
            value={model.phone}
            maxLength={11}
            onChanged={(t) => model.setPhone(t)}
            onClear={() => model.setPhone('')}
            hintText={s.cell_phone_number}
            keyboardType="phone"
          />
        </div>
        <MyTextField
          name="code"
          value={model.code}
          maxLength={6}
          onChanged={(t) => model.setCode(t)}
          onClear={() => model.setCode('')}
          hintText={s.verification_code}
          keyboardType="phone"
          phone={model.phone}
          getVCode={() => model.getVerificationCode()}
        />
        <AccountButton
          label={s.next_step}
          enabled={model.nextEnabled}
          busy={model.checking}
          onPress={() => void model.codeCheck()}
        />
      </div>
    </div>
  );
}
