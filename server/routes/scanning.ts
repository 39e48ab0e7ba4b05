// The device lookup of the code-scanning page: a scanned label names a seeded device.
import { v2, v2Error, type Router } from '../router';
import { withAuth } from '../auth';
import { devicesOf } from './org';

export function scanningRoutes(r: Router) {
  r.post(
    '/UAPI/Device/GetDeviceByQrcode',
    withAuth(({ body, state }) => {
      const id = body && typeof body === 'object' ? body.deviceId : undefined;
      if (typeof id !== 'string' || id === '') return v2Error(400, 'deviceId is required');
      // The id is compared exactly, letter case included, with the device id and the inner code,
      // so a label may carry either one. An id that fits no device gives a success reply with an
      // empty item list.
      const items = devicesOf(state)
        .filter((d) => d.deviceid === id || d.innercode === id)
        .map((d) => ({
          locationInfo: { id: d.deviceid, name: d.devicetitle, innerCode: d.innercode },
        }));
      return v2({ data: { items } });
    }),
  );
}
