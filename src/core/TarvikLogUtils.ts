import { BuildConfig } from './config';

export class TarvikLogUtils {
  /** Debug output; silent in production builds. Never pass tokens, passwords or argument maps. */
  static printLog(message: unknown) {
    if (BuildConfig.production) return;
    console.debug('[tarvik]', message);
  }
}
