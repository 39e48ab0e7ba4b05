/*
 * Draws a star bar that can be set by pointer or arrow keys. While a pointer is down the rating
 * lives only in the local `preview`; releasing it hands the final rating to the state's `chosen`,
 * which stores it. A cancelled gesture drops the preview, so the stored rating shows again.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { ViewBoundary } from '../../core/TarvikErrHandle';
import { asset } from '../../core/asset';
import { TarvikBaseStatefulWidget, useFieldState } from '../base/TarvikBaseStatefulWidget';
import type { TarvikFieldViewProps } from '../TarvikFieldViewProps';
import { TarvikRatingBarState } from './TarvikRatingBarState';
import './optionFields.css';

const STAR = 'images/resv2/svg/tarvik_rate_selected.svg';

function RatingBody({ field, page }: TarvikFieldViewProps) {
  const s = useFieldState(field, () => new TarvikRatingBarState(field, page ?? null));
  const bar = useRef<HTMLDivElement>(null);
  const [preview, setPreview] = useState<number | null>(null);
  const enabled = s.isEnable();
  const count = s.starCount();
  // `??` and not `||`, since a preview of 0 stars is a real rating and must not fall back to the
  // stored one.
  const shown = preview ?? s.rating();
  // Turns a pointer position into a rating. On a bar of five stars, 120 pixels wide, a touch 60
  // pixels in gives 0.5, that is 2.5 stars: kept when halves are allowed, otherwise rounded up to
  // 3. A bar without width counts as 0 instead of dividing by zero.
  const at = (e: PointerEvent) => {
    const box = bar.current!.getBoundingClientRect();
    return s.ratingAt(box.width ? (e.clientX - box.left) / box.width : 0);
  };
  const score = s.scoreText();
  return (
    <TarvikBaseStatefulWidget state={s}>
      <div className="tarvik-rate">
        <div style={{ width: s.areaWidth(), flex: 'none' }}>
          <div
            ref={bar}
            className={`tarvik-rate__bar${preview != null ? ' tarvik-rate__bar--touched' : ''}`}
            role="slider"
            aria-label={field.label ?? undefined}
            aria-valuemin={0}
            aria-valuemax={count}
            aria-valuenow={shown}
            aria-disabled={!enabled}
            tabIndex={enabled ? 0 : -1}
            style={{ width: count * 24 }}
            onPointerDown={(e) => {
              if (!enabled) return;
              // Capturing keeps move and release events coming to the bar when the finger slides
              // off it; `ratingAt` clamps positions beyond either end.
              e.currentTarget.setPointerCapture?.(e.pointerId);
              setPreview(at(e));
            }}
            onPointerMove={(e) => {
              // A preview exists only between press and release, so a mouse merely passing over
              // changes nothing.
              if (preview != null) setPreview(at(e));
            }}
            onPointerUp={(e) => {
              if (preview == null) return;
              setPreview(null);
              s.chosen(at(e));
            }}
            onPointerCancel={() => setPreview(null)}
            onKeyDown={(e) => {
              // Keys store at once, without a preview. There is no check for a disabled field here
              // because `chosen` makes it.
              const d = s.allowHalf() ? 0.5 : 1;
              if (e.key === 'ArrowRight') s.chosen(Math.min(count, s.rating() + d));
              if (e.key === 'ArrowLeft') s.chosen(Math.max(0, s.rating() - d));
            }}
          >
            {Array.from({ length: count }, (_, i) => {
              // The share of star `i` to fill, from 0 to 1. A rating of 3.7 fills stars 0 to 2,
              // about 70% of star 3 and nothing of star 4.
              const fill = Math.min(1, Math.max(0, shown - i));
              return (
                <span className="tarvik-rate__star" key={i} data-fill={fill}>
                  <img src={asset(STAR)} alt="" className="tarvik-rate__empty" />
                  <span className="tarvik-rate__full" style={{ width: `${fill * 100}%` }}>
                    <img src={asset(STAR)} alt="" />
                  </span>
                </span>
              );
            })}
          </div>
        </div>
        {score != null && <span className="tarvik-rate__score">{score}</span>}
      </div>
    </TarvikBaseStatefulWidget>
  );
}

/**
 * Rating ("rate"). Not the library's `Rate`: that one reports every step of a drag (each would
 * run the value-change event and the formulas), draws only whole and half stars (a stored 3.7
 * must show as 3.7), and is a group of radios without the arrow keys; this bar previews while
 * the finger moves and reports once on release.
 */
export function TarvikRatingBar(props: TarvikFieldViewProps) {
  return (
    <ViewBoundary>
      <RatingBody {...props} />
    </ViewBoundary>
  );
}
