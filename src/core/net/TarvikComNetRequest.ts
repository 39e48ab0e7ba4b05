// Requests that several screens share. Each builds its address and parameters and hands them
// to the HTTP client; ids that go into a path are encoded.
import type { PageHandle } from '../../platform/PageStack';
import { CoreTexts } from '../CoreTexts';
import { NetParams } from '../StaticVal';
import { NetRequestUtils, type WriteOptions } from './NetRequestUtils';

type Page = PageHandle | null | undefined;
const host = () => NetParams.HTTP_HOST ?? '';
const segment = (id: unknown) => encodeURIComponent(id == null ? '' : String(id));

export interface DictNode {
  id?: unknown;
  name?: unknown;
  label?: string;
  value?: unknown;
  children?: DictNode[] | null;
  [key: string]: unknown;
}

export class TarvikComNetRequest {
  /** V2 GET of dictionary options, e.g. {ParentId, StartLevel, EndLevel}. */
  static getDataDictNetDataWithResponseFuture(
    query: Record<string, unknown> | null | undefined,
    page?: Page,
    callback?: ((body: any) => void) | null,
  ) {
    return NetRequestUtils.requestGetV2(`${host()}/lowcode/v2/dataDict`, query, page, callback);
  }

  /**
   * Gives every node, at every depth, `label` = its name and `value` = its id. In place. The id is
   * copied as it is: the server compares ids by type, so 5 must not come back as "5".
   */
  static handleDictOption(nodes: DictNode[] | null | undefined): void {
    if (!nodes || nodes.length === 0) return;
    for (const node of nodes) {
      node.label = node.name == null ? '' : String(node.name);
      node.value = node.id == null ? '' : node.id;
      if (node.children != null) {
        if (!Array.isArray(node.children)) throw new TypeError('dictionary children is not a list');
        TarvikComNetRequest.handleDictOption(node.children);
      }
    }
  }

  /** The dictionary behind a model field: {dataDictHierarchyId}. */
  getModeFieldDicInfo(modelFieldId: unknown) {
    return NetRequestUtils.requestGetV2(
      `${host()}/lowcode/v2/modelField/dataDictionaryField/${segment(modelFieldId)}`,
      {},
    );
  }

  getPrintDataFuture(modelId: unknown) {
    return NetRequestUtils.requestGet(
      `${host()}/lowcode/v2/model/templatePrints/${segment(modelId)}`,
    );
  }

  /**
   * A POST (form fields) to the print service at the whole address given, in the app's language:
   * the service is on another origin, where the language cookie of the server does not go.
   */
  getPrintSecondFuture(address: string, body: Record<string, unknown> | null | undefined) {
    return NetRequestUtils.requestPost(address, body ?? {}, undefined, undefined, {
      customHeaders: { 'Accept-Language': CoreTexts.languageCode() },
    });
  }

  getCustomerCodeFuture(address: string) {
    return NetRequestUtils.requestGet(address);
  }

  /** People whose NFC card is the given one, within the signature field's filters. */
  getNfcCodeFuture(personnfc: unknown, postIds: unknown, roleIds: unknown, ids: unknown) {
    return NetRequestUtils.requestGet(`${host()}/oaa/api/AccountMaster/SelectConfigUserList`, {
      personnfc,
      PostIds: postIds,
      RoleIds: roleIds,
      Ids: ids,
    });
  }

  getFunctionPostNetDataWithFuture(page?: Page) {
    return NetRequestUtils.requestGet(`${host()}/oaa/api/Position/GetPoses`, null, page);
  }

  getJoinGroupNetDataWithFuture(page?: Page) {
    return NetRequestUtils.requestPost(`${host()}/UAPI/Account/MyJoinGroupGetList`, {}, page);
  }

  getFunctionDeviceTypeTreeNetDataWithFuture() {
    return NetRequestUtils.requestPost(`${host()}/UAPI/DeviceTree/GetDeviceTrees`, {});
  }

  /** Uses a pre-filled record: an update request with the view and record in the query. */
  usePreFilledTickets(
    viewId: unknown,
    recordId: unknown,
    body: Record<string, unknown> | null,
    named: WriteOptions = {},
  ) {
    const query = new URLSearchParams({
      viewId: viewId == null ? '' : String(viewId),
      recordId: recordId == null ? '' : String(recordId),
    });
    return NetRequestUtils.requestPutV2(
      `${host()}/lowcode/v2/flowRecord/preUseRecord?${query.toString()}`,
      body ?? {},
      null,
      null,
      named,
    );
  }
}
