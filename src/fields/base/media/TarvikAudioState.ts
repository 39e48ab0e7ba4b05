// The sound sheet: records a voice note while the record button is held, lets the user listen
// to it, discard it or hand it back, and plays a sound already on the server.
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { TarvikLogUtils } from '../../../core/TarvikLogUtils';

export interface AudioRecorder {
  /** Starts recording (asks for the microphone); rejects when it cannot. */
  start(): Promise<void>;
  /** Milliseconds recorded so far. */
  elapsed(): number;
  /** Stops and gives the recorded file. */
  stop(): Promise<File>;
  /** Stops and throws the recording away; frees the microphone. */
  cancel(): void;
}

export interface AudioPlayer {
  /** Starts playing the address from its start. */
  play(url: string): Promise<void>;
  pause(): void;
  resume(): void;
  seek(ms: number): void;
  stop(): void;
  /** Position and duration in ms (duration NaN or Infinity while unknown). */
  position(): { position: number; duration: number };
}

export type AudioSource =
  { kind: 'local'; file: File; url: string } | { kind: 'remote'; url: string } | null;

type Status = 'stopped' | 'starting' | 'recording' | 'playing' | 'paused';

/** Minutes and seconds, "mm:ss" (a long recording keeps counting its minutes). */
export function audioTimeText(ms: number): string {
  const t = Math.max(0, Math.trunc(ms / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.trunc(t / 60))}:${two(t % 60)}`;
}

export class TarvikAudioState extends ChangeNotifier {
  source: AudioSource;
  status: Status = 'stopped';
  timeText: string | null = null;
  /** 0 to 1 in hundredths. */
  slider = 0;
  duration: number | null = null;
  private firstEvent = false;
  private releaseWhileStarting = false;
  private closed = false;

  constructor(
    source: string | null | undefined,
    private recorder: AudioRecorder,
    private player: AudioPlayer,
    private objectUrl: (file: File) => string = (f) => URL.createObjectURL(f),
    private revokeUrl: (url: string) => void = (u) => URL.revokeObjectURL(u),
    private onRecordFailed: (e: unknown) => void = () => undefined,
  ) {
    super();
    this.source =
      typeof source === 'string' && source !== '' ? { kind: 'remote', url: source } : null;
  }

  /** What the sheet shows: the record button, the review buttons, or play only. */
  get mode(): 'record' | 'review' | 'play' {
    if (!this.source) return 'record';
    return this.source.kind === 'local' || !/^http/.test(this.source.url) ? 'review' : 'play';
  }

  get shownTime(): string {
    return this.timeText ?? '00:00';
  }

  async pressRecord() {
    if (this.source || this.status !== 'stopped' || this.closed) return;
    this.status = 'starting';
    this.releaseWhileStarting = false;
    this.notify();
    try {
      await this.recorder.start();
    } catch (e) {
      TarvikLogUtils.printLog(`开始录音： error: ${String((e as Error)?.message ?? e)}`);
      this.status = 'stopped';
      this.onRecordFailed(e);
      this.notify();
      return;
    }
    if (this.releaseWhileStarting || this.closed) {
      // let go before the microphone answered: no recording
      this.recorder.cancel();
      this.status = 'stopped';
      this.notify();
      return;
    }
    this.status = 'recording';
    this.notify();
  }

  async release() {
    if (this.status === 'starting') {
      this.releaseWhileStarting = true;
      return;
    }
    if (this.status !== 'recording') return;
    this.tick();
    try {
      const file = await this.recorder.stop();
      if (this.closed) return;
      this.source = { kind: 'local', file, url: this.objectUrl(file) };
    } catch (e) {
      TarvikLogUtils.printLog(`停止录音 error: ${String(e)}`);
    }
    this.status = 'stopped';
    this.notify();
  }

  discard() {
    if (this.mode !== 'review') return;
    this.stopPlaying();
    this.freeSource();
    this.source = null;
    this.notify();
  }

  /** Follows the recorder or the player; the view calls it every frame while one runs. */
  tick() {
    if (this.status === 'recording') {
      this.timeText = audioTimeText(this.recorder.elapsed());
      this.notify();
    } else if (this.status === 'playing') {
      const { position, duration } = this.player.position();
      this.progress(position, duration);
    }
  }

  /** A progress report of the player. */
  progress(position: number, duration: number) {
    if (this.firstEvent) {
      this.firstEvent = false;
      if (this.slider !== 0 && this.duration != null) {
        this.player.seek(Math.trunc(this.slider * this.duration));
        return;
      }
    }
    const known = Number.isFinite(duration) && duration > 0;
    this.timeText = known
      ? `${audioTimeText(position)} / ${audioTimeText(duration)}`
      : audioTimeText(position);
    if (known) {
      this.duration = duration;
      const f = position / duration;
      this.slider = f >= 1 ? 0 : Math.floor(f * 100) / 100;
    }
    this.notify();
  }

  /** The player reached the end. */
  ended() {
    const { duration } = this.player.position();
    if (Number.isFinite(duration) && duration > 0) this.progress(duration, duration);
    this.status = 'stopped';
    this.notify();
  }

  async togglePlay() {
    if (!this.source) return;
    switch (this.status) {
      case 'stopped':
        this.status = 'playing';
        this.firstEvent = true;
        this.notify();
        try {
          await this.player.play(this.source.url);
        } catch (e) {
          TarvikLogUtils.printLog(`error: ${String((e as Error)?.message ?? e)}`);
          this.status = 'stopped';
        }
        break;
      case 'playing':
        this.player.pause();
        this.status = 'paused';
        break;
      case 'paused':
        this.player.resume();
        this.status = 'playing';
        break;
      default:
        return;
    }
    this.notify();
  }

  /** The slider moved to `fraction`. */
  seekTo(fraction: number) {
    this.slider = Math.min(1, Math.max(0, Math.round(fraction * 100) / 100));
    if ((this.status === 'playing' || this.status === 'paused') && this.duration != null)
      this.player.seek(Math.trunc(this.slider * this.duration));
    this.notify();
  }

  /** The file that done hands back (only a recording made here). */
  result(): File | undefined {
    return this.source?.kind === 'local' ? this.source.file : undefined;
  }

  private stopPlaying() {
    if (this.status === 'playing' || this.status === 'paused') this.player.stop();
    if (this.status !== 'recording' && this.status !== 'starting') this.status = 'stopped';
  }

  private freeSource() {
    if (this.source?.kind === 'local') this.revokeUrl(this.source.url);
  }

  /** The sheet went away, by any way out: nothing keeps the microphone or plays on. */
  close() {
    if (this.closed) return;
    this.closed = true;
    if (this.status === 'recording') this.recorder.cancel();
    if (this.status === 'starting') this.releaseWhileStarting = true;
    this.stopPlaying();
    this.status = 'stopped';
  }

  /** After the result was taken: the recording's address is no longer needed. */
  dispose() {
    this.close();
    this.freeSource();
  }
}
