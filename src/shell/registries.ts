// Every port of the lower layers (`src/core/Ports.ts`) is filled here, once, at start-up. What a
// port needs that the first page does not draw is loaded on first use, so filling the ports
// loads none of the fields, lists or dialogs that consume them.
import { createElement, lazy, Suspense } from 'react';
import { Ports } from '../core/Ports';
import { TarvikNativigator } from '../core/TarvikNativigator';
import { I10nConfig } from '../l10n/I10nConfig';
import type { FilterPickers } from '../dialogs/selection/TarvikFilterDialogs';
import type { TarvikTablePages } from '../table/subtable/TarvikTableViewState';
import { FIELD_KINDS } from '../fields/TarvikFieldKindTable';
import { TarvikRouter } from './TarvikRouter';
import { TarvikAppUpgradeInterceptor } from './TarvikAppUpgradeInterceptor';

const TABLE_PAGES = [
  'rowEditing',
  'flowChild',
  'recordDialog',
  'saveFirst',
  'fullPage',
  'sort',
  'batchOperation',
] as const satisfies ReadonlyArray<keyof TarvikTablePages>;

const FILTER_PICKERS = [
  'sheet',
  'cascade',
  'department',
  'region',
  'device',
  'post',
  'person',
] as const satisfies ReadonlyArray<keyof FilterPickers>;

const PrintPageNew = lazy(() =>
  import('../records/PrintPageNew').then((m) => ({ default: m.PrintPageNew })),
);

export function installPorts() {
  Ports.fill({
    routes: TarvikRouter.routeFactory,
    fieldKinds: FIELD_KINDS,
    texts: I10nConfig.coreTexts,
    upgradeHook: new TarvikAppUpgradeInterceptor(),
    codeScanner: () =>
      TarvikNativigator.boostPushName<string>('tarvikCodeScanning', {
        arguments: { isDeviceScan: false },
      }),
    associatedAddPage: (args, field) =>
      import('../form/TarvikAssociatedDetailPage').then((m) =>
        m.pushAssociatedDetailPage(args, field),
      ),
    // the record card's "more" menu, fed with what the list page loaded
    recordMoreButton: (p) =>
      createElement(
        Suspense,
        { fallback: null },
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
        }),
      ),
    tablePages: Ports.lazy<TarvikTablePages>(TABLE_PAGES, () =>
      import('../table/pages/TarvikTablePages').then((m) => m.tablePages),
    ),
    searchFilterField: () =>
      import('../home/TarvikFilterCriteriaPage').then((m) => m.searchFilterField),
    filterPickers: Ports.lazy<FilterPickers>(FILTER_PICKERS, () =>
      import('../home/TarvikFilterSheet').then((m) => m.TarvikFilterSheet.pickers()),
    ),
  });
}
