// The card list of associated records: one card per record with its title and configured lines;
// a tap opens the record with route arguments looked up once and kept.
import { TarvikDataHandle as H, isJsonMap, type JsonMap } from '../../model/TarvikDataHandle';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import type { PageHandle } from '../../platform/PageStack';
import { TarvikNativigator } from '../../core/TarvikNativigator';
import { TarvikAssociatedNav } from './TarvikAssociatedNav';
import { TarvikAssociatedText } from './TarvikAssociatedText';

export interface CardLine {
  title: string;
  value: string;
  /** Fixed title width of the flowing layout, or null for the natural width. */
  titleWidth: number | null;
}

export const ICON_GROUP_REMOVE = 'images/resv2/svg/remove.svg';
export const ICON_CARD_DELETE = 'images/resv2/svg/field_delete_normal.svg';

export class TarvikAssociatedObjectCardState {
  /** The arguments of the first jump, kept for the later ones. */
  routeArguments: JsonMap | null = null;

  constructor(readonly mfield: TarvikLCConfigBean) {}

  get isGroup(): boolean {
    return this.mfield.tagIcon === 'select-group-association';
  }

  get oneColumn(): boolean {
    return this.mfield.cardShowStyle === 'oneColumn';
  }

  removeIcon(): string {
    return this.isGroup ? ICON_GROUP_REMOVE : ICON_CARD_DELETE;
  }

  records(): JsonMap[] {
    const v = this.mfield.defaultValue;
    return Array.isArray(v) ? v.filter(isJsonMap) : [];
  }

  title(record: JsonMap): string {
    return TarvikAssociatedText.handleGeneraldata(
      record,
      TarvikAssociatedText.cardTitleKey(this.mfield.cardTitleField),
    );
  }

  lines(record: JsonMap): CardLine[] {
    const entries = Array.isArray(this.mfield.cardShowFields) ? this.mfield.cardShowFields : [];
    return entries.filter(isJsonMap).map((e) => ({
      title: e.title == null ? '' : String(e.title),
      value: TarvikAssociatedText.handleGeneraData(record, e),
      titleWidth: TarvikAssociatedText.cardTitleWidth(e.title, this.mfield.cardShowStyle),
    }));
  }

  async getAssociatedInfo(page: PageHandle | null | undefined): Promise<JsonMap | null> {
    if (this.routeArguments) return this.routeArguments;
    if (H.isInvalid(this.mfield.viewId)) return null;
    let data: JsonMap | null;
    try {
      data = await TarvikAssociatedNav.listView(this.mfield.viewId, page);
    } catch {
      return null;
    }
    if (!data) return null;
    this.routeArguments ??= TarvikAssociatedNav.cardRouteArgs(data, this.mfield);
    return this.routeArguments;
  }

  /** Opens a card's record; answers the arguments it opened with, or null. */
  async associatedObjectJump(
    page: PageHandle | null | undefined,
    record: JsonMap,
  ): Promise<JsonMap | null> {
    if (this.mfield.jumpForDetails !== true) return null;
    const kept = await this.getAssociatedInfo(page);
    if (!kept) return null;
    const args = TarvikAssociatedNav.cardJump(kept, record);
    void TarvikNativigator.boostPushName('detailPageV2', { arguments: args });
    return args;
  }
}
