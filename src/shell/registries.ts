// Every port of the lower layers (`src/core/Ports.ts`) is filled here, once, at start-up. What a
// port needs that the first page does not draw is loaded on first use, so filling the ports
// loads none of the fields, lists or dialogs that consume them.
import { Ports } from '../core/Ports';
import { I10nConfig } from '../l10n/I10nConfig';
import type { FilterPickers } from '../dialogs/selection/TarvikFilterDialogs';
import { FIELD_KINDS } from '../fields/TarvikFieldKindTable';
import { TarvikRouter } from './TarvikRouter';
import { TarvikAppUpgradeInterceptor } from './TarvikAppUpgradeInterceptor';

const FILTER_PICKERS = [
  'sheet',
  'cascade',
  'department',
  'region',
  'device',
  'post',
  'person',
] as const satisfies ReadonlyArray<keyof FilterPickers>;

/** What the lazy ports load on their first call (their test checks every operation is there). */
export const lazyPortModules = {
  filterPickers: () =>
    import('../home/TarvikFilterSheet').then((m) => m.TarvikFilterSheet.pickers()),
};

export function installPorts() {
  Ports.fill({
    routes: TarvikRouter.routeFactory,
    fieldKinds: FIELD_KINDS,
    texts: I10nConfig.coreTexts,
    upgradeHook: new TarvikAppUpgradeInterceptor(),
    searchFilterField: () =>
      import('../home/TarvikFilterCriteriaPage').then((m) => m.searchFilterField),
    filterPickers: Ports.lazy<FilterPickers>(FILTER_PICKERS, lazyPortModules.filterPickers),
  });
}
