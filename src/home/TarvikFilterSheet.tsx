/*
 * Adapts the app's selection dialogs to one shape: each picker takes a page and options and
 * returns a promise of the chosen rows. Most of these dialogs report a choice through a callback
 * and their end through a promise, so both are tied to the same `done`. The first call settles the
 * result and later ones do nothing, which makes undefined the answer when no choice was reported.
 */
import { TarvikCommonBottomSheet } from '../dialogs/sheets/TarvikCommonBottomSheet';
import type { JsonMap } from '../model/TarvikDataHandle';
import type { FilterPickers } from '../dialogs/selection/TarvikFilterDialogs';
import { ShowDeptDialog } from '../dialogs/trees/DeptSelectPage';
import { ShowRegionDialog } from '../dialogs/trees/TarvikPostSelection';
import { ShowTarvikCasCadeDialog } from '../dialogs/trees/TarvikCascadeSelection';
import { DeviceSelectedPage } from '../dialogs/devices/DeviceSelectedPage';
import { PersonNet } from '../dialogs/people/PersonNet';
import { ShowTarvikFuncPostDialog } from '../dialogs/trees/PostSelectedPage1';

/** The pickers that list filters open: the fetched-list sheet, trees and the cascade page. */
export class TarvikFilterSheet {
  /**
   * Builds a new set of functions at each call; no dialog is created until one of them is run.
   */
  static pickers(): FilterPickers {
    return {
      sheet: (page, o) => {
        // the shared fetched-list sheet, given the rows already loaded
        const sheet = new TarvikCommonBottomSheet();
        // The sheet takes its input through properties, so they are all set before its height is
        // measured and it is shown.
        sheet.context = page;
        sheet.title = o.title;
        sheet.dataList = o.rows;
        sheet.selectedList = o.preselected;
        sheet.measureShowHeight();
        return sheet.showBottomSheet();
      },
      department: (page, o) =>
        new Promise((done) => {
          const d = new ShowDeptDialog(page, {
            isMultiple: true,
            selectedList: o.preselected,
            callBack: done,
          });
          // Runs after every ending. If `callBack` has already delivered the rows, this call has
          // no effect; the order matters, as an earlier undefined would win over the choice.
          void d.loadDeptDialog().then(() => done(undefined));
        }),
      region: (page, o) =>
        new Promise((done) => {
          const d = new ShowRegionDialog(page, { selectedList: o.preselected, callBack: done });
          void d.loadRegionDialog().then(() => done(undefined));
        }),
      // This dialog returns a promise itself, so it needs no wrapping, only a cast to the row
      // type.
      device: (page, o) =>
        DeviceSelectedPage.show(page, {
          isMultiple: true,
          selectedList: o.preselected,
          labelKey: o.labelKey,
          idKey: o.idKey,
        }) as Promise<JsonMap[] | undefined>,
      person: (page, o) =>
        new Promise((done) => {
          void PersonNet.show(page, {
            selectedPersonList: o.selectedPersonList,
            isMultiple: o.multiple,
            appListviewData: o.appListviewData,
            // The list may be null and is passed on as it is, so a caller must expect null as well
            // as undefined.
            selectedCallBack: (list) => done(list as JsonMap[] | null),
          }).then(() => done(undefined));
        }),
      post: (page, o) =>
        new Promise((done) => {
          // The callback is a plain third argument here and not an option, but it settles the
          // promise in the same way.
          const d = new ShowTarvikFuncPostDialog(page, o.preselected, (list) =>
            done(list as JsonMap[]),
          );
          void d.loadFunctionPostList().then(() => done(undefined));
        }),
      // the dictionary filter: multiple choice, every level can be ticked
      cascade: (page, o) =>
        new Promise((done) => {
          const d = new ShowTarvikCasCadeDialog(
            true,
            page,
            o.preselected,
            o.options,
            o.title,
            (list) => done(list as JsonMap[]),
            true,
            { isHasChild: o.isHasChild },
          );
          // There is no load call for this dialog: its `done` promise marks the end, and a choice
          // reported before it stands.
          void d.done.then(() => done(undefined));
        }),
    };
  }
}
