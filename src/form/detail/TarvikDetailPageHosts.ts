// What the record page's helpers (loading, checks, changes, submits) reach of their page: built
// once per page, from what the page shows and the few steps it keeps to itself.
import type { TarvikLCBeanV2 } from '../../model/TarvikLCBeanV2';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import type { PageHandle } from '../../platform/PageStack';
import type { VisualUI } from '../../visual/VisualUI';
import { TarvikDetailPageChanges } from './TarvikDetailPageChanges';
import { TarvikDetailPageChecks, type FieldListScroller } from './TarvikDetailPageChecks';
import { reportFieldBuildErrors, type LoadHost } from './TarvikDetailPageLoad';
import type { SubmitHost } from './TarvikDetailPageSubmit';
import { refuseWhileUploading } from './UploadsBeforeSave';

/** The record page as its helpers see it. */
export interface HostedPage {
  readonly page: PageHandle | null;
  readonly visual: VisualUI;
  readonly mounted: boolean;
  readonly dialogSubmitDataBean: TarvikLCBeanV2 | null;
  dictList: unknown[] | null;
  fieldViewsReady: boolean;
  readonly scroller: FieldListScroller | null;
  readonly viewFields: TarvikLCConfigBean[];
  readonly args: Record<string, any>;
  readonly skiptypevalue: Record<string, any>;
  checkRowBoxDataValide(index: number): unknown;
  clearDefaultData(): void;
  getTableName(): Promise<void>;
  initFunctionParser(): void;
  selectedPerson(): Promise<{ userId: unknown; userName: unknown } | null>;
  updateDefaultValue(fresh: TarvikLCConfigBean[], current: TarvikLCConfigBean[]): void;
}

/** The steps a page keeps to itself and lends its helpers. */
export interface PageInside {
  /** The field objects changed: the page and its rows draw again. */
  notify(): void;
  /** Only what is around the rows changed. */
  notifyAround(): void;
  /** The form is whole and set up (false: its build failed). */
  whole(): Promise<boolean>;
  /** The form's build failed: the page shows why, in a toast too. */
  failed(e: unknown): void;
  closePage(result: unknown): void;
}

export interface DetailPageHosts {
  readonly checks: TarvikDetailPageChecks;
  readonly changes: TarvikDetailPageChanges;
  readonly load: LoadHost;
  readonly submit: SubmitHost;
}

export function detailPageHosts(s: HostedPage, inside: PageInside): DetailPageHosts {
  const form = () => s.dialogSubmitDataBean;
  const clearDefaultData = () => s.clearDefaultData();
  const checks = new TarvikDetailPageChecks({
    form,
    scroller: () => s.scroller,
    notify: inside.notify,
    clearDefaultData,
  });
  const changes = new TarvikDetailPageChanges({ form });
  const load: LoadHost = {
    mounted: () => s.mounted,
    form,
    notify: inside.notify,
    page: () => s.page,
    visual: () => s.visual,
    markLoaded: () => changes.markLoaded(),
    setDictList: (list) => {
      s.dictList = list;
    },
    dictList: () => s.dictList,
    viewsReady: () => {
      s.fieldViewsReady = true;
    },
    changes: () => changes,
    whole: inside.whole,
    updateValues: (fresh) => s.updateDefaultValue(fresh, s.viewFields),
    failed: inside.failed,
    setUp: (built) => {
      s.visual.registerAllWidget(built.viewFields as any);
      s.initFunctionParser();
      reportFieldBuildErrors(built);
    },
    notifyAround: inside.notifyAround,
  };
  const submit: SubmitHost = {
    page: s.page,
    visual: s.visual,
    mounted: () => s.mounted,
    form,
    fields: () => s.viewFields,
    args: () => s.args,
    skiptypevalue: () => s.skiptypevalue,
    dictList: () => s.dictList,
    checks,
    changes,
    notify: inside.notify,
    notifyAround: inside.notifyAround,
    refuseWhileUploading: () => refuseWhileUploading(s),
    whole: inside.whole,
    clearDefaultData,
    getTableName: () => s.getTableName(),
    initFunctionParser: () => s.initFunctionParser(),
    selectedPerson: () => s.selectedPerson(),
    closePage: inside.closePage,
  };
  return { checks, changes, load, submit };
}
