// The associated-record field ("select-associations"): records of another list, picked on the
// record list as a picker or created on the add page, shown as tags or cards.
import { S } from '../../l10n/S';
import { isJsonMap, type JsonMap } from '../../model/TarvikDataHandle';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import type { PageHandle } from '../../platform/PageStack';
import { BackClickMoreSheet } from '../../dialogs/sheets/BackClickMoreSheet';
import { ICON_DELETE, TarvikBaseWidgetState, isValidValue } from '../base/TarvikBaseWidgetState';
import { TarvikAssociatedNav } from './TarvikAssociatedNav';
import { TarvikAssociatedText, type ShownTag } from './TarvikAssociatedText';
import type { TarvikFieldPage } from '../base/TarvikFieldPage';
import { NO_RECORD_PAGES, type AddPageOpener } from '../RecordPages';

type Page = PageHandle | null | undefined;

export const ICON_RELATED = 'images/resv2/svg/Icon_Form_Related_Normal.svg';

export class TarvikAssociatedState extends TarvikBaseWidgetState {
  /** The page pickers and sheets open over; the view sets it. */
  calling: Page = null;

  constructor(
    field: TarvikLCConfigBean,
    page: TarvikFieldPage | null = null,
    /** Its add page draws a record form, so its view hands it in. */
    readonly associatedAddPage: AddPageOpener = NO_RECORD_PAGES.associatedAddPage,
  ) {
    super(field, page);
  }

  initStateDate() {
    this.showBottomLine = true;
    this.showRightIcon = false;
  }

  get isCard(): boolean {
    return this.mfield.displayForm === 'card';
  }

  initDefaultValue() {
    const f = this.mfield;
    // a value that is no list is no value: it gets neither the delete icon nor a tag
    if (!Array.isArray(f.defaultValue)) this.setValue([], 'load');
    this.showRightIcon = !this.isCard;
    if (isValidValue(f.defaultValue) && f.multiple !== true) {
      this.rightIconPath = ICON_DELETE;
      this.onRightIconTap = () => this.clear();
    } else {
      this.rightIconPath = ICON_RELATED;
      this.onRightIconTap = () => void this.associationMethod();
    }
  }

  value(): JsonMap[] {
    const v = this.mfield.defaultValue;
    return Array.isArray(v) ? v : [];
  }

  /** The rows shown as tags, in order. */
  tags(): ShownTag[] {
    return TarvikAssociatedText.shownTags(this.value(), this.mfield, 'record');
  }

  /** Whether any row is shown (rows marked "Delete" are kept but not shown). */
  hasShownRows(): boolean {
    return this.value().some((r) => !isJsonMap(r) || r.RecordCommandBehavior !== 'Delete');
  }

  /** Tags of a multiple field carry a delete icon while the field is enabled. */
  get tagsRemovable(): boolean {
    return this.isEnable() && this.mfield.multiple === true;
  }

  clear() {
    const v = this.value();
    v.length = 0;
    this.setValue(v, 'user');
  }

  removeRow(row: JsonMap) {
    const v = this.value();
    const i = v.indexOf(row);
    if (i < 0) return;
    v.splice(i, 1);
    this.setValue(v, 'user');
  }

  /** A tap on the value row or the icons: the picker, or first the add choice. */
  async associationMethod(): Promise<void> {
    if (!this.isEnable()) return;
    const f = this.mfield;
    if (f.addRecord !== true) return this.selectAssociated();
    const mainFlow = f.associationModelType === 'MainFlowModel';
    let subApps: JsonMap[] = [];
    if (mainFlow) {
      try {
        subApps = await TarvikAssociatedNav.mainSubApplication(this.calling, f);
      } catch {
        return;
      }
    }
    const texts = [
      S.current.select_an_existing_record,
      S.current.adding_record,
      ...subApps.map((a) => String(a.name ?? '')),
    ];
    const index = await BackClickMoreSheet.showText(this.calling, texts, {
      title: S.current.record,
      mfield: f,
    });
    const choice = TarvikAssociatedNav.addChoice(index, mainFlow, subApps);
    if (choice.kind === 'pick') await this.selectAssociated();
    else if (choice.kind === 'add') await this.addingRecord(choice.modelId);
  }

  /** Picks from the associated list; the confirmed rows become the value. */
  async selectAssociated(): Promise<void> {
    const f = this.mfield;
    const list = await TarvikAssociatedNav.showAssociatedDialog(
      this.calling,
      f.viewId,
      f.multiple === true,
      {
        // on a filter page no record is being edited
        canChoseSelf: this.page ? false : null,
        field: f,
        selectedData: [...this.value()],
      },
    );
    if (list) this.setValue(list, 'user');
  }

  /** Creates a record on the add page; the page puts it into the value itself. */
  async addingRecord(modelId?: unknown): Promise<void> {
    const f = this.mfield;
    let args: JsonMap | null;
    try {
      args = await TarvikAssociatedNav.associatedInfo(this.calling, f.viewId, f, f.multiple);
    } catch {
      return;
    }
    if (!args) return;
    await this.associatedAddPage(
      {
        modelId: isValidValue(modelId) ? modelId : f.associationModelId,
        modelType: f.associationModelType,
        viewId: (args.skiptypevalue as JsonMap).id,
      },
      f,
    );
    this.setValue(this.value(), 'user');
  }

  openRecord(row: JsonMap) {
    return TarvikAssociatedNav.openRecord(this.calling, this.mfield, row);
  }
}
