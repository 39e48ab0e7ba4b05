/*
 * Shows the category filter as a row of removable tags. The outer component only wraps the body,
 * so the hooks run inside ViewBoundary; the body builds a state from the props and the current
 * page and gives it to the shared tag view.
 */
import { usePage } from '../../platform/PageContext';
import { ViewBoundary } from '../../core/TarvikErrHandle';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import type { LowCodeAppConfigV2 } from '../../model/LowCodeAppConfigV2';
import { useFieldState } from '../base/TarvikBaseStatefulWidget';
import { TarvikFilterTags } from './TarvikFilterTags';
import { TarvikDiscriminatorState } from './TarvikDiscriminatorState';

export interface FilterTagsProps {
  field: TarvikLCConfigBean;
  filter: LowCodeAppConfigV2;
  modelId: string | null;
}

function Body({ field, filter, modelId }: FilterTagsProps) {
  const page = usePage();
  // The page goes in at construction because selectedOptions later hands it to the category dialog
  // as its host.
  const s = useFieldState(field, () => new TarvikDiscriminatorState(field, filter, modelId, page));
  return <TarvikFilterTags s={s} />;
}

/** The category filter of the filter page. */
export function TarvikDiscriminator(props: FilterTagsProps) {
  return (
    <ViewBoundary>
      <Body {...props} />
    </ViewBoundary>
  );
}
