// The creates of a record card's menu: a copy, a record from a template and the pre-filled use.
// Each follows the lost-create rule, tells the user the record was made, hands it to the list and
// opens it; a second create from the same record asks while the list has not shown the first.
import { NetRequestUtils, type NetResponse } from '../core/net/NetRequestUtils';
import { TarvikComNetRequest } from '../core/net/TarvikComNetRequest';
import { TarvikFComUtils } from '../core/TarvikFComUtils';
import { TarvikFToast } from '../core/TarvikFToast';
import { S } from '../l10n/S';
import { TarvikDataHandle, isJsonMap } from '../model/TarvikDataHandle';
import type { PageHandle } from '../platform/PageStack';
import { Resets } from '../platform/Resets';
import type { CardWrite } from '../home/ListAfterWrite';
import { createSlot, createUnderQuestion, type LostCreateChoice } from '../form/data/SubmitSafety';
import { cardHost as host, settled } from './cardRequests';

/** The menu entries a create is pressed under. */
export type CreateEntry = 'copy' | 'use' | 'create';

/** What a create asks of the screen. */
export interface CardCreateUi {
  /** Asks; `confirmLabel` names what the confirming button does (else "确定"). */
  confirm(text: string, confirmLabel?: string): Promise<boolean>;
  /** Whether attachments are copied too; undefined when cancelled. */
  copyDialog(): Promise<boolean | undefined>;
  /** After a create without answer: look in the list (when it can show it), or send again. */
  askLostCreate(canLook: boolean): Promise<LostCreateChoice>;
  /** Resolves once the toast just shown is drawn, so that a page opened next cannot cover it. */
  toastDrawn?(): Promise<void>;
}

/** The card the creates are made from, and what they tell it. */
export interface CardCreateHost {
  readonly ui: CardCreateUi;
  readonly page: PageHandle | null;
  recordId(): unknown;
  recordModel(): unknown;
  /** The list's main view, which the pre-filled use names. */
  mainViewId(): unknown;
  /** The text of a menu entry. */
  entryText(e: CreateEntry): string;
  /** Tells the list what a done write changed. */
  written(write: CardWrite): void;
  /** The list reads itself again. */
  refresh(): void;
  /** Opens a record made or used here; resolves when its page closes. */
  open(recordId: unknown): Promise<void>;
}

const valid = (v: unknown) => TarvikDataHandle.isValid(v);

// Creates made from a record whose new record the list has not shown or opened yet: the next
// such press asks before it makes another.
const unsettledCreates = new Set<string>();
Resets.register(() => unsettledCreates.clear());

export class CardCreates {
  constructor(private readonly card: CardCreateHost) {}

  /**
   * A create of this menu under the lost-create rule: the copy, the record from a template and
   * the pre-filled use ask after a lost answer, and only "send again" sends it once more.
   */
  private createOnce<A>(
    name: string,
    canLook: boolean,
    prepare: () => Promise<A | null>,
    send: (request: A, headers: Record<string, string> | null) => Promise<NetResponse>,
    again: CreateEntry,
  ) {
    const { ui } = this.card;
    return createUnderQuestion(
      createSlot<A>(name),
      async () => {
        // the record made before may not be on the list yet: another is made only when asked
        if (
          unsettledCreates.has(name) &&
          !(await ui.confirm(S.current.record_made_before, this.card.entryText(again)))
        )
          return null;
        return prepare();
      },
      async () => {
        const choice = await ui.askLostCreate(canLook);
        // the list under the menu shows a copy once it reloads
        if (choice === 'look') this.card.refresh();
        return choice;
      },
      send,
    );
  }

  async copy(id: unknown) {
    const path = TarvikFComUtils.getRealStr(
      '/lowcode/v2/flowRecord/{id}/copy',
      '{.*}',
      String(id ?? ''),
    );
    const done = await this.createOnce(
      `copy ${path}`,
      true,
      async () => (await this.card.ui.copyDialog()) ?? null,
      (withFiles, headers) =>
        NetRequestUtils.requestPostV2(host(path), null, this.card.page, null, {
          customHeaders: headers,
          queryParameters: { isCopyAttachment: withFiles },
          quietFailure: 'unanswered',
        }),
      'copy',
    );
    const made = done && isJsonMap(done.answer.data) ? done.answer.data.data : null;
    if (valid(made)) await this.made(`copy ${path}`, made, S.current.operation_succeed);
  }

  /**
   * A create was made: the user is told, the list learns of the record (and offers it when it
   * cannot show it), and the record opens.
   */
  private async made(name: string, recordId: unknown, done: string) {
    unsettledCreates.add(name);
    this.card.written({
      kind: 'made',
      id: recordId,
      open: () => this.card.open(recordId),
      settled: () => unsettledCreates.delete(name),
    });
    TarvikFToast.showDefalutToast(done);
    // the record's page and its own reports come after the "done" has been seen
    await this.card.ui.toastDrawn?.();
    await this.card.open(recordId);
  }

  /** Pre-filled use: only a 200 answer to the check, and a confirmation, go on. */
  async usePreFilled() {
    const mainViewId = this.card.mainViewId();
    const recordId = this.card.recordId();
    const name = `use ${String(mainViewId)} ${String(recordId)}`;
    const done = await this.createOnce(
      name,
      false,
      async () => ((await this.useAllowed()) ? true : null),
      (_, headers) =>
        new TarvikComNetRequest().usePreFilledTickets(
          mainViewId,
          recordId,
          {},
          { customHeaders: headers, quietFailure: 'unanswered' },
        ),
      'use',
    );
    if (!done) return;
    await this.made(name, recordId, S.current.use_succeeded);
  }

  private async useAllowed(): Promise<boolean> {
    const res = await settled(
      NetRequestUtils.requestPostV2(host('/lowcode/v2/flowRecord/checkPreUseAuthorization'), {
        viewId: this.card.mainViewId(),
        recordId: this.card.recordId(),
      }),
    );
    if (res?.status !== 200) return false;
    return this.card.ui.confirm(S.current.confirm_operation);
  }

  async fromTemplate() {
    const body = { modelId: this.card.recordModel(), recordId: this.card.recordId() };
    const name = `template ${String(body.modelId)} ${String(body.recordId)}`;
    const done = await this.createOnce(
      name,
      false,
      async () => body,
      (request, headers) =>
        NetRequestUtils.requestPostV2(
          host('/lowcode/v2/flowTemplate/use'),
          request,
          this.card.page,
          null,
          {
            customHeaders: headers,
            isJsonContentType: true,
            quietFailure: 'unanswered',
          },
        ),
      'create',
    );
    const made = done && isJsonMap(done.answer.data) ? done.answer.data.data : null;
    if (valid(made)) await this.made(name, made, S.current.operation_succeed);
  }
}
