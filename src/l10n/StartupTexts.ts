// The few words the shell shows when the rest of start-up cannot be fetched: they ship in the
// entry, as the message tables come with that very code.
export interface StartupTextTable {
  load_failed: string;
  reacquire: string;
}

const TABLES: Readonly<Record<string, StartupTextTable>> = {
  zh: { load_failed: '加载失败', reacquire: '重新获取' },
  en: { load_failed: 'Loading failed', reacquire: 'Try again' },
  ja: { load_failed: '読み込みに失敗しました', reacquire: '再試行' },
  th: { load_failed: 'โหลดไม่สำเร็จ', reacquire: 'ลองอีกครั้ง' },
};

/** The table of a language code ("zh", "en-US"); an unknown language gets Chinese, the default. */
export function startupTexts(languageCode: string): StartupTextTable {
  return TABLES[languageCode.split(/[-_]/)[0].toLowerCase()] ?? TABLES.zh;
}
