/*
 * Draws the new-password form from a model the caller passes in and keeps no state of its own.
 * Typing and clear presses go to the model, which recomputes the strength bars and the enabled
 * flag and then notifies, so the page is drawn again with the new values. A press on the button
 * starts the model's `confirm` and drops its promise, so the outcome shows only through the
 * model's fields, its toasts and its success callback.
 */
import { useSyncExternalStore } from 'react';
import { TarvikAppBar1 } from '../core/TarvikAppBar1';
import { AccountButton } from './AccountButton';
import { MyTextField } from './MyTextField';
import { TarvikColors } from '../core/TarvikColors';
import { kBarColors, type TarvikChangePasswordState } from './TarvikChangePasswordState';
import { S } from '../l10n/S';
import './account.css';

/** The page on which a user sets a new password (forced at login, or after an SMS check). */
export function TarvikChangePassword({ model }: { model: TarvikChangePasswordState }) {
  // The return value is not needed, only the subscription: the model is changed in place, and
  // React draws again only when the snapshot differs after a notification.
  useSyncExternalStore(model.subscribe, model.getSnapshot);
  const s = useSyncExternalStore(S.subscribe, S.getSnapshot);
  return (
    <div className="tarvik-account" data-testid="change-password">
      <TarvikAppBar1 />
      <div className="tarvik-account__content">
        <div className="tarvik-account__title">{s.set_new_password}</div>
        <MyTextField
          name="new-password"
          value={model.newPassword}
          maxLength={20}
          onChanged={(t) => model.setNewPassword(t)}
          onClear={() => model.clearNewPassword()}
          hintText={s.new_password}
          isInputPwd
        />
        <MyTextField
          name="confirm-password"
          value={model.confirmPassword}
          maxLength={20}
          onChanged={(t) => model.setConfirmPassword(t)}
          onClear={() => model.clearConfirmPassword()}
          hintText={s.confirm_new_password}
          isInputPwd
        />
        {model.strength.bars.length > 0 && (
          <div className="tarvik-strength" data-testid="strength">
            {model.strength.bars.map((c, i) => (
              <div
                key={i}
                className="tarvik-strength__bar"
                style={{ background: TarvikColors.css(kBarColors[c]) }}
              />
            ))}
            <span className="tarvik-strength__text">{model.strengthText}</span>
          </div>
        )}
        <div className="tarvik-account__hint">{model.hint}</div>
        <AccountButton
          label={s.tv_done}
          enabled={model.confirmEnabled}
          busy={model.sending}
          onPress={() => void model.confirm()}
        />
      </div>
    </div>
  );
}
