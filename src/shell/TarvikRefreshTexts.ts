// Texts of every pull-to-refresh list; the tab frame sets them in the language in use.
export interface RefreshHeaderTexts {
  pull: string;
  ready: string;
  running: string;
  done: string;
  failed: string;
  nothingMore: string;
}

export class TarvikRefreshTexts {
  static header: RefreshHeaderTexts = {
    pull: '',
    ready: '',
    running: '',
    done: '',
    failed: '',
    nothingMore: '',
  };
  static footer: RefreshHeaderTexts = { ...TarvikRefreshTexts.header };
}
