/*
 * Shows the camera picture, feeds its frames to the decoder and hands each text found to the
 * TarvikCodeScanningState, which decides whether to pause, look up, resume or close. Its paused
 * flag steers the page in return: while it is set, both the camera and the frame loop are off, and
 * clearing it starts them again. When embedded in a host, neither runs and the host's scanner
 * delivers the text instead. Album pictures go through the same state, and a result leaves by its
 * close port, which turns the camera off first.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { asset } from '../../core/asset';
import { NetParams } from '../../core/StaticVal';
import { NetRequestUtils } from '../../core/net/NetRequestUtils';
import { TarvikFToast } from '../../core/TarvikFToast';
import { TarvikNativigator } from '../../core/TarvikNativigator';
import { usePage } from '../../platform/PageContext';
import { pageStack } from '../../platform/PageStack';
import { hostBridge } from '../../platform/HostBridge';
import { S } from '../../l10n/S';
import { decodeFile, decodeImage, grabFrame } from './CodeScanner';
import { TarvikCodeScanningState, type CodeScanningArgs } from './TarvikCodeScanningState';
import './TarvikCodeScanning.css';

/** At most this many frames a second are decoded. */
const kFramesPerSecond = 6;

/**
 * getCapabilities is optional here because some browsers lack it, so calls to it need the `?.`.
 */
type TorchTrack = Omit<MediaStreamTrack, 'getCapabilities'> & {
  getCapabilities?: () => { torch?: boolean };
};

/** The camera of the page: on while scanning and shown, off otherwise. */
class Camera {
  stream: MediaStream | null = null;
  /**
   * The opening under way, shared by later start() calls so that the camera is not requested
   * twice.
   */
  private starting: Promise<void> | null = null;
  /**
   * What was asked for last. Opening can wait long on the permission prompt, and this flag is how
   * a stop() made meanwhile reaches the pending start().
   */
  private wanted = false;

  constructor(
    private video: () => HTMLVideoElement | null,
    private onTorch: (available: boolean) => void,
  ) {}

  get track(): TorchTrack | undefined {
    return this.stream?.getVideoTracks()[0] as TorchTrack | undefined;
  }

  /**
   * Rejects when the camera cannot be opened; `starting` is cleared either way, so a later call
   * can try again. A stop() followed by start() during the opening keeps the pending stream, since
   * `wanted` is true again when it arrives.
   */
  async start(): Promise<void> {
    this.wanted = true;
    if (this.stream || this.starting) return this.starting ?? undefined;
    this.starting = (async () => {
      const stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } },
        audio: false,
      });
      // stop() could not reach this stream, which is not in `this.stream` yet; without ending its
      // tracks here the camera would stay on.
      if (!this.wanted) {
        // stopped while the camera was being opened
        stream.getTracks().forEach((t) => t.stop());
        return;
      }
      this.stream = stream;
      const v = this.video();
      if (v) {
        v.srcObject = stream;
        // A refused or interrupted play() does not count as a failed start: the stream is kept and
        // the torch is still checked.
        await v.play().catch(() => undefined);
      }
      this.onTorch(this.track?.getCapabilities?.().torch === true);
    })().finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  /**
   * May be called repeatedly, also with no stream open. Ending the tracks releases the camera
   * device; clearing srcObject alone would not.
   */
  stop() {
    this.wanted = false;
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
    const v = this.video();
    if (v) v.srcObject = null;
  }

  async torch(on: boolean) {
    try {
      await this.track?.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    } catch {
      // the torch went away with the track
    }
  }
}

/**
 * Never rejects. A promise settles once, so a body delivered by the callback wins over the later
 * resolve(undefined); that one counts when the callback did not run. A null body also becomes
 * undefined, which the state treats as a failed lookup and resumes scanning.
 */
function lookupDevice(deviceId: string, page: ReturnType<typeof usePage>): Promise<unknown> {
  return new Promise((resolve) => {
    NetRequestUtils.requestPostV2(
      `${NetParams.HTTP_HOST ?? ''}/UAPI/Device/GetDeviceByQrcode`,
      { deviceId },
      page,
      (body) => resolve(body ?? undefined),
      { isJsonContentType: true },
    ).then(
      () => resolve(undefined), // no answer the page can use (the network layer told why)
      () => resolve(undefined),
    );
  });
}

/** The route "tarvikCodeScanning" {isDeviceScan, isMultiple, selectedList}. */
export default function TarvikCodeScanning({ args }: { args: CodeScanningArgs }) {
  const page = usePage();
  const s = useSyncExternalStore(S.subscribe, S.getSnapshot);
  const video = useRef<HTMLVideoElement>(null);
  const album = useRef<HTMLInputElement>(null);
  const [torchAvailable, setTorchAvailable] = useState(false);
  // Built in the state initialiser, so one camera serves the page for its whole life. The video is
  // passed as a function because the ref is still null during the first render.
  const [camera] = useState(() => new Camera(() => video.current, setTorchAvailable));
  const [state] = useState(
    () =>
      new TarvikCodeScanningState(args, {
        lookup: (id) => lookupDevice(id, page),
        close: (result) => {
          camera.stop();
          if (page && pageStack.contains(page)) pageStack.remove(page, result);
          else TarvikNativigator.boostPop({ result });
        },
        toast: (t) => TarvikFToast.showDefalutToast(t),
        errorToast: (t) => TarvikFToast.showErrorToast(t),
        texts: () => S.current,
      }),
  );
  // paused and isTorchOn are plain fields of the state; this subscription is what renders the page
  // again after its notify().
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const embedded = hostBridge().embedded;

  // embedded: the host's own scanner reads the code
  useEffect(() => {
    if (!embedded) return;
    // Leaving the page does not cancel the host's scan; it only makes a late answer ignored.
    let live = true;
    hostBridge()
      .call<unknown>('scanner.scan', { formats: ['qr_code', 'barcode'] })
      .then(
        (r) => {
          if (!live) return;
          const text =
            typeof r === 'string' ? r : r && typeof r === 'object' ? (r as any).text : undefined;
          if (typeof text === 'string' && text !== '') void state.codeRead(text);
          else state.finish(undefined);
        },
        () => live && state.finish(undefined),
      );
    return () => {
      live = false;
    };
  }, [embedded, state]);

  // the camera runs while live scanning goes on and the page is shown
  const paused = state.paused;
  // Runs again whenever paused changes: a code read turns the camera off, a resume opens it anew.
  // Hiding the document does the same without touching paused.
  useEffect(() => {
    if (embedded) return;
    const sync = () => {
      if (paused || document.visibilityState === 'hidden') {
        camera.stop();
        return;
      }
      camera.start().catch((e: Error) => {
        if (state.isClosed) return;
        TarvikFToast.showDefalutToast(S.current.no_camera_permission);
        // An AbortError shows the message but leaves the page open; other errors close it with no
        // result.
        if (e?.name !== 'AbortError') state.finish(undefined);
      });
    };
    sync();
    document.addEventListener('visibilitychange', sync);
    return () => document.removeEventListener('visibilitychange', sync);
  }, [paused, embedded, camera, state]);

  // Needed apart from the effect above, whose cleanup only removes the listener and leaves the
  // camera running.
  useEffect(() => () => camera.stop(), [camera]);

  // decode a frame now and then, one at a time
  useEffect(() => {
    if (embedded || paused) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout>;
    // The next timer is set only after the current frame is done, so decodes never overlap. With 6
    // frames a second the wait is about 167 ms plus the decoding time, so slow decoding lowers the
    // rate instead of queueing frames.
    const next = () => {
      if (live) timer = setTimeout(step, 1000 / kFramesPerSecond);
    };
    const step = async () => {
      const v = video.current;
      const frame = v ? grabFrame(v) : null;
      // No still is available until the video has its size and data; the loop just waits another
      // turn.
      if (!frame) return next();
      try {
        const text = await decodeImage(await frame);
        // A text found after the cleanup is dropped. Otherwise the loop ends here without a new
        // timer: codeRead() pauses, and a later resume runs this effect again.
        if (live && text) {
          void state.codeRead(text);
          return;
        }
      } catch {
        // a frame that cannot be read: the next one
      }
      next();
    };
    next();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [embedded, paused, state]);

  // Sends the wanted setting once the track is known to have a torch, then on each toggle.
  useEffect(() => {
    if (torchAvailable) void camera.torch(state.isTorchOn);
  }, [torchAvailable, state.isTorchOn, camera]);

  const pickPicture = () => album.current?.click();
  const picked = async (file: File | undefined) => {
    if (!file) return; // no picture: live scanning goes on
    // Pausing first keeps a camera frame from being read while the picture is decoded.
    // pictureRead() lifts the pause itself, for a null text as well.
    state.pause();
    await state.pictureRead(await decodeFile(file));
  };

  return (
    <div className="tarvik-scan" data-testid="code-scanning">
      <video ref={video} className="tarvik-scan__video" muted playsInline autoPlay />
      <div className="tarvik-scan__frame" aria-hidden="true">
        {!paused && <span className="tarvik-scan__line" />}
      </div>
      <div className="tarvik-scan__bar">
        <button
          type="button"
          aria-label="back"
          onClick={() => state.finish(undefined)}
          className="tarvik-scan__icon"
        >
          <img
            src={asset('images/resv2/svg/tarvik_navigation_back_normal.svg')}
            width={20}
            alt=""
          />
        </button>
        <span className="tarvik-scan__title">{s.scan}</span>
        <button
          type="button"
          aria-label="album"
          onClick={pickPicture}
          className="tarvik-scan__icon"
        >
          <img src={asset('images/resv2/svg/icon_album.svg')} width={20} alt="" />
        </button>
      </div>
      <input
        ref={album}
        type="file"
        accept="image/*"
        hidden
        data-testid="scan-album"
        onChange={(e) => {
          const f = e.target.files?.[0];
          // Without the reset, choosing the same picture again would fire no change event. The
          // file is taken out beforehand, as the reset empties the list.
          e.target.value = '';
          void picked(f);
        }}
      />
      <div className="tarvik-scan__hint">{s.please_put_the_QR_code_of_the_device_into_the_box}</div>
      {torchAvailable && (
        <button type="button" className="tarvik-scan__torch" onClick={() => state.toggleTorch()}>
          <img
            src={asset(
              state.isTorchOn
                ? 'images/resv2/svg/icon_flashlight.svg'
                : 'images/resv2/svg/icon_flashlight-1.svg',
            )}
            width={40}
            height={40}
            alt=""
          />
          <span>{state.isTorchOn ? s.turn_off_the_flashlight : s.turn_on_the_flashlight}</span>
        </button>
      )}
    </div>
  );
}
