import { ViewBoundary } from '../../core/TarvikErrHandle';
import { serverText } from '../../core/ServerText';
import { TarvikBaseStatefulWidget, useFieldState } from '../base/TarvikBaseStatefulWidget';
import type { TarvikFieldViewProps } from '../TarvikFieldViewProps';
import { TarvikPureLabelState } from './TarvikPureLabelState';

function PureLabelBody({ field, page }: TarvikFieldViewProps) {
  const s = useFieldState(field, () => new TarvikPureLabelState(field, page ?? null));
  return (
    <TarvikBaseStatefulWidget state={s}>
      <div
        {...serverText()}
        style={{
          fontSize: s.fontSize(),
          fontWeight: s.fontWeight(),
          color: s.color(),
          padding: '8px 0',
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
          display: '-webkit-box',
          WebkitLineClamp: 100,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {s.text()}
      </div>
    </TarvikBaseStatefulWidget>
  );
}

/** Display-only text ("pure-label"). */
export function TarvikPureLabel(props: TarvikFieldViewProps) {
  return (
    <ViewBoundary>
      <PureLabelBody {...props} />
    </ViewBoundary>
  );
}
