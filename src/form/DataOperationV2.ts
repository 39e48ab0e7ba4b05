import { NetRequestUtils } from '../shell/NetRequestUtils';
import { NetParams } from '../shell/StaticVal';
import { isJsonMap, TarvikDataHandle } from '../model/TarvikDataHandle';

/** Reads and writes of configuration and records. Holds no state. */
export class DataOperationV2 {
  /** One V2 GET whose body is handed back; a failed request gives undefined (reported by the client). */
  private static async getBody(path: string): Promise<unknown> {
    let body: unknown;
    try {
      await NetRequestUtils.requestGetV2(`${NetParams.HTTP_HOST ?? ''}${path}`, null, null, (b) => {
        body = b;
      });
    } catch {
      return undefined;
    }
    return body;
  }

  /** The model's localised field labels ({modelFieldId, languages}), or null. */
  static async localizationLabelInfos(modelId: unknown): Promise<any[] | null> {
    if (TarvikDataHandle.isInvalid(modelId)) return null;
    const body = await DataOperationV2.getBody(
      `/lowcode/v2/localization/ModelFieldInfoList/${encodeURIComponent(String(modelId))}`,
    );
    return Array.isArray(body) ? body : null;
  }

  /** The view's localised contents: its `fields` entries, then its `componentProperty` entries; or null. */
  static async localizationOtherInfos(viewId: unknown): Promise<any[] | null> {
    if (TarvikDataHandle.isInvalid(viewId)) return null;
    const body = await DataOperationV2.getBody(
      `/lowcode/v2/localization/ViewFieldInfoList/${encodeURIComponent(String(viewId))}`,
    );
    if (!isJsonMap(body)) return null;
    const fields = body['fields'];
    const props = body['componentProperty'];
    if (!Array.isArray(fields) && !Array.isArray(props)) return null;
    return [...(Array.isArray(fields) ? fields : []), ...(Array.isArray(props) ? props : [])];
  }
}
