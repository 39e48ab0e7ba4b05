import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './StandInServer';
import { parseMoment, standInClock } from './clock';
import { issueSession } from './auth';

let server: StandIn;
beforeAll(async () => {
  server = await startStandIn({ now: '2024-01-10T09:00:00' });
});
afterAll(() => server.close());
afterEach(() => standInClock.set(null));

const setClock = (time: unknown) =>
  fetch(`${server.url}/__stand-in/clock`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ time }),
  });

describe('stand-in clock', () => {
  // Expected values are built from local date parts, so the table holds in whatever zone the
  // machine uses. 29 February 2027 rolls over to 1 March and fails the month comparison; the
  // trailing Z fails the pattern.
  it.each([
    ['a local moment', '2028-02-29T12:00:00', new Date(2028, 1, 29, 12).getTime()],
    ['minutes only', '2026-12-31 23:59', new Date(2026, 11, 31, 23, 59).getTime()],
    ['epoch ms as text', '1700000000000', 1700000000000],
    ['epoch ms', 1700000000000, 1700000000000],
    ['a day the month lacks', '2027-02-29T12:00:00', null],
    ['a zone offset', '2026-12-31T23:59:30Z', null],
    ['words', 'tomorrow', null],
  ])('reads %s', (_name, text, expected) => {
    expect(parseMoment(text)).toBe(expected);
  });

  it('starts at the switch and runs on; the endpoint moves it and refuses what it cannot read', async () => {
    // the switch of startStandIn, taken before afterEach put the machine's clock back
    const fresh = await startStandIn({ now: '2024-01-10T09:00:00' });
    try {
      const now = (await (await fetch(`${fresh.url}/__stand-in/clock`)).json()).now;
      // The clock keeps running after the start, so the reading is a little past 09:00 and not
      // equal to it.
      expect(now - new Date(2024, 0, 10, 9).getTime()).toBeGreaterThanOrEqual(0);
      expect(now - new Date(2024, 0, 10, 9).getTime()).toBeLessThan(5_000);
    } finally {
      await fresh.close();
    }
    expect((await setClock('soon')).status).toBe(400);
    // Null is a valid request, unlike `soon`: it sets the offset to zero, which the next line
    // compares with the machine's time.
    expect((await setClock(null)).status).toBe(200);
    expect(Math.abs(standInClock.now() - Date.now())).toBeLessThan(50);
  });

  it('ends a session when its clock passes the token expiry', async () => {
    await setClock('2024-01-10T09:00:00');
    // Issued after the clock is set, so its 7200 seconds count from 09:00 and end at about
    // 11:00:00; 11:00:01 is past that.
    const token = issueSession(server.state, 'acc-001').accessToken;
    const who = () =>
      fetch(`${server.url}/oaa/api/token/whoami`, {
        headers: { Authorization: `Bearer ${token}` },
      });
    expect((await who()).status).toBe(200);
    await setClock('2024-01-10T11:00:01');
    expect((await who()).status).toBe(401);
  });
});

describe('named periods follow the stand-in clock, by calendar days', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // one inspection a day in 2024; 10 March 2024 has 23 hours in Adak, 3 November 25
  it.each([
    ['Today', '2024-01-10T09:00:00', 'UTC', '2024-01-10'],
    ['Tomorrow', '2024-03-10T23:30:00', 'America/Adak', '2024-03-11'],
    ['Yesterday', '2024-03-11T00:30:00', 'America/Adak', '2024-03-10'],
    ['Today', '2024-01-01T00:00:10', 'Pacific/Kiritimati', '2024-01-01'],
  ])('%s at %s in %s', async (period, moment, tz, expected) => {
    // The zone must change before the clock is set, because the moment is parsed as local time. In
    // Adak, 24 hours before 00:30 on 11 March is 23:30 on 9 March, so counting hours would miss
    // the 10th. In Kiritimati, 14 hours ahead, the first seconds of 2024 are still 31 December in
    // UTC.
    process.env.TZ = tz;
    await setClock(moment);
    const auth = `Bearer ${issueSession(server.state, 'acc-001').accessToken}`;
    const res = await fetch(
      `${server.url}/lowcode/v2/appListView/recordList?viewId=lv-inspect&modelId=m-inspect&skipCount=0&maxResultCount=20&sorting=CreationTime%20DESC`,
      {
        method: 'POST',
        headers: { Authorization: auth, 'Content-Type': 'application/json' },
        body: JSON.stringify([
          {
            modelFieldId: 'mf-i-date',
            fieldDataType: 'Date',
            isDynamic: true,
            dynamicDateStartType: period,
            dynamicDateEndType: period,
          },
        ]),
      },
    );
    const days = (await res.json())[0].data.map((r: any) => r.InspectDate.slice(0, 10));
    // With one inspection a day, a period one day too wide would show up as a second row.
    expect(days).toEqual([expected]);
  });
});
