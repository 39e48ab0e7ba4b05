// Full screen and screen orientation for the pages that need the whole screen (the handwriting pad,
// the full-page table). Embedded, the native host hides its bars and turns the screen; in a browser
// the Fullscreen API hides the browser's bars (not on iPhone, where pages cannot ask for it) and
// `screen.orientation.lock` turns the screen where the browser allows it (Android, in full screen).
// Where the screen cannot be turned, the page turns its own content by CSS: `rotateByCss` says so.
import { hostBridge, type HostBridge } from './HostBridge';
import {
  browserOrientation,
  hostOrientation,
  type Lockable,
  type ScreenOrientation_,
} from './ScreenOrientation';

export type { ScreenOrientation_ };

/** What this module touches of the browser and the host; tests hand in fakes. */
export interface FullScreenEnv {
  host: HostBridge;
  userAgent: string;
  document: {
    documentElement: { requestFullscreen?: () => Promise<void> };
    fullscreenElement: unknown;
    exitFullscreen?: () => Promise<void>;
    addEventListener(type: 'fullscreenchange', l: () => void): void;
    removeEventListener(type: 'fullscreenchange', l: () => void): void;
  };
  orientation: Lockable | undefined;
  /** The viewport's size, to tell whether content already stands the way it is wanted. */
  viewport(): { width: number; height: number };
}

function browserEnv(): FullScreenEnv {
  return {
    host: hostBridge(),
    userAgent: navigator.userAgent,
    document: document as unknown as FullScreenEnv['document'],
    orientation: (screen as unknown as { orientation?: Lockable }).orientation,
    viewport: () => ({ width: window.innerWidth, height: window.innerHeight }),
  };
}

/** Runs a call that may throw or reject; tells whether it went through. */
function attempt(run: () => unknown): Promise<boolean> {
  return Promise.resolve()
    .then(run)
    .then(
      () => true,
      () => false,
    );
}

export interface FullScreenOptions {
  /** Turn the screen this way while the session lasts; the app's portrait comes back on exit. */
  orientation?: ScreenOrientation_;
}

/**
 * One stay in full screen. Made by `FullScreen.enter`, which returns at once; `ready` settles when
 * the bars and the orientation have answered. `exit` undoes everything, may be called any number of
 * times, and also undoes an entry that is still under way.
 */
export class FullScreenSession {
  /** The browser's full screen is ours (false embedded, where the host hides its bars). */
  private browserFullscreen = false;
  /** The screen was turned to the wanted orientation (by the host or the browser). */
  private turned = false;
  private exited = false;
  private listeners = new Set<() => void>();
  readonly ready: Promise<void>;
  private exiting: Promise<void> | null = null;

  constructor(
    private env: FullScreenEnv,
    private options: FullScreenOptions,
  ) {
    env.document.addEventListener('fullscreenchange', this.onFullscreenChange);
    this.ready = this.start();
  }

  /** The page must turn its content itself: the screen stands otherwise than wanted. */
  get rotateByCss(): boolean {
    if (this.exited || this.options.orientation !== 'landscape' || this.turned) return false;
    const { width, height } = this.env.viewport();
    return height > width;
  }

  get active(): boolean {
    return !this.exited;
  }

  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  }

  private changed() {
    this.listeners.forEach((l) => l());
  }

  private onFullscreenChange = () => {
    // left by the system (back gesture, Esc): the browser drops the orientation lock with it
    if (this.browserFullscreen && !this.env.document.fullscreenElement) {
      this.browserFullscreen = false;
      this.turned = false;
      this.changed();
    }
  };

  private async start() {
    const { env, options } = this;
    if (env.host.embedded) {
      await env.host.call('systemBars.hide').catch(() => undefined);
      if (options.orientation && !this.exited) {
        const orientation = hostOrientation[options.orientation];
        this.turned = await attempt(() => env.host.call('orientation.lock', { orientation }));
      }
    } else {
      if (!/iPhone|iPod/.test(env.userAgent) && !env.document.fullscreenElement) {
        const request = env.document.documentElement.requestFullscreen;
        if (request) {
          this.browserFullscreen = await attempt(() => request.call(env.document.documentElement));
        }
      }
      // browsers lock the orientation only in full screen
      if (options.orientation && this.browserFullscreen && !this.exited && env.orientation?.lock) {
        const o = env.orientation;
        const wanted = browserOrientation[options.orientation];
        this.turned = await attempt(() => o.lock!(wanted));
      }
    }
    if (this.exited) await this.undo();
    else this.changed();
  }

  exit(): Promise<void> {
    if (!this.exiting) {
      this.exited = true;
      this.env.document.removeEventListener('fullscreenchange', this.onFullscreenChange);
      this.exiting = this.ready.then(() => this.undo());
      this.changed();
    }
    return this.exiting;
  }

  private undoing: Promise<void> | null = null;

  private undo(): Promise<void> {
    if (!this.undoing) this.undoing = this.restore();
    return this.undoing;
  }

  private async restore() {
    const { env, options } = this;
    if (env.host.embedded) {
      if (options.orientation)
        await env.host
          .call('orientation.lock', { orientation: hostOrientation.portrait })
          .catch(() => undefined);
      await env.host.call('systemBars.show').catch(() => undefined);
      return;
    }
    if (this.turned && env.orientation) {
      const o = env.orientation;
      if (!(await attempt(() => o.lock!(browserOrientation.portrait))))
        await attempt(() => o.unlock?.());
    }
    this.turned = false;
    const doc = env.document;
    if (this.browserFullscreen && doc.fullscreenElement && doc.exitFullscreen)
      await attempt(() => doc.exitFullscreen!());
    this.browserFullscreen = false;
  }
}

export const FullScreen = {
  /** Hides the system bars and, when asked, turns the screen; see `FullScreenSession`. */
  enter(options: FullScreenOptions = {}, env: FullScreenEnv = browserEnv()): FullScreenSession {
    return new FullScreenSession(env, options);
  },
};
