import type { PageHandle } from '../../platform/PageStack';
import { NetRequestUtils } from '../../core/net/NetRequestUtils';
import { DialogRoute } from '../DialogRoute';
import { TarvikBottomSheet } from './TarvikBottomSheet';
import { BaseSearchList } from '../selection/BaseSearchList';
import type { Item } from '../selection/TarvikSelection';

type ListCallback = ((list: Item[]) => void) | null | undefined;

/** A sheet whose rows are fetched first: a searchable, checkable list, or the rows handed raw. */
export class TarvikCommonBottomSheet {
  context: PageHandle | null | undefined = null;
  title = '';
  dataList: Item[] = [];
  showHeight = '';
  chosenItemsCallBack: ListCallback = null;
  selectedList: readonly unknown[] | null | undefined = null;

  /**
   * Fetches the rows (the request layer shows its loading dialog and its errors) and opens the
   * sheet. Resolves with the confirmed rows; undefined when cancelled, dismissed, handed to the
   * data callback, or when the answer is not a list (nothing opens then).
   */
  async showBottomSheetByGetNetData(
    context: PageHandle | null | undefined,
    address: string,
    query: Record<string, unknown> | null | undefined,
    title: string,
    chosenItemsCallBack: ListCallback,
    selectedList: readonly unknown[] | null | undefined,
    dataCallBack?: ListCallback,
  ): Promise<Item[] | undefined> {
    this.context = context;
    this.title = title;
    this.chosenItemsCallBack = chosenItemsCallBack;
    this.selectedList = selectedList;
    const rows = await this.getNetData(address, query);
    if (!rows) return undefined;
    this.dataList = rows;
    if (dataCallBack) {
      dataCallBack(rows);
      return undefined;
    }
    this.measureShowHeight();
    return this.showBottomSheet();
  }

  async getNetData(
    address: string,
    query: Record<string, unknown> | null | undefined,
  ): Promise<Item[] | undefined> {
    let body: unknown;
    try {
      await NetRequestUtils.requestGetV2(address, query, this.context, (b) => (body = b));
    } catch {
      return undefined;
    }
    return Array.isArray(body) ? (body as Item[]) : undefined;
  }

  measureShowHeight() {
    const content = this.dataList.length * 60 + 45 + 52;
    this.showHeight = `min(60%, calc(${content}px + var(--tarvik-safe-bottom)))`;
  }

  showBottomSheet(): Promise<Item[] | undefined> {
    return DialogRoute.open<Item[]>(
      this.context,
      (control) => (
        <TarvikBottomSheet
          height={this.showHeight}
          radius={20}
          onDismiss={() => control.close()}
          testId="common-sheet"
        >
          <div style={{ flex: 1, minHeight: 0, paddingBottom: 'var(--tarvik-safe-bottom)' }}>
            <BaseSearchList
              dataList={this.dataList}
              title={this.title}
              selectedList={this.selectedList}
              onChosen={(chosen) => {
                if (control.closed) return;
                this.chosenItemsCallBack?.(chosen);
                control.close(chosen);
              }}
              onClose={() => control.close()}
            />
          </div>
        </TarvikBottomSheet>
      ),
      'commonSheet',
    ).result;
  }
}
