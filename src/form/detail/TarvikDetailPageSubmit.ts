// A press of the record page sent to the server, with its safety steps: no save while a file is
// still uploading, a save after one that was stored but not read back holds the server's record
// first, a press on an existing record compares with the server, and a create without answer
// asks before it is sent again. Afterwards the form follows what the server holds; a write that
// was done is told as done, and a read failing after it is shown beside that, on the page.
import type { AxiosError } from 'axios';
import { failureMessage, holdFailedReads, showErrorMessage } from '../../core/net/NetFailureReport';
import { RecordChanges } from '../../core/RecordChanges';
import { TarvikDialogUtils } from '../../core/TarvikDialogUtils';
import { TarvikFToast } from '../../core/TarvikFToast';
import { TarvikLogUtils } from '../../core/TarvikLogUtils';
import { TarvikNativigator } from '../../core/TarvikNativigator';
import { settleWrite } from '../../core/UnansweredWrite';
import { S } from '../../l10n/S';
import { TarvikDataHandle as H, type JsonMap } from '../../model/TarvikDataHandle';
import type { TarvikLCBeanV2 } from '../../model/TarvikLCBeanV2';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import type { PageHandle } from '../../platform/PageStack';
import { pageStack } from '../../platform/PageStack';
import type { VisualUI } from '../../visual/VisualUI';
import { DataOperationV2 } from '../data/DataOperationV2';
import { TarvikSubmitError, isNewRecord } from '../data/DataOperationV2Submit';
import {
  REREAD_CODES,
  TarvikSavedNotReadError,
  TarvikUnansweredCreateError,
  compareWithServer,
  readServerRecord,
  serverHoldsPress,
  type LostCreateChoice,
  type ServerRecord,
} from '../data/SubmitSafety';
import type { TarvikDetailPageChanges } from './TarvikDetailPageChanges';
import type { TarvikDetailPageChecks } from './TarvikDetailPageChecks';
import { TarvikdataDictionaryIntl } from '../TarvikdataDictionaryIntl';
import { storeFieldValue } from '../../model/FieldValue';

export type { LostCreateChoice } from '../data/SubmitSafety';

/**
 * What the user chose when a press would overwrite changes made elsewhere; a record that moved
 * on to another flow node offers only reload and close (the server refuses the write).
 */
export type OverwriteChoice = 'overwrite' | 'reload' | 'close' | null;

/** Where a press came from: only the button bar's save and submit compare with the server first. */
export type SubmitOrigin = 'bar' | null;

/** What a submit needs of its page. */
export interface SubmitHost {
  readonly page: PageHandle | null;
  readonly visual: VisualUI;
  mounted(): boolean;
  form(): TarvikLCBeanV2 | null;
  fields(): TarvikLCConfigBean[];
  args(): Record<string, any>;
  skiptypevalue(): Record<string, any>;
  dictList(): unknown[] | null;
  readonly checks: TarvikDetailPageChecks;
  readonly changes: TarvikDetailPageChanges;
  /** The field objects changed: the page and its rows draw again. */
  notify(): void;
  /** Only what is around the fields changed (the submit state). */
  notifyAround(): void;
  /** True when a file of the form still uploads: the press is refused and the file shown. */
  refuseWhileUploading(): boolean;
  /** The form is built whole (false: its build failed); a press waits for it. */
  whole(): Promise<boolean>;
  clearDefaultData(): void;
  /** Reads the form title again. */
  getTableName(): Promise<void>;
  initFunctionParser(): void;
  /** The person a TRANSFER goes to; null when none was chosen. */
  selectedPerson(): Promise<JsonMap | null>;
  closePage(result: unknown): void;
}

export class TarvikDetailPageSubmit {
  /** True while a submit of this page runs: a second press then does nothing. */
  submitting = false;
  /** The server took the last save, but the form does not hold its record yet. */
  readBackPending = false;
  /** A create of this form was sent and got no answer: the record may exist. */
  lostCreate = false;
  /** Set by the view: asks what to do after a create got no answer. */
  askLostCreate: ((canLook: boolean) => Promise<LostCreateChoice>) | null = null;
  /** Set by the view: asks whether to overwrite what was changed elsewhere. */
  askOverwrite: ((fields: string[], nodeMoved: boolean) => Promise<OverwriteChoice>) | null = null;
  /**
   * Why a read after a write that was done failed (the shared client's text), shown on the page
   * with a way to read again; null when nothing failed.
   */
  readFailure: string | null = null;
  /** A flow press was done, but the record was not read since: its node now is not known. */
  nodeUnknown = false;
  /** True while the page reads the record again after a failed read. */
  readingAgain = false;
  /** Each field's value as last saved, to tell what the user changed since. */
  private savedValues = new Map<string, string>();

  constructor(private readonly host: SubmitHost) {}

  /** Sends one press; answers true on success, null when nothing was sent or it failed. */
  async submitData(
    buttonCode: string,
    revertNodeCode?: string | null,
    merge?: boolean,
    check?: boolean,
    origin: SubmitOrigin = null,
  ): Promise<true | null> {
    const host = this.host;
    const form = host.form();
    if (!form || this.submitting) return null;
    if (host.refuseWhileUploading()) return null;
    this.submitting = true;
    host.notifyAround();
    // held once the write's answer says it was done: the reads after it are told on the page
    const hold: { release: (() => AxiosError[]) | null } = { release: null };
    const written = () => {
      hold.release ??= holdFailedReads(host.page);
    };
    let done = false;
    try {
      if (typeof document !== 'undefined') (document.activeElement as HTMLElement | null)?.blur?.();
      // a press sends, checks and compares every field: the later ones must be built
      if (!(await host.whole()) || !host.mounted()) return null;
      let person: JsonMap | null = null;
      if (buttonCode === 'TRANSFER') {
        person = await host.selectedPerson();
        if (!person) return null;
      }
      if (!(await this.readyToSend(buttonCode, origin))) return null;
      const s = host.skiptypevalue();
      const creates = isNewRecord(form) || s.isCopyToTemplate === true;
      for (;;) {
        const send = () =>
          DataOperationV2.submitData(
            form,
            buttonCode,
            person,
            revertNodeCode ?? null,
            host.page,
            check === true,
            s.isCopyToTemplate ?? null,
            merge ?? null,
            s.ListViewId,
            written,
          );
        try {
          if (creates) await send();
          else if (!(await this.sendWrite(send, buttonCode, person, written))) return null;
          break;
        } catch (e) {
          if (e instanceof TarvikSavedNotReadError) {
            this.savedNotReadBack(buttonCode);
            break;
          }
          // an explicit "send again" may create
          if (e instanceof TarvikUnansweredCreateError) {
            if (host.mounted() && (await this.afterLostCreate())) continue;
          } else this.submitFailed(e);
          return null;
        }
      }
      this.lostCreate = false;
      RecordChanges.changed(String(s.modelId ?? form.modelId ?? ''));
      host.changes.markUnchanged(true);
      this.readFailure = null;
      if (host.mounted()) await this.submitSucceeded(buttonCode);
      // the read after the write failed (here or when a lost answer was settled)
      if (this.readBackPending && this.movesNode(buttonCode)) this.lockUnknownNode();
      host.changes.markUnchanged(true);
      this.rememberSaved();
      done = true;
      return true;
    } finally {
      this.submitting = false;
      this.tellFailedReads(hold.release?.() ?? [], done);
      // a submit may have reloaded the form in place
      host.notify();
    }
  }

  /**
   * The reads that failed after the write: beside a write that was done, the first one's text
   * stays on the page with a way to read again; else it is told as the shared client tells it.
   */
  private tellFailedReads(failed: AxiosError[], done: boolean) {
    if (!failed.length || !this.host.mounted()) return;
    if (done) this.readFailure = failureMessage(failed[0]);
    else showErrorMessage(failed[0]);
  }

  /** A press that may move a flow record to another node (a save or a template stays). */
  private movesNode(code: string): boolean {
    const form = this.host.form();
    return (
      form != null &&
      form.isFlow &&
      code !== 'SAVE' &&
      H.isInvalid(form.templateEnableStatus) &&
      this.host.skiptypevalue().isCopyToTemplate !== true
    );
  }

  /**
   * The record moved on, but where to is not known: the old node's buttons and inputs would act
   * on a step that is past, so the form shows read-only until it is read again.
   */
  private lockUnknownNode() {
    const form = this.host.form();
    if (!form || !this.host.mounted()) return;
    this.nodeUnknown = true;
    form.buttons = [];
    form.formDisabled = true;
    for (const f of this.host.fields()) f.disabled = true;
    this.host.notify();
  }

  /**
   * The notice's "try again": reads the record and its title again, keeping what the user
   * changed since the save; the notice goes once the record was read.
   */
  async readAgain(): Promise<void> {
    const host = this.host;
    if (!host.form() || this.readingAgain || this.submitting) return;
    this.readingAgain = true;
    this.readBackPending = true;
    host.notifyAround();
    try {
      await this.readBackFirst();
    } finally {
      this.readingAgain = false;
      host.notify();
    }
  }

  /**
   * A press of an existing record, sent once. When its answer is lost the record is read back:
   * true when the server holds the press (the form then shows the server's record), false when
   * it does not or cannot be told, and what the user entered stays on the form.
   */
  private async sendWrite(
    send: () => Promise<void>,
    code: string,
    person: JsonMap | null,
    written: () => void,
  ): Promise<boolean> {
    const host = this.host;
    const form = host.form()!;
    const press = {
      code,
      nodeRecordId: form.currentNodeRecordId,
      transferTo: person?.userId ?? person?.id,
    };
    let server: ServerRecord | null = null;
    const r = await settleWrite({
      send,
      holds: async () => {
        server = await readServerRecord(form, host.page);
        return host.mounted() && serverHoldsPress(form, server, press);
      },
    });
    if (r.outcome === 'done') return true;
    if (r.outcome !== 'held' || !server) return false;
    written();
    try {
      await this.reloadFromServer(server);
      TarvikFToast.showDefalutToast(S.current.operation_succeed);
    } catch {
      // held, but the form could not follow: a read of its own, reported as such
      this.savedNotReadBack(code);
    }
    return true;
  }

  /** What must happen before a press is sent; false when nothing is to be sent. */
  private async readyToSend(code: string, origin: SubmitOrigin): Promise<boolean> {
    const form = this.host.form()!;
    if (this.readBackPending) return this.readBackFirst();
    if (isNewRecord(form)) return !this.lostCreate || this.afterLostCreate();
    if (origin === 'bar' && REREAD_CODES.has(code)) return this.compareFirst();
    return true;
  }

  /** After a create got no answer: true when the user asks to send it again. */
  async afterLostCreate(): Promise<boolean> {
    this.lostCreate = true;
    const host = this.host;
    const below = pageStack.below(host.page);
    // a list to look in is the one this page was opened from
    const list = below?.name === 'appLisViewV2' && host.args().fromHomePage !== true ? below : null;
    const choice = this.askLostCreate ? await this.askLostCreate(list != null) : null;
    if (choice === 'look' && list) {
      RecordChanges.changed(String(host.skiptypevalue().modelId ?? ''));
      // the list opens over the form, so nothing typed is lost when the record is not there
      void TarvikNativigator.boostPushName('appLisViewV2', { arguments: list.args });
    }
    return choice === 'again';
  }

  /** The write was done, the read after it failed: the write's success is told first. */
  private savedNotReadBack(code: string) {
    this.readBackPending = true;
    // a save (a plain record's submit saves too) is read again before the next one
    const saved = code === 'SAVE' || this.host.form()?.isFlow !== true;
    TarvikFToast.showDefalutToast(
      saved ? S.current.saved_not_read_back : S.current.operation_succeed,
    );
  }

  private rememberSaved() {
    this.savedValues.clear();
    for (const f of this.host.fields())
      if (f.vModel != null) this.savedValues.set(f.vModel, JSON.stringify(f.defaultValue ?? null));
  }

  /**
   * A save was stored but not read back: the form holds the server's record before anything
   * else is sent, so rows it created are never sent as new again. What the user changed since
   * is kept, but for sub-tables, and the press stops there for the user to check.
   */
  private async readBackFirst(): Promise<boolean> {
    const host = this.host;
    const form = host.form()!;
    const edited = new Map<string, unknown>();
    for (const f of host.fields())
      if (
        f.vModel != null &&
        f.tagIcon !== 'children-table' &&
        this.savedValues.has(f.vModel) &&
        this.savedValues.get(f.vModel) !== JSON.stringify(f.defaultValue ?? null)
      )
        edited.set(f.vModel, H.dataCopy(f.defaultValue));
    try {
      await this.reloadFromServer(await readServerRecord(form, host.page));
    } catch {
      if (host.mounted()) TarvikFToast.showErrorToast(S.current.saved_record_unread);
      return false;
    }
    this.readBackPending = false;
    this.nodeUnknown = false;
    this.readFailure = null;
    if (!edited.size) return host.mounted();
    for (const f of host.fields())
      if (f.vModel != null && edited.has(f.vModel)) storeFieldValue(f, edited.get(f.vModel));
    host.changes.edited();
    host.notify();
    TarvikFToast.showDefalutToast(S.current.record_read_again);
    return false;
  }

  /** A press on an existing record: changes made elsewhere meanwhile are not overwritten unasked. */
  private async compareFirst(): Promise<boolean> {
    const host = this.host;
    const form = host.form()!;
    if (!this.askOverwrite) return true;
    let server: ServerRecord;
    try {
      server = await readServerRecord(form, host.page);
    } catch {
      return true; // a failed re-read saves as before
    }
    if (!host.mounted()) return false;
    const { fields, nodeMoved } = compareWithServer(form, server);
    if (!fields.length && !nodeMoved) return true;
    const names = fields.map((f) => String(f.label ?? f.vModel));
    const choice = await this.askOverwrite(names, nodeMoved);
    if (choice === 'overwrite' && !nodeMoved) return true;
    if (choice === 'reload') {
      try {
        await this.reloadFromServer(server);
      } catch (e) {
        TarvikLogUtils.printLog(`reload failed: ${String(e)}`);
      }
    }
    return false;
  }

  /** Fills the form with the server's record (a flow form also with its node now). */
  private async reloadFromServer(server: ServerRecord) {
    const host = this.host;
    const form = host.form()!;
    if (form.isFlow)
      await DataOperationV2._flow(form, false, {
        context: host.page,
        needUpdateFieldsConfig: true,
      });
    else form.config({ recordData: server.record });
    if (!host.mounted()) return;
    await this.refreshFields('SUBMIT');
    host.changes.markUnchanged(true);
    this.rememberSaved();
  }

  private submitFailed(e: unknown) {
    const host = this.host;
    if (!host.mounted()) return;
    if (e instanceof TarvikSubmitError) {
      if (typeof e.value === 'number' && e.value < host.fields().length)
        host.checks.markAndScroll(e.value);
      else if (e.value != null) host.checks.scrollToWidget(String(e.value));
      return;
    }
    TarvikLogUtils.printLog(`submitData error: ${String(e)}`);
  }

  private async submitSucceeded(code: string) {
    const host = this.host;
    if (code === 'SUBMIT' && host.args().fromHomePage === true) {
      host.closePage(undefined);
      return;
    }
    if (code === 'ACTIVATED') {
      TarvikLogUtils.printLog('启用成功');
      host.closePage(true);
      return;
    }
    if (code === 'DEACTIVATING') {
      host.skiptypevalue().TemplateEnableStatus = false;
      TarvikLogUtils.printLog('停用成功');
    }
    const title = this.refreshFields(code);
    const form = host.form()!;
    const text = form.pageLogicJsonString;
    if (text != null && !text.includes('"nodes":[]')) {
      const dialog = TarvikDialogUtils.showLoadingDialog(host.page, true);
      await new Promise((r) => setTimeout(r, 1000));
      if (host.mounted()) host.visual.runOnTime();
      dialog.close();
    }
    await title;
  }

  /**
   * The fields were filled again from the server: options, states, graph and formulas follow.
   * Answers the title's read.
   */
  private refreshFields(code: string): Promise<void> {
    const host = this.host;
    const form = host.form()!;
    if (host.dictList())
      TarvikdataDictionaryIntl._getInstance().initAllConfigDicData(
        host.dictList(),
        form.viewFields,
      );
    host.clearDefaultData();
    host.checks.clearWidgetErrorState();
    host.visual.registerAllWidget(form.viewFields as any, code !== 'SAVE');
    const title = host.getTableName();
    if (code === 'SUBMIT') host.checks.scrollToLastCanEditWidget();
    host.initFunctionParser();
    host.notify();
    return title;
  }
}
