/*
 * Opens a page on which regions are picked from a tree and hands the confirmed records back
 * through a promise. TarvikPostSelection pushes the page, whose view builds one OrgTreeModel from
 * the options and gives it to OrgTreePage along with the close function. ShowRegionDialog is a
 * second way in that reports through a callback.
 */
import { useMemo } from 'react';
import { S } from '../../l10n/S';
import type { ConfigRegion } from '../../model/ConfigRegion';
import type { JsonMap } from '../../model/TarvikDataHandle';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { usePage } from '../../platform/PageContext';
import type { PageHandle, PageKind } from '../../platform/PageStack';
import { pushPickerPage } from '../selection/PickerPage';
import { OrgTreePage } from './OrgTreeBody';
import { OrgTreeModel } from './OrgTreeModel';
import { OrgTrees } from './OrgTrees';
import type { RegionNodeData } from './RegionNodeData';

export interface RegionSelectOptions {
  isMultiple?: boolean;
  title?: string | null;
  /** The opener's chosen list: never changed; the page works on a copy. */
  selectedList?: readonly unknown[] | null;
  labelKey?: string;
  idKey?: string;
  mfield?: TarvikLCConfigBean | null;
}

/**
 * Without a field, anyLevel stays null and the tree opens to level 1. With a field, a missing
 * anyLevel becomes true and a missing level becomes 1, while an explicit 0 is kept because ??
 * replaces just null and undefined.
 */
export function regionTreeModel(
  o: RegionSelectOptions,
  page: PageHandle | null,
): OrgTreeModel<ConfigRegion> {
  const f = o.mfield ?? null;
  return new OrgTreeModel<ConfigRegion>(
    o.selectedList,
    {
      isMultiple: o.isMultiple === true,
      anyLevel: f ? (f.anyLevel ?? true) : null,
      defaultExpandLevel: f ? (f.defaultExpandLevel ?? 1) : 1,
    },
    () => OrgTrees.regions(page, f) as Promise<RegionNodeData[] | null>,
    (r) => r.name,
  );
}

function RegionSelectView({
  o,
  close,
}: {
  o: RegionSelectOptions;
  close: (r?: JsonMap[]) => void;
}) {
  const page = usePage();
  // Both dependencies must keep their identity while the page is up: a new options object on a
  // later render would build a new model in place of the one in use.
  const model = useMemo(() => regionTreeModel(o, page), [o, page]);
  return (
    <OrgTreePage
      model={model}
      title={o.title ?? S.current.tv_region_select}
      leftTitle={S.current.tv_cancel}
      close={close}
      labelKey={o.labelKey}
      idKey={o.idKey}
    />
  );
}

/** The region picker page. */
export class TarvikPostSelection {
  /** Resolves with the confirmed choice, or undefined ("取消"); the opener's list stays as it was. */
  static show(
    page: PageHandle | null | undefined,
    o: RegionSelectOptions,
    kind: PageKind = 'page',
  ): Promise<JsonMap[] | undefined> {
    return pushPickerPage<JsonMap[]>(page, 'regionSelectPage', kind, (close) => (
      <RegionSelectView o={o} close={close} />
    ));
  }
}

/** The launcher of the region picker for openers without a field: always multiple choice. */
export class ShowRegionDialog {
  selectedList: readonly unknown[] | null = null;
  /** Not used: the page always opens in multiple choice. */
  isMultiple = true;
  callBack: ((list: JsonMap[]) => void) | null = null;

  constructor(
    readonly context: PageHandle | null | undefined,
    o: Partial<Pick<ShowRegionDialog, 'selectedList' | 'isMultiple' | 'callBack'>> = {},
  ) {
    // Runs after the field initialisers, so passed values replace the defaults; a key passed as
    // undefined replaces them too.
    Object.assign(this, o);
  }

  loadRegionDialog(): Promise<void> {
    const options: RegionSelectOptions = {
      isMultiple: true,
      title: S.current.tv_region_select,
      labelKey: 'name',
      idKey: 'id',
    };
    // The getter puts off reading the list until the options are used, so a list assigned after
    // this call still counts. A property defined this way is not enumerable, so spreading the
    // options would drop it.
    Object.defineProperty(options, 'selectedList', { get: () => this.selectedList });
    return TarvikPostSelection.show(this.context, options).then((r) => {
      // An empty confirmed list still reaches the callback; a cancelled page does not.
      if (r != null) this.callBack?.(r);
    });
  }
}
