// A create sent again with the "Idempotency-Key" of one the server already stored answers with
// that record instead of creating a second one. Keys are kept per user and route until reset.
import { userOf } from './auth';
import type { Handler, Router } from './router';

export function onceByKey(handler: Handler): Handler {
  return async (ctx) => {
    const key = ctx.headers['idempotency-key'];
    if (typeof key !== 'string' || key === '') return handler(ctx);
    const seen = ((ctx.state.idempotencyKeys as Map<string, unknown> | undefined) ??= new Map());
    const slot = `${userOf(ctx)?.userid ?? ''} ${ctx.method} ${ctx.path} ${key}`;
    if (seen.has(slot)) return seen.get(slot) as Awaited<ReturnType<Handler>>;
    const reply = await handler(ctx);
    const status = reply?.status ?? 200;
    // only a stored create is answered again; a refusal may be corrected and sent anew
    if (status >= 200 && status < 300) seen.set(slot, reply);
    return reply;
  };
}

/** The create routes of a module (a POST, or the PUT of a create by update), honour the key. */
export function withKeyedCreates(r: Router, paths: readonly string[]): Router {
  const keyed = new Set(paths.map((p) => p.toLowerCase()));
  return new Proxy(r, {
    get(target, prop, receiver) {
      if (prop === 'post' || prop === 'put')
        return (p: string, h: Handler) =>
          target[prop](p, keyed.has(p.toLowerCase()) ? onceByKey(h) : h);
      return Reflect.get(target, prop, receiver);
    },
  });
}
