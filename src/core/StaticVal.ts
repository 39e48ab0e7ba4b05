import type { Preferences } from '../platform/Preferences';
import { BuildConfig } from './config';

/** Process-wide values read and written directly by the pages and services. */
export class StaticVal {
  static appSp: Preferences | null = null;
  static loginInfo: Record<string, any> | null = null;
  /** Open record-form page states; the last one is the current form. */
  static detailStates: any[] = [];
  static landscapeRight = false;
  /** Dictionary loads of open forms still in flight; option fields wait while any is. */
  static dictionaryLoadsInFlight = 0;
  static get dictionaryRequestIng(): boolean {
    return StaticVal.dictionaryLoadsInFlight > 0;
  }
  static UPGRADE_METHOD: Record<string, boolean> = {};
  static readonly oncePageSize = 20;
}

export class NetParams {
  /** Server base address: scheme://host[:port], no trailing "/". */
  static HTTP_HOST: string | null = BuildConfig.defaultServerAddress;
}
