/*
 * Checks how the two localisation loaders turn server answers into lists, using a fake transport
 * that records what was sent. Labels must arrive as a plain array, while contents come from a map
 * whose two lists are joined. The other answers tried here, failures included, end as null instead
 * of an exception, and an invalid id gives null before any request is made.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DataOperationV2 } from './DataOperationV2';
import { resetClient, useFakeTransport } from '../test-utils/session';

beforeEach(async () => {
  await resetClient('http://server');
});

const L = { modelFieldId: 'm1', languages: [{ languageCode: 'en', languageValue: 'Name' }] };
const F = { viewFieldId: 'v1', componentProperty: '"label"', languages: [] };
const P = { viewFieldId: 'v2', componentProperty: '{"buttonId":"b"}', languages: [] };

describe('localisation loaders', () => {
  it.each([
    ['a list', { data: [L] }, [L]],
    ['a map', { data: { items: [L] } }, null],
    ['no content', { status: 204 }, null],
    ['a failed request', { status: 500, data: { error: { message: 'down' } } }, null],
  ])('labels from %s', async (_n, answer, expected) => {
    const seen = useFakeTransport(() => answer);
    expect(await DataOperationV2.localizationLabelInfos('m 1/x')).toEqual(expected);
    // The id is a single path segment: encodeURIComponent turns the space of "m 1/x" into %20 and
    // its slash into %2F, so the slash can't split the path.
    expect(seen[0].url).toBe('http://server/lowcode/v2/localization/ModelFieldInfoList/m%201%2Fx');
    expect(seen[0].method).toBe('get');
  });

  // A member that is not an array counts as absent, so `fields: 'x'` still yields [P]; null needs
  // both to be absent, or a body that is no map.
  it.each([
    ['both lists, fields first', { fields: [F], componentProperty: [P] }, [F, P]],
    ['only fields', { fields: [F] }, [F]],
    ['only component properties', { fields: 'x', componentProperty: [P] }, [P]],
    ['neither list', { fields: null }, null],
    ['a list body', [F], null],
  ])('contents from %s', async (_n, data, expected) => {
    useFakeTransport(() => ({ data }));
    expect(await DataOperationV2.localizationOtherInfos('v9')).toEqual(expected);
  });

  it('contents of a failed request are null', async () => {
    useFakeTransport(() => ({ status: 502 }));
    expect(await DataOperationV2.localizationOtherInfos('v9')).toBeNull();
  });

  it.each([[null], [''], ['null']])('an invalid id %j sends nothing', async (id) => {
    const seen = useFakeTransport(() => ({ data: [] }));
    expect(await DataOperationV2.localizationLabelInfos(id)).toBeNull();
    expect(await DataOperationV2.localizationOtherInfos(id)).toBeNull();
    expect(seen).toHaveLength(0);
  });
});
