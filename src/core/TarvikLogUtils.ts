import { BuildConfig } from './config';

export class TarvikLogUtils {
  private static _instance: TarvikLogUtils | null = null;

  /** One instance per process; it holds no state. */
  static _getInstance(): TarvikLogUtils {
    return (TarvikLogUtils._instance ??= new TarvikLogUtils());
  }

  printLog(message: unknown) {
    TarvikLogUtils.printLog(message);
  }

  /** Debug output; silent in production builds. Never pass tokens, passwords or argument maps. */
  static printLog(message: unknown) {
    if (BuildConfig.production) return;
    console.debug('[tarvik]', message);
  }
}
