import { useState, useSyncExternalStore } from 'react';
import { TarvikAppBar1 } from '../core/TarvikAppBar1';
import { AccountButton } from './AccountButton';
import { S } from '../l10n/S';
import './account.css';

const picture = `${import.meta.env.BASE_URL}images/resv2/svg/modeified_sucessful.svg`;

/** Confirms a changed password and leads back to the login page. */
export function TarvikModifiedSuccessfully(props: {
  isForced: boolean;
  /** Ends the session on the forced path and closes the account pages. */
  onGoLogin: () => Promise<void>;
}) {
  const s = useSyncExternalStore(S.subscribe, S.getSnapshot);
  const [leaving, setLeaving] = useState(false);
  return (
    <div className="tarvik-account" data-testid="modified-successfully">
      <TarvikAppBar1 />
      <div className="tarvik-modified">
        <img src={picture} alt="" />
        <div className="tarvik-modified__text">{s.modified_successfully}</div>
        <AccountButton
          label={s.go_login}
          onPress={() => {
            if (leaving) return;
            setLeaving(true);
            void props.onGoLogin();
          }}
        />
      </div>
    </div>
  );
}
