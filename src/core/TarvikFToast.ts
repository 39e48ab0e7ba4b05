// The toast service. Plain toasts (black default, red error) go to the platform toast one at a
// time: while one is being handed over, or while someone holds `busy`, further plain toasts are
// dropped. The icon error toast is drawn over the calling page, queued, and ignores `busy`.
import { createElement } from 'react';
import type { PageHandle } from '../platform/PageStack';
import { Resets } from '../platform/Resets';
import { serverText } from './ServerText';

export const kToastDefaultColor = 0xff000000;
export const kToastErrorColor = 0xfff44336;
/** How long an icon toast stays, and how long its fades take (ms). */
export const kIconToastShowMs = 2000;
export const kIconToastFadeMs = 350;

export interface PlainToastRequest {
  text: string;
  background: number;
}

/** The platform facility that shows a plain toast; resolves when the hand-over is done. */
export type PlainToastPlatform = (t: PlainToastRequest) => Promise<void>;

export interface IconToast {
  id: number;
  page: PageHandle;
  text: string;
}

type Listener = () => void;

function argbCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}

type ToastModule = typeof import('antd-mobile/es/components/toast');
let toastModule: Promise<ToastModule> | null = null;

/** The control library's toast, loaded on first use (or ahead, once the first page is drawn). */
export function loadToast(): Promise<ToastModule> {
  toastModule ??= import('antd-mobile/es/components/toast').catch((e: unknown) => {
    toastModule = null; // the next toast tries again
    throw e;
  });
  return toastModule;
}

const antdPlatform: PlainToastPlatform = async ({ text, background }) => {
  // The platform hands the toast over asynchronously; the flag clears once that is done.
  const { default: Toast } = await loadToast();
  Toast.show({
    // Toasts often carry the server's message.
    content: createElement('span', serverText(), text),
    position: 'center',
    maskClassName:
      background === kToastErrorColor ? 'tarvik-toast tarvik-toast--error' : 'tarvik-toast',
    maskStyle: { ['--tarvik-toast-bg' as string]: argbCss(background) },
  });
};

export class TarvikFToast {
  private static _instance: TarvikFToast | null = null;
  /** Set while a plain toast is handed to the platform; others set it to silence plain toasts. */
  static busy = false;
  /** Held while the mandatory upgrade page shows: plain toasts stay silent only meanwhile. */
  static upgradeMute = false;
  static platform: PlainToastPlatform = antdPlatform;

  private static queue: IconToast[] = [];
  private static nextId = 1;
  private static listeners = new Set<Listener>();
  private static timer: ReturnType<typeof setTimeout> | null = null;

  static get instance(): TarvikFToast {
    return (TarvikFToast._instance ??= new TarvikFToast());
  }

  static _getInstance(): TarvikFToast {
    return TarvikFToast.instance;
  }

  /** `pastUpgradeMute`: the answer to the user's own press on the upgrade page, which the mute must not swallow. */
  static showDefalutToast(
    text: string | null | undefined,
    options: { pastUpgradeMute?: boolean } = {},
  ) {
    TarvikFToast._showToast(text, kToastDefaultColor, options.pastUpgradeMute === true);
  }

  static showErrorToast(text: string | null | undefined) {
    TarvikFToast._showToast(text, kToastErrorColor);
  }

  /** Error toast with icon over the calling page; without a page, the red plain toast. */
  static showIconErrorToast(page: PageHandle | null | undefined, text: string | null | undefined) {
    if (!page || text == null) {
      TarvikFToast.showErrorToast(text);
      return;
    }
    TarvikFToast.queue.push({ id: TarvikFToast.nextId++, page, text });
    if (TarvikFToast.queue.length === 1) TarvikFToast.startCurrent();
    TarvikFToast.changed();
  }

  private static _showToast(text: string | null | undefined, background: number, pastMute = false) {
    if (text == null || text.length === 0) return;
    if (TarvikFToast.busy || (TarvikFToast.upgradeMute && !pastMute)) return;
    TarvikFToast.busy = true;
    let done: Promise<void>;
    try {
      done = Promise.resolve(TarvikFToast.platform({ text, background }));
    } catch (e) {
      done = Promise.reject(e);
    }
    done
      .catch(() => undefined)
      .finally(() => {
        TarvikFToast.busy = false;
      });
  }

  // ---- icon toast queue (rendered by the overlay layer) ----

  /** The icon toast showing now, if any. */
  static get currentIconToast(): IconToast | null {
    return TarvikFToast.queue[0] ?? null;
  }

  static subscribe(l: Listener): () => void {
    TarvikFToast.listeners.add(l);
    return () => {
      TarvikFToast.listeners.delete(l);
    };
  }

  private static changed() {
    TarvikFToast.listeners.forEach((l) => l());
  }

  private static startCurrent() {
    // Fade in, stay, fade out, removed shortly after.
    TarvikFToast.timer = setTimeout(
      () => {
        TarvikFToast.timer = null;
        TarvikFToast.queue.shift();
        if (TarvikFToast.queue.length) TarvikFToast.startCurrent();
        TarvikFToast.changed();
      },
      kIconToastFadeMs + kIconToastShowMs + kIconToastFadeMs + 10,
    );
  }

  static {
    // tests: forget queued toasts and flags
    Resets.register(() => {
      if (TarvikFToast.timer) clearTimeout(TarvikFToast.timer);
      TarvikFToast.timer = null;
      TarvikFToast.queue = [];
      TarvikFToast.busy = false;
      TarvikFToast.upgradeMute = false;
      TarvikFToast.changed();
    });
  }

  // Instance forms of the same operations, for callers that hold the singleton.
  showDefalutToast(text: string | null | undefined) {
    TarvikFToast.showDefalutToast(text);
  }
  showErrorToast(text: string | null | undefined) {
    TarvikFToast.showErrorToast(text);
  }
  showIconErrorToast(page: PageHandle | null | undefined, text: string | null | undefined) {
    TarvikFToast.showIconErrorToast(page, text);
  }
}
