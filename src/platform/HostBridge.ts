// The channel to a native host app. Stand-alone (a plain browser) there is no host and the
// client handles everything itself; embedded, requests travel as JSON messages.

export type HostEvent = { event: string; data?: unknown };
type Listener = (data: unknown) => void;

export interface HostBridge {
  readonly embedded: boolean;
  /** Ask the host to open one of its own pages; resolves with the page's result. */
  pushNative(name: string, args: Record<string, unknown>): Promise<unknown>;
  /** Generic host call (push registration, keychain, scanner, orientation ...). */
  call<T = unknown>(method: string, params?: Record<string, unknown>): Promise<T>;
  /** Host events such as an opened notification. Returns the unsubscribe function. */
  on(event: string, listener: Listener): () => void;
  /** Answers requests that the host sends to the client (such as opening a page by name). */
  handle(method: string, handler: RequestHandler): void;
}

export type RequestHandler = (params: Record<string, unknown>) => Promise<unknown> | unknown;

export class HostCallError extends Error {
  constructor(
    readonly method: string,
    message: string,
  ) {
    super(message);
  }
}

class Listeners {
  private map = new Map<string, Set<Listener>>();
  on(event: string, l: Listener) {
    let set = this.map.get(event);
    if (!set) this.map.set(event, (set = new Set()));
    set.add(l);
    return () => set!.delete(l);
  }
  emit(event: string, data: unknown) {
    this.map.get(event)?.forEach((l) => l(data));
  }
}

/** No host: host pages do not exist, host calls fail so callers fall back. */
export class StandaloneHost implements HostBridge {
  readonly embedded = false;
  private listeners = new Listeners();
  pushNative(name: string): Promise<unknown> {
    return Promise.reject(new HostCallError('push', `no host page "${name}"`));
  }
  call<T>(method: string): Promise<T> {
    return Promise.reject(new HostCallError(method, 'no host'));
  }
  on(event: string, listener: Listener) {
    return this.listeners.on(event, listener);
  }
  handle() {}
  /** Lets tests and the page itself raise host-like events. */
  emit(event: string, data?: unknown) {
    this.listeners.emit(event, data);
  }
}

export interface MessagePort_ {
  post(message: string): void;
  subscribe(onMessage: (message: string) => void): () => void;
}

/** Embedded: `{id, method, params}` out, `{id, result | error}` or `{event, data}` back. */
/** A call id nobody can guess, so no other window can answer a call in our place. */
function unguessableId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function')
    return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export class EmbeddedHost implements HostBridge {
  readonly embedded = true;
  private pending = new Map<
    string,
    { resolve: (v: unknown) => void; reject: (e: Error) => void; method: string }
  >();
  private listeners = new Listeners();
  private handlers = new Map<string, RequestHandler>();

  constructor(private port: MessagePort_) {
    port.subscribe((text) => this.receive(text));
  }

  private receive(text: string) {
    let msg: any;
    try {
      msg = JSON.parse(text);
    } catch {
      return;
    }
    if (!msg || typeof msg !== 'object') return;
    if (typeof msg.method === 'string') {
      void this.answer(msg.id, msg.method, msg.params);
      return;
    }
    if ('id' in msg) {
      // an answer: only to a call of ours that is still waiting; any other is dropped
      const p = typeof msg.id === 'string' ? this.pending.get(msg.id) : undefined;
      if (!p) return;
      this.pending.delete(msg.id);
      if (msg.error != null)
        p.reject(new HostCallError(p.method, String(msg.error?.message ?? msg.error)));
      else p.resolve(msg.result);
    } else if (typeof msg.event === 'string') {
      this.listeners.emit(msg.event, msg.data);
    }
  }

  private async answer(id: unknown, method: string, params: unknown) {
    const handler = this.handlers.get(method);
    let reply: Record<string, unknown>;
    try {
      if (!handler) throw new Error(`unknown method ${method}`);
      const p =
        params && typeof params === 'object' && !Array.isArray(params)
          ? (params as Record<string, unknown>)
          : {};
      reply = { id, result: (await handler(p)) ?? null };
    } catch (e) {
      reply = { id, error: { message: e instanceof Error ? e.message : String(e) } };
    }
    this.port.post(JSON.stringify(reply));
  }

  handle(method: string, handler: RequestHandler) {
    this.handlers.set(method, handler);
  }

  call<T>(method: string, params: Record<string, unknown> = {}): Promise<T> {
    const id = unguessableId();
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject, method });
      this.port.post(JSON.stringify({ id, method, params }));
    });
  }

  pushNative(name: string, args: Record<string, unknown>) {
    return this.call('push', { name, arguments: args });
  }

  on(event: string, listener: Listener) {
    return this.listeners.on(event, listener);
  }
}

/** Origin of a host page whose window messages count (the build setting VITE_HOST_ORIGIN). */
const hostOriginSetting = ((import.meta.env ?? {}).VITE_HOST_ORIGIN as string | undefined) ?? '';

type HostWindow = Window & {
  TarvikHost?: { postMessage(message: string): void };
  __tarvikHostReceive?: (message: string) => void;
};

/**
 * The port of a host that injected `window.TarvikHost`. The host answers through its own entry
 * `__tarvikHostReceive`; window messages count only from the configured host origin (none by
 * default), since any page that frames or opens the client can post them.
 */
export function injectedPort(
  win: HostWindow,
  hostOrigin: string = hostOriginSetting,
): MessagePort_ | null {
  const target = win.TarvikHost;
  if (!target) return null;
  return {
    post: (m) => target.postMessage(m),
    subscribe(onMessage) {
      win.__tarvikHostReceive = onMessage;
      const handler = (e: MessageEvent) => {
        if (!hostOrigin || e.origin !== hostOrigin) return;
        if (e.source !== win && e.source !== win.parent) return;
        if (typeof e.data === 'string') onMessage(e.data);
      };
      win.addEventListener('message', handler);
      return () => win.removeEventListener('message', handler);
    },
  };
}

let bridge: HostBridge | null = null;

/**
 * Build setting VITE_STANDALONE: "true", the client is its own app; "false", part of a host app;
 * "auto", stand-alone when no host answers.
 */
const standaloneSetting = ((import.meta.env ?? {}).VITE_STANDALONE as string | undefined) ?? 'auto';

/** The client runs as its own app (no host pages, upgrade signal sent). */
export function isStandalone(): boolean {
  if (standaloneSetting === 'true') return true;
  if (standaloneSetting === 'false') return false;
  return !hostBridge().embedded;
}

export function hostBridge(): HostBridge {
  if (!bridge) {
    const port = typeof window !== 'undefined' ? injectedPort(window as HostWindow) : null;
    bridge = port ? new EmbeddedHost(port) : new StandaloneHost();
  }
  return bridge;
}

export function setHostBridge(b: HostBridge | null) {
  bridge = b;
}
