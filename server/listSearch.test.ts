/*
 * Checks how the inspection list pages and narrows, using one server and one session for the whole
 * file. The tests only read, so they need no reset between them. Conditions go in the request body
 * and paging in the query; search returns the raw response for status checks, and total takes the
 * match count out of it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './StandInServer';
import { issueSession } from './auth';

let server: StandIn;
let auth: Record<string, string>;
beforeAll(async () => {
  server = await startStandIn();
  auth = { Authorization: `Bearer ${issueSession(server.state, 'acc-001').accessToken}` };
});
afterAll(() => server.close());

async function search(body: unknown[], skip = 0) {
  const res = await fetch(
    `${server.url}/lowcode/v2/appListView/recordList?viewId=lv-inspect&modelId=m-inspect&skipCount=${skip}&maxResultCount=20&sorting=CreationTime%20DESC`,
    {
      method: 'POST',
      headers: { ...auth, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    },
  );
  return res;
}
const total = async (body: unknown[]) => (await (await search(body)).json())[0].totalCount;

describe('inspection list search', () => {
  // With 230 records and pages of 20, skipping 220 leaves the last 10. Skipping 240 is past the
  // end, where only the status is checked because a 204 carries no body to parse.
  it('holds more than ten pages and answers 204 after the last one', async () => {
    expect(await total([])).toBe(230);
    const last = await (await search([], 220)).json();
    expect(last[0].data).toHaveLength(10);
    expect((await search([], 240)).status).toBe(204);
  });

  // The expected numbers are counts over the server's fixture data and change with it. Conditions
  // are joined with "and": pump alone finds 46, and adding the switch cuts that to 35. A range may
  // leave out its end, as the score from 90 upwards does.
  it.each([
    ['a keyword', [{ modelFieldId: 'mf-i-title', fieldDataType: 'Text', value: 'pump' }], 46],
    [
      'picked people',
      [{ modelFieldId: 'mf-i-insp', fieldDataType: 'PersonnelList', value: ['acc-002'] }],
      77,
    ],
    ['a switch', [{ modelFieldId: 'mf-i-passed', fieldDataType: 'Switch', value: false }], 57],
    [
      'a fixed date range ending at the end of its day',
      [
        {
          modelFieldId: 'mf-i-date',
          fieldDataType: 'Date',
          value: { start: '2024-01-01 00:00:00', end: '2024-01-28 23:59:59' },
        },
      ],
      28,
    ],
    [
      'a number range',
      [{ modelFieldId: 'mf-i-score', fieldDataType: 'Number', value: { start: 90 } }],
      58,
    ],
    [
      'the creation time',
      [{ fieldDataType: 'SystemCreationTime', value: { start: '2024-09-01 00:00:00' } }],
      6,
    ],
    [
      'two conditions together',
      [
        { modelFieldId: 'mf-i-title', fieldDataType: 'Text', value: 'pump' },
        { modelFieldId: 'mf-i-passed', fieldDataType: 'Switch', value: true },
      ],
      35,
    ],
  ])('narrows by %s', async (_name, body, expected) => {
    expect(await total(body)).toBe(expected);
  });
});
