// Another tab of the browser may end the session or sign in as someone else; the tabs share the
// store. A tab's pages belong to the user it signed in (or read at start): when the store names
// another user, or none, those pages must neither stay on screen nor send anything under the new
// session. Users are told apart by id, so a renewal of the tokens in another tab changes nothing.
import { SecureStore } from '../../platform/SecureStore';
import { Resets } from '../../platform/Resets';
import { StaticVal } from '../StaticVal';
import { LoginPage, kAccessToken, kLoginInfo, kUserInfo, userIdOf } from './LoginPage';

/** What a tab does about the store's session: nothing, reload under the store's user, or sign in. */
export type SessionChange = 'none' | 'reload' | 'signIn';

/** The session the store holds: whether it has a token, and the id of its user. */
export interface StoredSession {
  token: boolean;
  user: string | undefined;
}

/** What the store's session means for a tab whose pages belong to `tabUser` (none: no user's). */
export function sessionChange(tabUser: string | undefined, stored: StoredSession): SessionChange {
  // a tab that shows no one's data has nothing to leave behind
  if (tabUser == null) return 'none';
  if (!stored.token || stored.user == null) return 'signIn';
  return stored.user === tabUser ? 'none' : 'reload';
}

function recordOf(key: string): unknown {
  const text = SecureStore.read(key);
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The session in this tab's copy of the store: its own sign-in's record, else a host's. */
export function storedSession(): StoredSession {
  return {
    token: SecureStore.read(kAccessToken) != null,
    user: userIdOf(recordOf(kUserInfo)) ?? userIdOf(recordOf(kLoginInfo)),
  };
}

function reloadTab() {
  window.location.reload();
}

let leaving = false;
let stop: (() => void) | null = null;

/**
 * The pages' questions before the tab is left: what they hold belongs to a session now gone, so
 * they ask nothing when the tab reloads for that. Listened to from start-up on, before any page
 * listens, so it is the first to hear the event and can keep it from the others.
 */
function quietLeave(e: Event) {
  if (leaving) e.stopImmediatePropagation();
}

Resets.register(() => {
  leaving = false;
  stop?.();
  stop = null;
});

export class SessionWatch {
  /**
   * Start-up: from now on each change another tab makes to the store is weighed against this
   * tab's user. `reload` replaces the tab's page (tests hand in their own).
   */
  static start(reload: () => void = reloadTab) {
    stop?.();
    const unwatch = SecureStore.onChangedElsewhere(() => SessionWatch.weigh(reload));
    window.addEventListener('beforeunload', quietLeave);
    stop = () => {
      unwatch();
      window.removeEventListener('beforeunload', quietLeave);
    };
  }

  private static weigh(reload: () => void) {
    if (leaving) return;
    const change = sessionChange(userIdOf(StaticVal.loginInfo), storedSession());
    if (change === 'reload') {
      leaving = true;
      reload();
    } else if (change === 'signIn') LoginPage.endedElsewhere();
  }

  /**
   * Settles once this tab has taken over what other tabs stored, unless that made its pages
   * another user's: then never, so nothing of them goes out under the new session.
   */
  static async synced(): Promise<void> {
    await SecureStore.sync();
    if (leaving) await new Promise<never>(() => undefined);
  }
}
