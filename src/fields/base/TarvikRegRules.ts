import { TarvikLogUtils } from '../../core/TarvikLogUtils';

export interface RegRule {
  pattern?: unknown;
  message?: unknown;
}

/** The configured text patterns of a field (`__config__.regList`). */
export class TarvikRegRules {
  /**
   * The first rule the text breaks, or null. A rule holds when its pattern matches somewhere in
   * the text; a rule without a pattern, or with one that does not compile, is skipped.
   */
  static firstFailure(rules: unknown, text: string): RegRule | null {
    if (!Array.isArray(rules) || text === '') return null;
    for (const rule of rules as RegRule[]) {
      if (!rule || typeof rule.pattern !== 'string' || rule.pattern === '') continue;
      let re: RegExp;
      try {
        re = new RegExp(rule.pattern);
      } catch {
        TarvikLogUtils.printLog(`pattern does not compile: ${rule.pattern}`);
        continue;
      }
      if (!re.test(text)) return rule;
    }
    return null;
  }

  static message(rule: RegRule): string {
    return typeof rule.message === 'string' ? rule.message : '';
  }
}
