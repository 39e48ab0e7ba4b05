import type { CSSProperties } from 'react';
import type { LowCodeAppConfigV2 } from '../model/LowCodeAppConfigV2';
import { asset } from '../core/asset';
import { TarvikFilterCriteriaPage as P } from './TarvikFilterCriteriaPage';
import './home.css';

export interface TarvikFilterCriteriaWidgetProps {
  field: LowCodeAppConfigV2;
  /** The chip's width; none: as wide as its content. */
  width?: number | null;
  onTap: (field: LowCodeAppConfigV2) => void;
  countStyle?: CSSProperties;
}

/** One chip of the filter bar: the filter's name, and its count once it is set. */
export function TarvikFilterCriteriaWidget({
  field,
  width,
  onTap,
  countStyle,
}: TarvikFilterCriteriaWidgetProps) {
  const set = P.isSet(field);
  return (
    <button
      type="button"
      className={`tarvik-filter-chip${set ? ' tarvik-filter-chip--set' : ''}`}
      style={width != null ? { width } : undefined}
      data-filter={field.modelFieldAliasName ?? undefined}
      onClick={() => onTap(field)}
    >
      <span className="tarvik-filter-chip__name">{field.name ?? ''}</span>
      {set ? (
        <span className="tarvik-filter-chip__count" style={countStyle}>
          {P.numText(field.value)}
        </span>
      ) : (
        <img src={asset('images/resv2/svg/triangle.svg')} width={9} height={9} alt="" />
      )}
    </button>
  );
}
