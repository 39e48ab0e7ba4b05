/*
 * Shows a handwriting page on which a signature is drawn, and hands the drawing back as PNG bytes
 * for upload. A launcher passes the flow a full-screen session, and the dialog follows that
 * session's turn flag to pick its layout and the pad's size. The pad works on a canvas sized to
 * the screen's pixels, while saving replays the recorded strokes on a larger canvas and turns that
 * picture when the page is turned. A small state object is told of each finished stroke and each
 * clearing, and it decides whether saving gives a picture at all.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import SignaturePad from 'signature_pad';
import { asset } from '../../core/asset';
import { S } from '../../l10n/S';
import { TarvikFileUpload } from '../../model/TarvikFileUpload';
import { FullScreen, type FullScreenSession } from '../../platform/FullScreen';
import { usePage } from '../../platform/PageContext';
import type { PageHandle } from '../../platform/PageStack';
import { DialogRoute } from '../DialogRoute';
import { AutographPadState, runAutograph, type AutographUploads } from './AutographState';
import './signDialogs.css';

/** Pad pictures are made at three times the pad's size on screen. */
export const kPadPixelRatio = 3;
const kPadBackground = 'rgb(250, 251, 250)';
/**
 * The screen pad and the export pad share these options. Stroke widths are in CSS pixels, so both
 * canvases must be scaled for the exported lines to keep the proportions seen on screen.
 */
const padOptions = {
  minWidth: 5,
  maxWidth: 7,
  penColor: 'rgb(0, 0, 0)',
  backgroundColor: kPadBackground,
  // every point drawn as it comes: a throttled point waits for a later frame
  throttle: 0,
};

/** The strokes drawn again at three times the pad's size (the screen's canvas has its own). */
function exportCanvas(pad: SignaturePad, width: number, height: number): HTMLCanvasElement | null {
  const canvas = document.createElement('canvas');
  // Setting a canvas side resets its context, so both sides are set before the scale below. A pad
  // 274 wide and 730 high gives 822 by 2190 pixels.
  canvas.width = Math.round(width * kPadPixelRatio);
  canvas.height = Math.round(height * kPadPixelRatio);
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.scale(kPadPixelRatio, kPadPixelRatio);
  const copy = new SignaturePad(canvas, padOptions);
  // The copy only replays recorded strokes, so its pointer listeners are removed at once.
  copy.off();
  copy.clear();
  copy.fromData(pad.toData());
  return canvas;
}
const kHeaderHeight = 58;
const kButtonsHeight = 68;
const kPadInset = 35;

/**
 * The PNG of a pad canvas; with `turn` the picture is turned a quarter counter-clockwise, so a
 * signature written along the long side of an upright screen reads across the picture.
 */
export function padPng(canvas: HTMLCanvasElement, turn: boolean): Promise<Uint8Array | null> {
  let source = canvas;
  if (turn) {
    // The sides swap for the quarter turn. With a canvas 822 wide and 2190 high the new one is
    // 2190 by 822, and a point (x, y) lands at (y, 822 - x): the old top right corner becomes the
    // top left.
    source = document.createElement('canvas');
    source.width = canvas.height;
    source.height = canvas.width;
    const ctx = source.getContext('2d');
    if (!ctx) return Promise.resolve(null);
    ctx.translate(0, canvas.width);
    ctx.rotate(-Math.PI / 2);
    ctx.drawImage(canvas, 0, 0);
  }
  return new Promise((resolve) => {
    // A missing blob and a failed read both resolve with null, so the caller has one failure value
    // to handle and no rejection from this step.
    source.toBlob((blob) => {
      if (!blob) return resolve(null);
      blob.arrayBuffer().then(
        (b) => resolve(new Uint8Array(b)),
        () => resolve(null),
      );
    }, 'image/png');
  });
}

function useSize(ref: RefObject<HTMLElement | null>) {
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  // Measuring in a layout effect gives the page its real size before the browser paints; until
  // then the size is null and the pad is 0 by 0.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      // Returning the old object for an unchanged size keeps the state identical, so repeated
      // observer and window events cause no new layout.
      setSize((s) => (s && s.w === r.width && s.h === r.height ? s : { w: r.width, h: r.height }));
    };
    measure();
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    ro?.observe(el);
    window.addEventListener('resize', measure);
    return () => {
      ro?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [ref]);
  return size;
}

/** The handwriting page. Turned by CSS when the screen stands upright, the canvas excepted. */
export function AutographDialog({
  displayName,
  session,
}: {
  displayName: string;
  session: FullScreenSession | null;
}) {
  const page = usePage();
  const [state] = useState(() => new AutographPadState());
  // Without a session there is nothing to subscribe to, and the page stays in its unturned layout.
  const rotate = useSyncExternalStore(
    (l) => session?.subscribe(l) ?? (() => undefined),
    () => session?.rotateByCss ?? false,
  );
  const root = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const pad = useRef<SignaturePad | null>(null);
  const size = useSize(root);
  const close = (result?: Uint8Array) => {
    if (page) DialogRoute.stack.remove(page, result);
  };

  // The header and buttons take their 126 pixels from the width when the page is turned, else from
  // the height. A turned 400 by 800 screen gives a pad of 274 by 730; an unturned 800 by 400
  // screen gives 730 by 274.
  const padW = size
    ? rotate
      ? size.w - kHeaderHeight - kButtonsHeight
      : size.w - 2 * kPadInset
    : 0;
  const padH = size
    ? rotate
      ? size.h - 2 * kPadInset
      : size.h - kHeaderHeight - kButtonsHeight
    : 0;

  useEffect(
    () => () => {
      pad.current?.off();
      pad.current = null;
    },
    [],
  );

  // the screen's canvas has the screen's pixels; a new size keeps what was drawn
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || padW <= 0 || padH <= 0) return;
    // The pad is made once, at the first usable size, and later runs reuse it. This also keeps the
    // stroke listener from being added again on each resize.
    if (!pad.current) {
      const p = new SignaturePad(canvas, padOptions);
      p.addEventListener('endStroke', () => state.strokeEnded());
      pad.current = p;
    }
    const p = pad.current;
    // The strokes must be taken before the clear below, which empties the pad's record. Resizing
    // wipes the canvas pixels, so this record is all there is to redraw from.
    const data = p.toData();
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    canvas.width = Math.round(padW * ratio);
    canvas.height = Math.round(padH * ratio);
    // Changing the canvas size also dropped its transform, so the scale is set anew each time. It
    // lets strokes recorded in CSS pixels land at the right place on a dense screen.
    canvas.getContext('2d')?.scale(ratio, ratio);
    p.clear();
    // The points keep their coordinates from the top left corner and are not stretched to the new
    // size. The drawn flag in the state needs no change, as the same strokes are back.
    if (data.length) p.fromData(data);
  }, [padW, padH, state]);

  // The buttons grow with the longer side: 812 gives 230, 1000 gives about 283. Before the first
  // measurement 812 stands in, so the width is 230.
  const longSide = size ? Math.max(size.w, size.h) : 812;
  const buttonWidth = (230 * longSide) / 812;
  const clean = () => {
    state.cleared();
    pad.current?.clear();
  };
  const save = async () => {
    const p = pad.current;
    // The export runs only if the state says something was drawn. Otherwise, or when the export
    // fails, the result is undefined and the page closes just as with the close button.
    const png = await state.save(() => {
      const canvas = p ? exportCanvas(p, padW, padH) : null;
      return canvas ? padPng(canvas, rotate) : Promise.resolve(null);
    });
    close(png);
  };

  const header = (
    <div className="tarvik-autograph__header">
      <span className="tarvik-autograph__title">{S.current.sign_for_confirmation}</span>
      <span className="tarvik-autograph__account">{`${S.current.account_number}: ${displayName}`}</span>
      <button
        type="button"
        className="tarvik-icon-button tarvik-autograph__close"
        aria-label="close"
        onClick={() => close()}
      >
        <img
          src={asset('images/resv2/svg/tarvik_dialog_cancell.svg')}
          width={20}
          height={20}
          alt=""
        />
      </button>
    </div>
  );
  const buttons = (
    <div className="tarvik-autograph__buttons">
      <button
        type="button"
        className="tarvik-autograph__clean"
        style={{ width: buttonWidth }}
        onClick={clean}
      >
        {S.current.clean}
      </button>
      <button
        type="button"
        className="tarvik-autograph__done"
        style={{ width: buttonWidth }}
        onClick={() => void save()}
      >
        {S.current.tv_done}
      </button>
    </div>
  );
  const canvas = (
    <canvas
      ref={canvasRef}
      className="tarvik-autograph__pad"
      data-testid="signature-pad"
      style={{ width: Math.max(padW, 0), height: Math.max(padH, 0) }}
    />
  );

  // Both layouts keep the middle block as the second child, so React keeps the same canvas element
  // when the page turns. The pad is bound to that element and is not made again, so moving the
  // block would leave it drawing on a removed canvas. In the turned layout the side bars take the
  // screen's height as their width.
  return (
    <div
      ref={root}
      className={`tarvik-autograph${rotate ? ' tarvik-autograph--turned' : ''}`}
      data-testid="autograph-page"
    >
      {rotate ? (
        <>
          <div className="tarvik-autograph__strip" style={{ width: kButtonsHeight }}>
            <div
              className="tarvik-autograph__turn"
              style={{ width: size?.h ?? 0, height: kButtonsHeight, left: kButtonsHeight }}
            >
              {buttons}
            </div>
          </div>
          <div className="tarvik-autograph__middle">{canvas}</div>
          <div className="tarvik-autograph__strip" style={{ width: kHeaderHeight }}>
            <div
              className="tarvik-autograph__turn"
              style={{ width: size?.h ?? 0, height: kHeaderHeight, left: kHeaderHeight }}
            >
              {header}
            </div>
          </div>
        </>
      ) : (
        <>
          {header}
          <div className="tarvik-autograph__middle">{canvas}</div>
          {buttons}
        </>
      )}
    </div>
  );
}

/** Signs by hand; resolves with the uploaded picture's address, or null. */
export class Autograph {
  /** The file service the drawings go to (tests hand in their own). */
  static uploads: AutographUploads | null = TarvikFileUpload;

  static show(_calling: PageHandle | null, displayName: unknown): Promise<string | null> {
    // Null and undefined become an empty name; other values are turned into text.
    const name = displayName == null ? '' : String(displayName);
    return runAutograph({
      enterFullScreen: () => FullScreen.enter({ orientation: 'landscape' }),
      pushPad: (session) =>
        DialogRoute.stack.push<Uint8Array>(
          () => <AutographDialog displayName={name} session={session} />,
          { name: 'autograph', kind: 'page' },
        ),
      uploads: Autograph.uploads,
    });
  }
}
