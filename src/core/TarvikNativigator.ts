import type { ReactNode } from 'react';
import { pageStack, type PageKind } from '../platform/PageStack';
import { hostBridge, isStandalone } from '../platform/HostBridge';
import { TarvikFToast } from './TarvikFToast';
import { CoreTexts } from './CoreTexts';
import { Ports } from './Ports';

export type RouteArgs = Record<string, unknown> | undefined | null;
export interface Route {
  kind: PageKind;
  build: () => ReactNode;
}
/** The route of a name, or null for a name the table does not hold. */
export type RouteFactory = (name: string, args?: RouteArgs) => Route | null;

declare module './Ports' {
  interface PortMap {
    /** The route table, which sits above every page that navigates. */
    routes: RouteFactory;
  }
}

export class TarvikNativigator {
  private static _instance: TarvikNativigator | null = null;
  static get instance() {
    return (TarvikNativigator._instance ??= new TarvikNativigator());
  }

  /** The route of a name in the table, or null for a name the table does not hold. */
  static routeOf(name: string, args?: RouteArgs): Route | null {
    return Ports.get('routes')(name, args);
  }

  /** Opens a page by route name; resolves with the result it is closed with. */
  static boostPushName<T = unknown>(
    name: string,
    options: { arguments?: Record<string, unknown> } = {},
  ): Promise<T | undefined> {
    const args = options.arguments ?? {};
    const route = TarvikNativigator.routeOf(name, args);
    if (route) return pageStack.push<T>(route.build, { name, args, kind: route.kind });
    // Not ours: a page of the native host.
    if (isStandalone()) {
      TarvikFToast.showDefalutToast(CoreTexts.current.no_corresponding_app_found);
      return Promise.resolve(undefined);
    }
    return hostBridge()
      .pushNative(name, args)
      .then(
        (r) => r as T | undefined,
        () => undefined,
      );
  }

  static boostPop(options: { result?: unknown } = {}) {
    pageStack.pop(options.result);
  }
}
