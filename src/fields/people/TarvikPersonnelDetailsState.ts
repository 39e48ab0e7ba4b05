// One person of the organisation, read by account id. No request for an empty id, and only a row
// that really is the asked person is shown: an answer to a wrong or missing id shows no stranger.
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { NetRequestUtils } from '../../core/net/NetRequestUtils';
import { NetParams } from '../../core/StaticVal';
import { itemsOf } from '../../dialogs/trees/PostSelectedModel';
import { isJsonMap, type JsonMap } from '../../model/TarvikDataHandle';
import type { PageHandle } from '../../platform/PageStack';

export type PersonLookup = (id: string) => Promise<unknown[] | undefined>;

export function lookUpPerson(page: PageHandle | null): PersonLookup {
  return (id) =>
    itemsOf(
      NetRequestUtils.requestGet(
        `${NetParams.HTTP_HOST ?? ''}/oaa/api/AccountMaster/GetList`,
        { Ids: id, StartIndex: 1 },
        page,
      ),
      page,
    );
}

/** The "tel:" address of a number, unchanged after the scheme; none for no number. */
export function telAddress(number: unknown): string | null {
  if (number === null || number === undefined) return null;
  const text = String(number);
  return text === '' ? null : `tel:${text}`;
}

export class TarvikPersonnelDetailsState extends ChangeNotifier {
  /** The person; empty until the answer, and after an answer without the person. */
  person: JsonMap = {};
  private disposed = false;

  constructor(
    readonly accountId: string,
    private readonly lookup: PersonLookup,
  ) {
    super();
  }

  async _getAccountPerson(): Promise<void> {
    const id = this.accountId;
    if (id === '') return;
    const items = await this.lookup(id);
    if (this.disposed || !Array.isArray(items)) return;
    const match = items.find(
      (p) => isJsonMap(p) && (String(p.id ?? '') === id || String(p.c_id ?? '') === id),
    );
    if (!isJsonMap(match)) return;
    this.person = match;
    this.notify();
  }

  text(key: string): string {
    const v = this.person[key];
    return v === null || v === undefined ? '' : String(v);
  }

  dispose() {
    this.disposed = true;
  }
}
