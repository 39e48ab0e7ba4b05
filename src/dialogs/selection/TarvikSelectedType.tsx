import { CheckBoxIcon, TickIcon } from '../DialogIcons';
import '../dialogs.css';

export interface TarvikSelectedTypeProps {
  isMultiple?: boolean;
  isSelected?: boolean;
  checkStrictly?: boolean | null;
  hasChildren?: boolean | null;
}

/** The mark at the end of a picker row: a tick in single choice, a check box in multiple choice. */
export function TarvikSelectedType({
  isMultiple,
  isSelected,
  checkStrictly,
  hasChildren,
}: TarvikSelectedTypeProps) {
  if (!isMultiple) {
    return isSelected ? (
      <span className="tarvik-selected-type" data-mark="tick">
        <TickIcon />
      </span>
    ) : (
      <span className="tarvik-selected-type" />
    );
  }
  // Without strict checking only rows without children can be ticked.
  if (checkStrictly === false && hasChildren === true) return null;
  return (
    <span className="tarvik-selected-type" data-mark={isSelected ? 'checked' : 'unchecked'}>
      <CheckBoxIcon checked={!!isSelected} />
    </span>
  );
}
