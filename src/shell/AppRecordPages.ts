// The record pages the root view provides to every field (src/fields/RecordPages.ts), each
// loaded when first used, so the root view loads none of them.
import { Ports } from '../core/Ports';
import { TABLE_PAGES, type RecordPages, type TarvikTablePages } from '../fields/RecordPages';

/** What the lazy record pages load on their first call (their test checks every operation). */
export const recordPageModules = {
  tablePages: () => import('../table/pages/TarvikTablePages').then((m) => m.tablePages),
};

export const appRecordPages: RecordPages = {
  tablePages: Ports.lazy<TarvikTablePages>(TABLE_PAGES, recordPageModules.tablePages),
  associatedAddPage: (args, field) =>
    import('../form/TarvikAssociatedDetailPage').then((m) =>
      m.pushAssociatedDetailPage(args, field),
    ),
};
