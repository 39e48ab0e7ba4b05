/*
 * Shows the signed-in user's profile with the ways to settings and logout, or a lone login button
 * while there is no login information. A MineState made once per mount supplies the data and the
 * actions, and the buttons call its methods. The profile is not kept in component state: each
 * render reads it again, so a change appears at the next render. The subscriptions to the state,
 * the session and the texts bring such renders about.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Button } from 'antd-mobile';
import { usePage } from '../platform/PageContext';
import { MineState, infoRows, postTag, regionText } from './MineState';
import { LoginPage as Session } from '../core/session/LoginPage';
import { SigninApi } from './SigninApi';
import { TarvikNativigator } from '../core/TarvikNativigator';
import { S } from '../l10n/S';
import './signin.css';

const asset = (name: string) => `${import.meta.env.BASE_URL}images/resv2/${name}`;
/**
 * Keyed like MineRow, so under strict checking a new row key without an icon here is a type error
 * at the lookup below.
 */
const rowIcons = { phone: 'svg/phone.svg', email: 'svg/email.svg', dept: 'svg/dept.svg' } as const;

/**
 * An empty url and a failed load both lead to the default picture. If the default fails too,
 * setting the flag to true again changes nothing, so the error handler cannot loop.
 */
function HeadImage({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      className="tarvik-mine__head"
      src={url && !failed ? url : asset('default_usr.svg')}
      onError={() => setFailed(true)}
      alt=""
    />
  );
}

/** The "mine" tab: the signed-in user's profile, settings and logout. */
export default function Mine() {
  const page = usePage();
  const [state] = useState(() => new MineState(Session, SigninApi.mine));
  // The returned snapshots are dropped here and on the next line; both calls serve only to render
  // again, and the fields are then read live.
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useSyncExternalStore(Session.subscribe, Session.getSnapshot);
  const s = useSyncExternalStore(S.subscribe, S.getSnapshot);

  // Fetches the push registration id that logout sends along. initState returns nothing, so the
  // effect has no cleanup.
  useEffect(() => state.initState(), [state]);

  const info = state.loginInfo;
  // An empty object also ends here, since the getter turns it into null. The return must stay
  // below the hooks, which have to run in the same order on every render.
  if (!info) {
    return (
      <div className="tarvik-tabs__waiting">
        <Button color="primary" fill="outline" onClick={() => void state.signIn()}>
          {s.login_wide}
        </Button>
      </div>
    );
  }
  const tag = postTag(info);
  const text = (v: unknown) => (v == null ? '' : String(v));
  // The region box takes one row per 18 characters, held between 1 and 3: an empty text gives 0
  // and is raised to 1, 40 characters give 3, and 100 give 6 and are cut to 3.
  return (
    <div className="tarvik-mine">
      <div className="tarvik-mine__header">
        <div className="tarvik-mine__strip">
          <button
            type="button"
            className="tarvik-mine__setting"
            aria-label={s.settings}
            onClick={() => TarvikNativigator.boostPushName('settings').then(() => state.refresh())}
          >
            <img src={asset('svg/icon_setting.svg')} alt="" width={24} height={24} />
          </button>
        </div>
        <div className="tarvik-mine__person">
          <HeadImage url={text(info.headimg)} />
          <div style={{ minWidth: 0 }}>
            <div className="tarvik-mine__name">{text(info.username)}</div>
            <div className="tarvik-mine__login">
              <span>{text(info.loginname)}</span>
              {tag && <span className="tarvik-mine__post">{tag}</span>}
            </div>
          </div>
        </div>
      </div>
      <div className="tarvik-rows">
        {infoRows(info).map((row) => (
          <div className="tarvik-row" key={row.key} data-row={row.key}>
            <img src={asset(rowIcons[row.key])} alt="" />
            <span className="tarvik-row__label">{s[row.key]}</span>
            <span className="tarvik-row__value">{row.value}</span>
          </div>
        ))}
        <div className="tarvik-row" data-row="region">
          <img src={asset('svg/loca.svg')} alt="" />
          <span className="tarvik-row__label">{s.region}</span>
          <textarea
            className="tarvik-row__region"
            readOnly
            rows={Math.min(3, Math.max(1, Math.ceil(regionText(info).length / 18)))}
            value={regionText(info)}
            aria-label={s.region}
          />
        </div>
      </div>
      <div className="tarvik-mine__logout">
        <Button
          block
          color="danger"
          size="large"
          disabled={state.busy}
          onClick={() => void state.logout(page)}
        >
          {s.logout}
        </Button>
      </div>
    </div>
  );
}
