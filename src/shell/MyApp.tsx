import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { ConfigProvider } from 'antd-mobile';
import { PageHost } from '../core/PageHost';
import { LoadingDialogLayer } from '../dialogs/sheets/LoadingDialogLayer';
import { TarvikDialogUtils } from '../core/TarvikDialogUtils';
import { TarvikToastLayer } from '../core/TarvikToastLayer';
import { pageStack } from '../platform/PageStack';
import { I10nConfig } from '../l10n/I10nConfig';
import { S } from '../l10n/S';
import { ControlLocales } from '../l10n/ControlLocales';
import { RecordPagesContext } from '../fields/RecordPagesContext';
import { appRecordPages } from './AppRecordPages';

export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

export const supportedLocales: AppLocale[] = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'zh', countryCode: 'CN' },
  { languageCode: 'ja', countryCode: 'JP' },
  { languageCode: 'th', countryCode: 'TH' },
];

export class MyApp {
  /** The start locale from the stored or device language code; a code without "-" gives zh_CH. */
  static getDefaultLocal(code: string = I10nConfig.languageCode()): AppLocale {
    if (code && code.includes('-')) {
      const [languageCode, countryCode] = code.split('-');
      return { languageCode, countryCode };
    }
    return { languageCode: 'zh', countryCode: 'CH' };
  }

  /** Resolves a locale against the supported ones: exact, else by language, else the first. */
  static resolve(locale: AppLocale): AppLocale {
    return (
      supportedLocales.find(
        (l) => l.languageCode === locale.languageCode && l.countryCode === locale.countryCode,
      ) ??
      supportedLocales.find((l) => l.languageCode === locale.languageCode) ??
      supportedLocales[0]
    );
  }
}

/**
 * The root view: the page stack inside the theme and the control library's locale, with the
 * record pages its fields open.
 */
export function MyAppView({ onFirstRender }: { onFirstRender?: () => void } = {}) {
  const texts = useSyncExternalStore(S.subscribe, S.getSnapshot);
  const first = useRef(onFirstRender);
  useLayoutEffect(() => first.current?.(), []);
  // screen readers and the browser's own texts (fonts, hyphens) follow the shown language
  useLayoutEffect(() => {
    document.documentElement.lang = S.languageTag;
  }, [texts]);
  const language = S.textLocale.split('_')[0];
  return (
    <ConfigProvider locale={ControlLocales.of(language)}>
      <RecordPagesContext.Provider value={appRecordPages}>
        <PageHost stack={pageStack} />
      </RecordPagesContext.Provider>
      <LoadingDialogLayer source={TarvikDialogUtils} stack={pageStack} />
      <TarvikToastLayer stack={pageStack} />
    </ConfigProvider>
  );
}
