/*
 * Puts a bottom sheet over the calling page for recording a voice note or playing a sound. The
 * static show method joins a browser recorder and player to one TarvikAudioState, which decides
 * what may happen next; the sheet forwards presses to it and redraws when it notifies. While sound
 * is recorded or played, a frame loop asks the state to read the current time. Each way of closing
 * goes through the state first, so the microphone and playback stop before the result is delivered
 * and the recording's address released.
 */
import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { asset } from '../../../core/asset';
import { TarvikFToast } from '../../../core/TarvikFToast';
import type { PageHandle } from '../../../platform/PageStack';
import { S } from '../../../l10n/S';
import { DialogBarrier } from '../../../dialogs/DialogBarrier';
import { DialogRoute } from '../../../dialogs/DialogRoute';
import { TarvikAudioState, type AudioPlayer, type AudioRecorder } from './TarvikAudioState';
import './TarvikAudio.css';

/** AAC where the browser records it (Safari), else Opus in WebM (Chrome, Firefox). */
function recordingFormat(): { mimeType: string | undefined; name: string } {
  // The typeof test comes first because naming a missing global directly would throw.
  const can = (t: string) =>
    typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported?.(t) === true;
  // Order matters: a browser that supports both formats gets the first, and the file name is
  // chosen with it.
  if (can('audio/mp4')) return { mimeType: 'audio/mp4', name: 'sound.aac' };
  if (can('audio/webm;codecs=opus'))
    return { mimeType: 'audio/webm;codecs=opus', name: 'sound.opus' };
  // With no type given, MediaRecorder picks its own format, and the finished file takes its type
  // from the recorder.
  return { mimeType: undefined, name: 'sound.opus' };
}

/**
 * Each call has its own stream, recorder and chunks in the closure, so one recorder object handles
 * one recording at a time.
 */
export function browserRecorder(): AudioRecorder {
  let stream: MediaStream | null = null;
  let recorder: MediaRecorder | null = null;
  let chunks: Blob[] = [];
  let startedAt = 0;
  // Stopping the tracks is what releases the microphone; stopping the MediaRecorder alone leaves
  // it open. Clearing the stream makes a second call do nothing.
  const free = () => {
    stream?.getTracks().forEach((t) => t.stop());
    stream = null;
  };
  return {
    async start() {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: { channelCount: 1, sampleRate: 16000 },
      });
      const { mimeType } = recordingFormat();
      recorder = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: 16000 });
      // Emptied on each start so that a recording made after a discard doesn't contain the earlier
      // one.
      chunks = [];
      recorder.ondataavailable = (e) => {
        if (e.data.size) chunks.push(e.data);
      };
      // Data arrives in pieces about every 250 ms, so a 10 second note collects roughly 40 chunks,
      // which are joined into one file on stop.
      recorder.start(250);
      startedAt = performance.now();
    },
    // performance.now isn't affected by changes of the system clock. Started at 2000 and asked at
    // 3500, it gives 1500, shown as 00:01; before any start it gives 0.
    elapsed: () => (startedAt ? performance.now() - startedAt : 0),
    stop() {
      const r = recorder;
      if (!r) return Promise.reject(new Error('not recording'));
      const { name } = recordingFormat();
      return new Promise<File>((resolve) => {
        // The stop event fires after the last data event, so the chunks are complete only here.
        // The handler is set before stop is called so that the event can't be missed.
        r.onstop = () => {
          free();
          resolve(new File(chunks, name, { type: r.mimeType || 'audio/webm' }));
        };
        r.stop();
      });
    },
    cancel() {
      if (recorder && recorder.state !== 'inactive') {
        // With the handler removed, stopping builds no file from the chunks.
        recorder.onstop = null;
        recorder.stop();
      }
      recorder = null;
      free();
    },
  };
}

export function browserPlayer(onEnded: () => void): AudioPlayer & { element: HTMLAudioElement } {
  const element = new Audio();
  element.preload = 'metadata';
  element.onended = onEnded;
  return {
    element,
    async play(url) {
      // Setting src reloads the sound even when the address is the same, so a replay skips it and
      // keeps what is already loaded.
      if (element.src !== url) element.src = url;
      // Playing starts from the beginning; a slider position chosen while stopped is applied by
      // the state at its first progress report.
      element.currentTime = 0;
      element.volume = 1;
      await element.play();
    },
    pause: () => element.pause(),
    resume: () => void element.play(),
    seek(ms) {
      element.currentTime = ms / 1000;
    },
    // Unlike pause, this also rewinds, so a later resume would not continue from the old place.
    stop() {
      element.pause();
      element.currentTime = 0;
    },
    // The element counts in seconds and the state in milliseconds: 1.5 becomes 1500. An unknown
    // duration stays NaN or Infinity after the multiplication, and the state tests for that.
    position: () => ({ position: element.currentTime * 1000, duration: element.duration * 1000 }),
  };
}

/**
 * Half the size as radius gives a circle: size 70 has radius 35.
 */
const round = (size: number, color: string): CSSProperties => ({
  width: size,
  height: size,
  borderRadius: size / 2,
  background: color,
});

function AudioSheet({ state, close }: { state: TarvikAudioState; close: (file?: File) => void }) {
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  // A paused sound doesn't count as running, so the frame loop rests until playback resumes.
  const running = state.status === 'recording' || state.status === 'playing';
  // the time follows every frame while something runs (the media events come only ~4 times a second)
  useEffect(() => {
    if (!running) return;
    let id = requestAnimationFrame(function frame() {
      state.tick();
      // The id is replaced on each frame so that the cleanup cancels the request still pending,
      // not the first one.
      id = requestAnimationFrame(frame);
    });
    return () => cancelAnimationFrame(id);
  }, [running, state]);
  // a hidden page lets go of the microphone and stops playing
  useEffect(() => {
    const hidden = () => {
      // Closes without a file, so a recording still under review is not handed back either.
      if (document.visibilityState === 'hidden') close();
    };
    document.addEventListener('visibilitychange', hidden);
    return () => document.removeEventListener('visibilitychange', hidden);
  }, [close]);
  // The mode selects the record, discard and done buttons. The slider and the play button depend
  // on the source instead, so they appear both in review and in play mode.
  const mode = state.mode;
  return (
    <div className="tarvik-audio" role="dialog" aria-modal="true" data-testid="audio-sheet">
      <button
        type="button"
        className="tarvik-audio__close"
        aria-label="close"
        onClick={() => close()}
      >
        <img src={asset('images/resv2/svg/tarvik_dialog_cancell.svg')} width={20} alt="" />
      </button>
      <div className="tarvik-audio__time" aria-live="off" data-testid="audio-time">
        {state.shownTime}
      </div>
      <div className="tarvik-audio__wave">
        <span />
        <img src={asset('images/resv2/svg/Group_301.svg')} height={26} alt="" />
        <span />
      </div>
      {state.source && (
        <input
          className="tarvik-audio__slider"
          type="range"
          min={0}
          max={100}
          step={1}
          aria-label="position"
          value={Math.round(state.slider * 100)}
          onChange={(e) => state.seekTo(Number(e.target.value) / 100)}
        />
      )}
      <div className="tarvik-audio__buttons" style={{ marginBottom: state.source ? 40 : 0 }}>
        {mode === 'review' && (
          <button
            type="button"
            aria-label="discard"
            style={round(50, '#F86956')}
            onClick={() => state.discard()}
          >
            <img
              src={asset('images/resv2/svg/tarvik_dialog_cancell.svg')}
              width={22}
              alt=""
              className="tarvik-audio__white"
            />
          </button>
        )}
        {mode === 'record' && (
          <div className="tarvik-audio__record-area">
            <span className="tarvik-audio__ring tarvik-audio__ring--outer" />
            <span className="tarvik-audio__ring" />
            <button
              type="button"
              aria-label={S.current.hold_to_record}
              data-testid="record-button"
              aria-pressed={state.status === 'recording'}
              style={{ ...round(75, '#428EFF'), touchAction: 'none' }}
              onPointerDown={(e) => {
                // Capture keeps the pointer's events on this button, so lifting the finger
                // elsewhere still ends the recording. Together with touchAction none, which stops
                // the browser from turning the hold into a scroll, this keeps press and release
                // paired.
                e.currentTarget.setPointerCapture?.(e.pointerId);
                void state.pressRecord();
              }}
              onPointerUp={() => void state.release()}
              onPointerCancel={() => void state.release()}
              onContextMenu={(e) => e.preventDefault()}
            >
              <img src={asset('images/resv2/svg/Icon_Form_Vioce_Normal.svg')} width={32} alt="" />
            </button>
            <span className="tarvik-audio__hint" aria-hidden="true">
              {S.current.hold_to_record}
            </span>
          </div>
        )}
        {state.source && (
          <button
            type="button"
            aria-label={state.status === 'playing' ? 'pause' : 'play'}
            style={round(70, '#428EFF')}
            onClick={() => void state.togglePlay()}
          >
            <img
              src={asset(
                state.status === 'playing'
                  ? 'images/resv2/svg/Icon_Form_Stop_Normal.svg'
                  : 'images/resv2/svg/Icon_Form_Play_Normal.svg',
              )}
              width={30}
              alt=""
            />
          </button>
        )}
        {mode === 'review' && (
          <button
            type="button"
            aria-label="done"
            style={round(50, '#71D440')}
            onClick={() => close(state.result())}
          >
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M5 12.5l4.5 4.5L19 7.5"
                fill="none"
                stroke="#fff"
                strokeWidth="2.4"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          </button>
        )}
      </div>
    </div>
  );
}

export class TarvikAudio {
  /**
   * The sound sheet over the calling page: records when `source` is empty (the result is the
   * recorded file, on done), else plays `source` (no result).
   */
  static show(
    page: PageHandle | null | undefined,
    source: string | null,
  ): Promise<File | undefined> {
    // The player needs a callback into the state, and the state needs the player. The holder
    // breaks that circle: it is filled once both exist, and until then the callback does nothing.
    const holder: { state?: TarvikAudioState } = {};
    const player = browserPlayer(() => holder.state?.ended());
    // The two undefined arguments select the default functions that create and revoke object URLs.
    const state = new TarvikAudioState(
      source,
      browserRecorder(),
      player,
      undefined,
      undefined,
      (e) => {
        // Only a refused or absent microphone brings up the toast; other failures are just logged
        // by the state.
        const name = (e as Error)?.name;
        if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'NotFoundError')
          TarvikFToast.showDefalutToast(S.current.no_microphone_permission);
      },
    );
    holder.state = state;
    const opening = DialogRoute.open<File>(
      page,
      (control) => (
        <DialogBarrier align="bottom" onTap={() => control.close()}>
          <AudioSheetHost state={state} close={(f) => control.close(f)} />
        </DialogBarrier>
      ),
      'audioSheet',
    );
    // Cleanup waits for the result. Revoking the object URL doesn't harm the returned File, which
    // holds its own data.
    return opening.result.then((r) => {
      state.dispose();
      player.element.removeAttribute('src');
      return r;
    });
  }
}

function AudioSheetHost({ state, close }: { state: TarvikAudioState; close: (f?: File) => void }) {
  // useState keeps the inner function from the first render, so its identity is stable and the
  // visibility listener isn't attached again on each redraw.
  const [done] = useState(() => (f?: File) => {
    state.close();
    close(f);
  });
  // Covers a sheet removed without passing through done. After a normal close the state is already
  // closed, and the second call returns at once.
  useEffect(() => () => state.close(), [state]);
  return <AudioSheet state={state} close={done} />;
}
