import type { Preferences } from '../platform/Preferences';
import { BuildConfig } from '../config';

/** Process-wide values read and written directly by the pages and services. */
export class StaticVal {
  static appSp: Preferences | null = null;
  static loginInfo: Record<string, any> | null = null;
  /** Open record-form page states; the last one is the current form. */
  static detailStates: any[] = [];
  static landscapeRight = false;
  static dictionaryRequestIng = false;
  static UPGRADE_METHOD: Record<string, boolean> = {};
  static readonly oncePageSize = 20;
}

export class NetParams {
  /** Server base address: scheme://host[:port], no trailing "/". */
  static HTTP_HOST: string | null = BuildConfig.defaultServerAddress;
}
