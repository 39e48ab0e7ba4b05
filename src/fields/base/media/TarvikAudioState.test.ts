/*
 * Drives the sound sheet's state machine with a fake recorder and player, so neither microphone
 * nor audio is needed. Cases press, release, toggle and seek, then compare the status, mode, shown
 * time and slider with the calls that reached the fakes. Time moves only when a case reports
 * progress or changes the fake position and calls tick or ended.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  TarvikAudioState,
  audioTimeText,
  type AudioPlayer,
  type AudioRecorder,
} from './TarvikAudioState';

function fakes() {
  let pos = { position: 0, duration: NaN };
  // The fixed elapsed time of 75230 ms is 75 whole seconds, which is why recordings read 01:15
  // below.
  const recorder = {
    start: vi.fn(async (): Promise<void> => undefined),
    elapsed: vi.fn(() => 75230),
    stop: vi.fn(async () => new File([new Uint8Array(4)], 'sound.opus')),
    cancel: vi.fn(),
  } satisfies AudioRecorder;
  const player = {
    play: vi.fn(async () => undefined),
    pause: vi.fn(),
    resume: vi.fn(),
    seek: vi.fn(),
    stop: vi.fn(),
    // Reads the variable on each call, so a later set is seen by the state.
    position: () => pos,
  } satisfies AudioPlayer;
  const set = (position: number, duration: number) => (pos = { position, duration });
  return { recorder, player, set };
}

/**
 * The address functions are replaced so that no real object URL is made for the fake file.
 */
const make = (source: string | null, f = fakes()) => ({
  s: new TarvikAudioState(
    source,
    f.recorder,
    f.player,
    () => 'blob:x',
    () => undefined,
  ),
  ...f,
});

describe('sound sheet', () => {
  it.each([
    [75230, '01:15'],
    [61 * 60000, '61:00'],
    [999, '00:00'],
    [59_999, '00:59'],
    [-5, '00:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(audioTimeText(ms)).toBe(text);
  });

  it('modes by source: record, review of a recording, play only for an address', () => {
    expect(make(null).s.mode).toBe('record');
    expect(make('').s.mode).toBe('record');
    expect(make('https://h/a.mp3').s.mode).toBe('play');
    expect(make(null).s.shownTime).toBe('00:00');
  });

  it('hold to record, release to review; done hands back the file, discard records anew', async () => {
    const { s, recorder } = make(null);
    await s.pressRecord();
    expect(s.status).toBe('recording');
    s.tick();
    expect(s.shownTime).toBe('01:15');
    await s.release();
    expect(s.mode).toBe('review');
    expect(s.result()?.name).toBe('sound.opus');
    expect(s.shownTime).toBe('01:15');
    s.discard();
    expect(s.mode).toBe('record');
    // The recording had already ended through stop, so discarding only drops the file and its
    // address.
    expect(recorder.cancel).not.toHaveBeenCalled();
  });

  it('a release before the microphone answers records nothing and frees it', async () => {
    const f = fakes();
    // Holding back the resolver keeps the state in starting until the case calls answer.
    let answer!: () => void;
    f.recorder.start.mockImplementation(() => new Promise<void>((r) => (answer = r)));
    const { s, recorder } = make(null, f);
    const pressing = s.pressRecord();
    // This release only sets a flag; the pending press sees it once start resolves, and then
    // cancels.
    await s.release();
    answer();
    await pressing;
    expect(recorder.cancel).toHaveBeenCalled();
    expect(s.status).toBe('stopped');
    expect(s.mode).toBe('record');
  });

  it('closing while recording throws the recording away', async () => {
    const { s, recorder } = make(null);
    await s.pressRecord();
    s.close();
    expect(recorder.cancel).toHaveBeenCalled();
    expect(s.result()).toBeUndefined();
  });

  it('a refused microphone is reported and leaves the record button', async () => {
    const f = fakes();
    f.recorder.start.mockRejectedValue(
      Object.assign(new Error('denied'), { name: 'NotAllowedError' }),
    );
    const failed = vi.fn();
    const s = new TarvikAudioState(null, f.recorder, f.player, undefined, undefined, failed);
    await s.pressRecord();
    expect(failed).toHaveBeenCalled();
    expect(s.mode).toBe('record');
  });

  it('playback: time over duration, the end puts the slider back to the start', async () => {
    const { s, player, set } = make('https://h/a.mp3');
    await s.togglePlay();
    expect(player.play).toHaveBeenCalledWith('https://h/a.mp3');
    s.progress(0, 10000); // first event after the start: no earlier duration, so it counts
    set(5000, 10000);
    s.tick();
    expect(s.shownTime).toBe('00:05 / 00:10');
    expect(s.slider).toBe(0.5);
    set(10000, 10000);
    s.ended();
    // At the end the fraction is 1, which the state turns into 0, while the time text still shows
    // the full duration.
    expect(s.slider).toBe(0);
    expect(s.shownTime).toBe('00:10 / 00:10');
    expect(s.status).toBe('stopped');
  });

  it('an unknown duration leaves the slider at 0', async () => {
    const { s } = make('https://h/live.mp3');
    await s.togglePlay();
    s.progress(3000, Infinity);
    expect(s.slider).toBe(0);
    expect(s.shownTime).toBe('00:03');
  });

  it('a slider moved while stopped takes effect at the next start; while playing at once', async () => {
    const { s, player } = make('https://h/a.mp3');
    await s.togglePlay();
    s.progress(0, 8000);
    // Reaching the end resets the slider but keeps the duration of 8000, which the seeks below are
    // computed from.
    s.progress(8000, 8000);
    s.ended();
    s.seekTo(0.5);
    // While stopped, seekTo only stores the fraction.
    expect(player.seek).not.toHaveBeenCalled();
    await s.togglePlay();
    s.progress(0, 8000);
    // The first report after a start applies the stored slider: 0.5 of 8000 is 4000.
    expect(player.seek).toHaveBeenCalledWith(4000);
    s.seekTo(0.25);
    expect(player.seek).toHaveBeenLastCalledWith(2000);
    await s.togglePlay();
    expect(s.status).toBe('paused');
    await s.togglePlay();
    expect(player.resume).toHaveBeenCalled();
  });
});
