// The requests of the sign-in pages, the mine tab and the to-do badge, over the shared client.
import type { PageHandle } from '../platform/PageStack';
import { NetRequestUtils } from '../core/net/NetRequestUtils';
import { NetParams } from '../core/StaticVal';
import { BuildConfig } from '../core/config';
import type { CustomerCodeApi } from './CustomerCodeState';
import type { LoginApi } from './LoginPageState';
import type { MineApi } from './MineState';
import type { ChangePasswordApi } from './TarvikChangePasswordState';
import type { PhoneVerificationApi } from './TarvikMobilePhoneVerificationState';

const serverInfoAddress = () => `${BuildConfig.serverInfoServiceAddress}/getoneserverinfo.ashx`;
/**
 * Read on every request, because the base address is replaced while the app runs. A null address
 * gives "", which leaves a path such as /oaa/api/Account/LoginSecure.
 */
const host = () => NetParams.HTTP_HOST ?? '';

/** V1 items of a POST; undefined when the exchange or the envelope failed (already reported). */
async function v1Post(
  address: string,
  body: Record<string, unknown>,
  page: PageHandle | null,
  json: boolean,
): Promise<any[] | undefined> {
  // The client delivers the list through a callback, not as its result. If the callback never
  // runs, this stays undefined, and a rejection is swallowed below, so callers test for undefined
  // instead of catching.
  let items: any[] | undefined;
  await NetRequestUtils.requestPost(
    address,
    body,
    page ?? undefined,
    (list) => {
      items = list;
    },
    { isJsonContentType: json },
  ).catch(() => undefined);
  return items;
}

/**
 * Supplies the page states with their requests as plain objects typed by the states' own
 * interfaces, so a state needs to know neither paths nor the client.
 */
export class SigninApi {
  /**
   * The system information calls take the address from the caller and do not use the stored host.
   */
  static customerCode: CustomerCodeApi = {
    serverInfo: (code, page) => v1Post(serverInfoAddress(), { code }, page, false),
    async sysInfoV2(address, page) {
      // Filled by the callback as in v1Post, but with the whole V2 body; undefined after a
      // failure.
      let body: unknown;
      await NetRequestUtils.requestGetV2(
        `${address}/oaa/api/GlobalConfiguration/GetSysInfo`,
        undefined,
        page ?? undefined,
        (b) => {
          body = b;
        },
      ).catch(() => undefined);
      return body;
    },
    sysInfoV1: (address, page) => v1Post(`${address}/API/Common/GetSysInfo`, {}, page, false),
  };

  static login: LoginApi = {
    login: (body, page) => v1Post(`${host()}/oaa/api/Account/LoginSecure`, body, page, true),
    // Sent without a page, and a failure gives undefined.
    probe: (code) =>
      NetRequestUtils.requestPost(serverInfoAddress(), { code }).catch(() => undefined),
    // Unlike its neighbours this one has no catch, so a failed request rejects and the caller has
    // to handle it.
    async version() {
      const response = await NetRequestUtils.requestGet(`${host()}/lowcode/v2/version`);
      return response?.data;
    },
    registerPushDevice: (body) =>
      v1Post(`${host()}/lowcode/v2/jGMessagePush/loginMobileDevice`, body, null, true),
  };

  static changePassword: ChangePasswordApi = {
    rules: (page) => v1Post(`${host()}/API/Common/GetSysInfo`, {}, page, false),
    // The forced flag picks the endpoint: true posts to ChangePassword, false to
    // ResetForgotPasswordSecure.
    change: (forced, body, page) =>
      v1Post(
        `${host()}/oaa/api/Account/${forced ? 'ChangePassword' : 'ResetForgotPasswordSecure'}`,
        body,
        page,
        true,
      ),
  };

  static phoneVerification: PhoneVerificationApi = {
    sendCode: (body, page) =>
      v1Post(`${host()}/oaa/api/Sms/SendAndSaveCommonMobileSms`, body, page, true),
    checkCode: (body, page) =>
      v1Post(`${host()}/oaa/api/Sms/CheckCommonMobileSmsSecure`, body, page, true),
  };

  static mine: MineApi = {
    // A failed request resolves to undefined, so waiting for it cannot throw in the caller.
    logoutPushDevice: (body, page) =>
      NetRequestUtils.requestPutV2(
        `${host()}/lowcode/v2/jGMessagePush/logoutMobileDevice`,
        body,
        page ?? undefined,
      ).catch(() => undefined),
  };
}
