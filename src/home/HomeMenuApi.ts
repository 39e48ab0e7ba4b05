// Requests and navigation of the home menu, kept apart from its model.
import { NetRequestUtils } from '../core/net/NetRequestUtils';
import { NetParams } from '../core/StaticVal';
import { TarvikNativigator } from '../core/TarvikNativigator';
import { TarvikFToast } from '../core/TarvikFToast';
import { S } from '../l10n/S';
import type { HomeTarget } from './HomeState';

export class HomeMenuApi {
  /** The menu tree; undefined when the exchange failed (the client has told the user). */
  static loadMenu(): Promise<unknown> {
    return new Promise((resolve) => {
      NetRequestUtils.requestGetV2(
        `${NetParams.HTTP_HOST ?? ''}/lowcode/v2/menu/treeListPermission`,
        { PlatformType: 1 },
        null,
        (body) => resolve(body),
      ).then(
        () => resolve(undefined),
        () => resolve(undefined),
      );
    });
  }

  /** Opens what a tap chose. */
  static open(target: HomeTarget): Promise<unknown> {
    switch (target.kind) {
      case 'directory':
        return TarvikNativigator.boostPushName('homeV2', {
          arguments: { title: target.title, children: target.children },
        });
      case 'web':
        return TarvikNativigator.boostPushName('baseWebViewV2', { arguments: { url: target.url } });
      case 'list':
        return TarvikNativigator.boostPushName('appLisViewV2', { arguments: target.args });
      case 'form':
        return TarvikNativigator.boostPushName('detailPageV2', { arguments: target.args });
      case 'refused':
        TarvikFToast.showErrorToast(S.current.link_not_allowed);
        return Promise.resolve(undefined);
      default:
        return Promise.resolve(undefined);
    }
  }
}
