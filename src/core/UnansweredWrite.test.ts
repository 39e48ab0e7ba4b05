import { AxiosError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { fault } from '../test-utils/session';
import { standInPeer } from '../test-utils/standInPeer';
import { CoreTexts } from './CoreTexts';
import { NetRequestUtils } from './net/NetRequestUtils';
import { NetParams } from './StaticVal';
import { settleWrite, type WriteTransport } from './UnansweredWrite';

/**
 * The error carries no response, which is what makes it count as unanswered; the code alone would
 * do that only by being the cancel code.
 */
const noAnswer = (code: string) => new AxiosError('no answer', code, undefined, {});
/**
 * The fifth argument is the response; its presence makes the failure an answered one, whatever the
 * status.
 */
const answered = (status: number) =>
  new AxiosError(
    'refused',
    AxiosError.ERR_BAD_RESPONSE,
    undefined,
    {},
    {
      status,
      statusText: '',
      data: '',
      headers: {},
      config: {} as any,
    },
  );

/**
 * Only the connection state and the messages are faked; the test for a missing answer is the
 * shared client's own, so the tables exercise the real rule.
 */
function transport(online: boolean) {
  const said: Array<[string, boolean]> = [];
  const t: WriteTransport = {
    online: () => online,
    unanswered: NetRequestUtils.unanswered,
    say: (text, error) => said.push([text, error]),
  };
  return { t, said };
}

describe('a write whose answer may be lost', () => {
  const texts = () => CoreTexts.current;
  // Leaving out holds means that no read-back is expected. The expected messages are functions, so
  // the texts are looked up when the case runs, not when the table is built.
  type Case = {
    name: string;
    online: boolean;
    /** What the write's request ends with: an answer or a failure. */
    ends: 'ok' | Error;
    /** What the read-back finds; an Error when it fails too. */
    holds?: boolean | Error;
    outcome: string;
    said: () => Array<[string, boolean]>;
  };
  const cases: Case[] = [
    { name: 'answered', online: true, ends: 'ok', outcome: 'done', said: () => [] },
    {
      name: 'the connection dropped, the server holds it',
      online: true,
      ends: noAnswer(AxiosError.ERR_NETWORK),
      holds: true,
      outcome: 'held',
      said: () => [[texts().write_may_be_done, false]],
    },
    {
      name: 'timed out, the server does not hold it',
      online: true,
      ends: noAnswer(AxiosError.ECONNABORTED),
      holds: false,
      outcome: 'not-done',
      // Two messages in this order: the warning goes out before the read-back, the error only once
      // the server is known not to hold the write.
      said: () => [
        [texts().write_may_be_done, false],
        [texts().write_not_done, true],
      ],
    },
    {
      name: 'offline before it went out',
      online: false,
      ends: noAnswer(AxiosError.ERR_NETWORK),
      outcome: 'not-sent',
      said: () => [[texts().write_not_sent, true]],
    },
    {
      name: 'the read-back fails as well: its own message, the write still may have been done',
      online: true,
      ends: noAnswer(AxiosError.ERR_NETWORK),
      holds: noAnswer(AxiosError.ERR_NETWORK),
      outcome: 'unknown',
      said: () => [
        [texts().write_may_be_done, false],
        [texts().write_state_unknown, true],
      ],
    },
  ];

  it.each(cases)('$name', async (c) => {
    const { t, said } = transport(c.online);
    const send = vi.fn(async () => {
      if (c.ends === 'ok') return 'answer';
      throw c.ends;
    });
    const holds = vi.fn(async () => {
      if (c.holds instanceof Error) throw c.holds;
      return c.holds === true;
    });
    const r = await settleWrite({ send, holds }, t);
    expect(r.outcome).toBe(c.outcome);
    // The answer exists only on the "done" variant, so the outcome has to be narrowed before it is
    // read.
    if (r.outcome === 'done') expect(r.answer).toBe('answer');
    // never sent again by itself, and read back only when no answer came while online
    expect(send).toHaveBeenCalledTimes(1);
    expect(holds).toHaveBeenCalledTimes(c.holds === undefined ? 0 : 1);
    expect(said).toEqual(c.said());
  });

  it.each([
    ['an answered refusal', answered(409)],
    ['a cancelled request', new AxiosError('cancelled', AxiosError.ERR_CANCELED)],
    ['an error of the caller', new TypeError('bad')],
  ])('%s is thrown to the caller, nothing read back or said', async (_, error) => {
    // Online is true, so a missing read-back here comes from the error being rethrown, not from
    // the offline branch.
    const { t, said } = transport(true);
    const holds = vi.fn(async () => true);
    await expect(
      settleWrite(
        {
          send: async () => {
            throw error;
          },
          holds,
        },
        t,
      ),
    ).rejects.toBe(error);
    expect(holds).not.toHaveBeenCalled();
    expect(said).toEqual([]);
  });

  describe('over the shared client', () => {
    const peer = standInPeer({ signedIn: true });
    // Rejects when the read fails, as a holds step must: returning 0 instead would pass for a
    // write that was carried out.
    const unread = async () =>
      (
        await NetRequestUtils.requestGetV2(
          `${NetParams.HTTP_HOST}/lowcode/v2/jMNotification?ReadState=Unread&MaxResultCount=1`,
          undefined,
          null,
          null,
          { quietFailure: true },
        )
      ).data.totalCount as number;

    // The last column is a flag, not a count: 0 when nothing is left unread, 1 when something is.
    it.each([
      ['stored, the answer dropped', 'commit-drop', 'held', 0],
      ['dropped before it was stored', 'drop', 'not-done', 1],
    ] as const)('%s: no network toast, the state tells', async (_, mode, outcome, left) => {
      // Something must be unread beforehand, else the read-back would find 0 and report "held"
      // even for a write that was dropped.
      expect(await unread()).toBeGreaterThan(0);
      const { t, said } = transport(true);
      // The fault is set on the path of the write, which differs from that of the read-back, so
      // the state can still be read.
      await fault(peer.server.url, {
        path: '/lowcode/v2/jMNotification/allRead',
        mode,
        times: 1,
      });
      const r = await settleWrite(
        {
          send: () =>
            NetRequestUtils.requestPutV2(
              `${NetParams.HTTP_HOST}/lowcode/v2/jMNotification/allRead`,
              null,
              null,
              null,
              { quietFailure: 'unanswered' },
            ),
          holds: async () => (await unread()) === 0,
        },
        t,
      );
      expect(r.outcome).toBe(outcome);
      expect((await unread()) > 0 ? 1 : 0).toBe(left);
      // Only the first message is compared, as the dropped write adds a second one.
      expect(said[0]).toEqual([CoreTexts.current.write_may_be_done, false]);
      // The messages of settleWrite go to the recorder, so an error toast found here would have
      // come from elsewhere, such as the shared client's failure report.
      expect(peer.toasts.errors()).toEqual([]);
    });
  });
});
