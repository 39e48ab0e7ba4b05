/*
 * Renders a field's link names as a row of buttons. The state object turns the stored value into
 * names and receives the taps; the view passes it no index, so a tap does not say which link was
 * hit.
 */
import { ViewBoundary } from '../../core/TarvikErrHandle';
import { TarvikBaseStatefulWidget, useFieldState } from '../base/TarvikBaseStatefulWidget';
import type { TarvikFieldViewProps } from '../TarvikFieldViewProps';
import { TarvikHyperlinkState } from './TarvikHyperlinkState';
import { serverText } from '../../core/ServerText';
import '../options/optionFields.css';

function HyperlinkBody({ field, page }: TarvikFieldViewProps) {
  const s = useFieldState(field, () => new TarvikHyperlinkState(field, page ?? null));
  const names = s.names();
  return (
    <TarvikBaseStatefulWidget state={s}>
      <div className={names.length ? 'tarvik-links' : 'tarvik-links tarvik-links--empty'}>
        {names.map((name, i) => (
          <button type="button" {...serverText('tarvik-link')} key={i} onClick={() => s.tapped()}>
            {name}
          </button>
        ))}
      </div>
    </TarvikBaseStatefulWidget>
  );
}

/** Links ("el-icon-link"; also the list filter of "Hyperlink"). */
export function TarvikHyperlink(props: TarvikFieldViewProps) {
  // The state is created in the child, below the boundary, because a React error boundary catches
  // only what its descendants throw.
  return (
    <ViewBoundary>
      <HyperlinkBody {...props} />
    </ViewBoundary>
  );
}
