// Process-wide default texts of pull-to-refresh headers and load-more footers. Lists read them
// when they draw; the language page and the tab frame set them from the current locale.
import type { S } from './S';

export interface RefreshStateTexts {
  /** Pulling, not far enough yet. */
  pull: string;
  /** Far enough: letting go starts. */
  ready: string;
  running: string;
  done: string;
  failed: string;
  noMore: string;
}

type Listener = () => void;

export class RefreshTexts {
  static textColor = '#2B2B2B';
  static header: RefreshStateTexts = {
    pull: '下拉刷新',
    ready: '释放刷新',
    running: '刷新中...',
    done: '刷新完成',
    failed: '刷新失败',
    noMore: '没有更多了',
  };
  static footer: RefreshStateTexts = {
    pull: '上拉加载',
    ready: '释放加载',
    running: '加载中...',
    done: '加载完成',
    failed: '加载失败',
    noMore: '没有更多了',
  };
  private static listeners = new Set<Listener>();
  private static version = 0;

  /** Rebuilds both sets from the getters of the given texts. */
  static apply(s: S): void {
    RefreshTexts.textColor = '#2B2B2B';
    RefreshTexts.header = {
      pull: s.pull_to_refresh,
      ready: s.release_to_refresh,
      running: `${s.refreshing}...`,
      done: s.refresh_completed,
      failed: s.refresh_failed,
      noMore: s.no_more,
    };
    RefreshTexts.footer = {
      pull: s.push_to_load,
      ready: s.release_to_load,
      running: `${s.loading}...`,
      done: s.load_completed,
      failed: s.load_failed,
      noMore: s.no_more,
    };
    RefreshTexts.version++;
    RefreshTexts.listeners.forEach((l) => l());
  }

  static subscribe(listener: Listener): () => void {
    RefreshTexts.listeners.add(listener);
    return () => {
      RefreshTexts.listeners.delete(listener);
    };
  }

  static getSnapshot(): number {
    return RefreshTexts.version;
  }
}
