// The main frame: waits for the stores, the server address, the texts of the chosen language and
// a signed-in user, then shows home, to-do and mine under a tab bar.
import { ChangeNotifier } from '../core/ChangeNotifier';
import { NetParams, StaticVal } from '../core/StaticVal';
import { RefreshTexts } from '../l10n/RefreshTexts';
import { Preferences } from '../platform/Preferences';
import { I10nConfig } from '../l10n/I10nConfig';
import { S } from '../l10n/S';

export interface TabSession {
  loginIfNeed(callback?: () => void): Promise<void>;
}

export type BacklogCounter = (callback: (count: number) => void) => void;

export class TarvikTabWidgetState extends ChangeNotifier {
  badge = 0;
  ready = false;
  selectedIndex = 0;
  private started = false;

  constructor(
    private session: TabSession,
    private numberOfBacklogEvent: BacklogCounter,
  ) {
    super();
  }

  async initState(): Promise<void> {
    if (this.started) return;
    this.started = true;
    if (!StaticVal.appSp) StaticVal.appSp = await Preferences.getInstance();
    if (!NetParams.HTTP_HOST) NetParams.HTTP_HOST = StaticVal.appSp.getString('customaddress');
    const code = I10nConfig.languageCode();
    if (code) {
      const parts = code.split('-');
      await S.load({ languageCode: parts[0], countryCode: parts[parts.length - 1] });
    }
    RefreshTexts.apply(S.current);
    await this.session.loginIfNeed(() => this.becomeReady());
  }

  private becomeReady() {
    if (this.ready) return;
    this.ready = true;
    this.notify();
    this.numberOfBacklogEvent((n) => this.setBadge(n));
  }

  /** While waiting (the login page was left without signing in): ask for the login again. */
  signIn(): Promise<void> {
    return this.session.loginIfNeed();
  }

  select(index: number) {
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.notify();
  }

  setBadge(count: number) {
    const n = Number.isFinite(count) ? Math.trunc(count) : 0;
    if (n === this.badge) return;
    this.badge = n;
    this.notify();
  }
}
