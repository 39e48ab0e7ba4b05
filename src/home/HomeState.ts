// The home menu: the user's applications by directory, pruned to entries that open something.
import { ChangeNotifier } from '../core/ChangeNotifier';
import { TarvikDataHandle, isJsonMap, type JsonMap } from '../model/TarvikDataHandle';
import { TarvikLogUtils } from '../core/TarvikLogUtils';
import { NetParams } from '../core/StaticVal';
import { LanguageReread, type LanguageChanges } from '../l10n/LanguageChange';

/** What a tap on a menu entry opens. */
export type HomeTarget =
  | { kind: 'directory'; title: string; children: JsonMap[] }
  | { kind: 'web'; url: string }
  | { kind: 'list'; args: JsonMap }
  | { kind: 'form'; args: JsonMap }
  | { kind: 'refused' }
  | { kind: 'none' };

/** Loads the menu tree; resolves with the answer body, or rejects / gives undefined on failure. */
export type MenuLoader = () => Promise<unknown>;

export class HomeState extends ChangeNotifier {
  nodes: JsonMap[] | null;
  netError = false;
  private disposed = false;
  private generation = 0;
  private reread: LanguageReread | null = null;
  private shown = true;

  constructor(
    readonly isRoot: boolean,
    readonly name: string | null,
    nodes: unknown,
    private readonly loader: MenuLoader,
    /** Confirmed language changes; the root menu stays open across them. */
    private readonly languageChanges: LanguageChanges = () => () => {},
  ) {
    super();
    this.nodes = isRoot ? null : HomeState.deInvalidData(asNodeList(nodes));
  }

  /**
   * Root page: fetch the menu, and fetch it again after a confirmed language change (when it is
   * next shown), so that its names follow the language. A directory page already holds its nodes.
   */
  initState(): Promise<void> {
    if (!this.isRoot) return Promise.resolve();
    this.reread?.dispose();
    this.reread = new LanguageReread(() => void this.load(true), this.shown, this.languageChanges);
    return this.load();
  }

  /** The root menu's tab was shown or hidden. */
  setShown(shown: boolean) {
    this.shown = shown;
    this.reread?.setShown(shown);
  }

  /**
   * (Re)loads the menu; anything that is not a list ends as the error, never as a spinner. A
   * refresh that fails keeps the menu shown (the HTTP layer has told the user).
   */
  load(refresh = false): Promise<void> {
    const gen = ++this.generation;
    if (this.netError) {
      this.netError = false;
      this.notify();
    }
    const keep = refresh && this.nodes != null;
    return this.loader().then(
      (body) => this.apply(gen, body, keep),
      () => this.apply(gen, undefined, keep),
    );
  }

  private apply(gen: number, body: unknown, keepOnFailure = false) {
    if (this.disposed || gen !== this.generation) return;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        body = undefined;
      }
    }
    if (Array.isArray(body)) {
      TarvikLogUtils.printLog(`请求到目录：${body.length}个`);
      this.nodes = HomeState.deInvalidData(body.filter(isJsonMap));
      this.netError = false;
    } else if (!keepOnFailure) {
      this.nodes = null;
      this.netError = true;
    }
    this.notify();
  }

  dispose() {
    this.disposed = true;
    this.reread?.dispose();
    this.reread = null;
  }

  /** An entry opens something by itself: a form, a list or a web page. */
  static isUsableLeaf(node: JsonMap): boolean {
    return (
      TarvikDataHandle.isValid(node.modelId) ||
      TarvikDataHandle.isValid(node.viewId) ||
      (typeof node.linkUrl === 'string' && node.linkUrl.startsWith('http'))
    );
  }

  /** Drops, in place, the entries of one level that open nothing (directories by their leaves). */
  static deInvalidData(list: JsonMap[]): JsonMap[] {
    for (let i = list.length - 1; i >= 0; i--) {
      const node = list[i];
      let keep: boolean;
      if (!isJsonMap(node)) keep = false;
      else if (TarvikDataHandle.isValid(node.children) && Array.isArray(node.children)) {
        let leaves: JsonMap[];
        try {
          leaves = TarvikDataHandle.lastLeveDatasOfTree(node.children);
        } catch {
          leaves = [];
        }
        keep = leaves.some((l) => HomeState.isUsableLeaf(l));
      } else keep = HomeState.isUsableLeaf(node);
      if (!keep) list.splice(i, 1);
    }
    return list;
  }

  /** Every leaf below this level, depth first: what the search page looks through. */
  leaves(): JsonMap[] {
    if (!this.nodes) return [];
    try {
      return TarvikDataHandle.lastLeveDatasOfTree(this.nodes);
    } catch {
      return [];
    }
  }

  /** What a tap on a tile opens. */
  tap(node: JsonMap): HomeTarget {
    if (
      isJsonMap(node) &&
      TarvikDataHandle.isValid(node.children) &&
      Array.isArray(node.children)
    ) {
      const name = String(node.name ?? '');
      const title = TarvikDataHandle.isValid(this.name) ? `${this.name}/${name}` : name;
      return { kind: 'directory', title, children: node.children };
    }
    return HomeState.gotoFieldsPage(node);
  }

  /** What a leaf opens, first rule that fits. */
  static gotoFieldsPage(node: unknown): HomeTarget {
    if (!isJsonMap(node) || TarvikDataHandle.isInvalid(node)) return { kind: 'none' };
    if (typeof node.linkUrl === 'string' && node.linkUrl.startsWith('http')) {
      return HomeState.isAllowedLink(node.linkUrl)
        ? { kind: 'web', url: node.linkUrl }
        : { kind: 'refused' };
    }
    if (TarvikDataHandle.isValid(node.viewId) && node.viewType === 'ListView')
      return { kind: 'list', args: { skiptypevalue: { viewId: node.viewId } } };
    if (TarvikDataHandle.isValid(node.modelId)) {
      node.fromHomePage = true;
      return { kind: 'form', args: node };
    }
    return { kind: 'none' };
  }

  /**
   * A menu link opens in the app only as a real web address: https, or http when the server
   * itself is reached over http.
   */
  static isAllowedLink(address: string, server: string | null = NetParams.HTTP_HOST): boolean {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return false;
    }
    if (!url.hostname) return false;
    if (url.protocol === 'https:') return true;
    if (url.protocol !== 'http:') return false;
    try {
      return new URL(server ?? '').protocol === 'http:';
    } catch {
      return false;
    }
  }
}

function asNodeList(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isJsonMap) : [];
}
