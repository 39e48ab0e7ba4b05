import { TarvikDataHandle } from './TarvikDataHandle';

/** One option of a choice field or a dictionary entry, as the server sends it. */
export type OptionMap = Record<string, any>;

/** The tag colour of an option: its `colorContent` while its colour switch is on. */
export function optionColor(o: OptionMap | null | undefined): string | null {
  if (o == null || !('colorSwitch' in o) || o.colorSwitch === false) return null;
  return TarvikDataHandle.isValid(o.colorContent) ? String(o.colorContent) : null;
}
