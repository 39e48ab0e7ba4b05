/*
 * Shows the flow-state filter through the same tag view as the category filter. Only the state
 * differs: it picks flow nodes and, when the configured value starts with a code text, first turns
 * the codes into entries.
 */
import { usePage } from '../../platform/PageContext';
import { ViewBoundary } from '../../core/TarvikErrHandle';
import { useFieldState } from '../base/TarvikBaseStatefulWidget';
import { TarvikFilterTags } from './TarvikFilterTags';
import { TarvikFlowStateState } from './TarvikFlowStateState';
import type { FilterTagsProps } from './TarvikDiscriminator';

function Body({ field, filter, modelId }: FilterTagsProps) {
  const page = usePage();
  const s = useFieldState(field, () => new TarvikFlowStateState(field, filter, modelId, page));
  return <TarvikFilterTags s={s} />;
}

/** The flow-state filter of the filter page. */
export function TarvikFlowState(props: FilterTagsProps) {
  return (
    <ViewBoundary>
      <Body {...props} />
    </ViewBoundary>
  );
}
