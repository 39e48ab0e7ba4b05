// What the lower layers take from above, handed in once at start-up: the route table for
// navigation by name, and the text layer's texts and language for the ground services.
import { CoreTexts } from '../core/CoreTexts';
import { I10nConfig } from '../l10n/I10nConfig';
import { S } from '../l10n/S';
import { TarvikRouter } from './TarvikRouter';
import { TarvikAssociatedState } from '../fields/TarvikAssociatedState';
import { createElement } from 'react';
import { TarvikLisItemHooks } from '../home/TarvikLisItem';
import { PrintPageNew } from '../records/PrintPageNew';
import { TarvikTableViewState, lazyTablePages } from '../table/TarvikTableViewState';
import { TarvikTextFieldState } from '../fields/TarvikTextFieldState';
import { TarvikNativigator } from '../core/TarvikNativigator';

export function installRegistries() {
  TarvikRouter.install();
  CoreTexts.setSource({ texts: () => S.current, languageCode: () => I10nConfig.languageCode() });
  TarvikTextFieldState.scanner = () =>
    TarvikNativigator.boostPushName<string>('tarvikCodeScanning', {
      arguments: { isDeviceScan: false },
    });
  TarvikAssociatedState.openAddPage = (args, field) =>
    import('../form/TarvikAssociatedDetailPage').then((m) =>
      m.pushAssociatedDetailPage(args, field),
    );
  // the record card's "more" menu, fed with what the list page loaded
  TarvikLisItemHooks.moreButton = (p) =>
    createElement(PrintPageNew, {
      arguments: p.params,
      data: p.data,
      associated: p.associated,
      refreshCallBack: p.refreshCallBack,
      config: p.config,
      deletejurisdiction: p.deletejurisdiction,
      tovoidjurisdiction: p.tovoidjurisdiction,
      transferResponsiblePerson: p.transferResponsiblePerson,
      copyjurisdiction: p.copyjurisdiction,
      addjurisdiction: p.canAdd,
      printList: p.printList,
      canBeCopiedNodeCodes: p.canBeCopiedNodeCodes,
      subApps: p.subApps,
    });
  TarvikTableViewState.pages = lazyTablePages(() =>
    import('../table/TarvikTablePages').then((m) => m.tablePages),
  );
}
