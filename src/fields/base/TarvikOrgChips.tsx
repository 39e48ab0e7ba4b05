import type { CSSProperties, ReactNode } from 'react';
import { hideKeyboard } from '../../dialogs/DialogBarrier';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { usePage } from '../../platform/PageContext';
import { pageStack, type PageHandle } from '../../platform/PageStack';
import type { TarvikFieldViewProps } from '../TarvikFieldViewProps';
import { TarvikBaseStatefulWidget, useFieldState } from './TarvikBaseStatefulWidget';
import type { TarvikFieldPage } from './TarvikFieldPage';
import { valueName } from './valueName';
import { TarvikChipRow } from './TarvikChipRow';
import { cssVars } from './cssVars';
import { ChipValueRow } from './ChipValueRow';
import type { TarvikOrgFieldState } from './TarvikOrgFieldState';

export interface ChipLook {
  /** One line cut with an ellipsis (departments), else wrapping. */
  oneLine: boolean;
  /** Inner space above and below a chip. */
  padY: number;
  gapX: number;
  gapY: number;
  /** Space above and below the row of chips. */
  rowPadY: number;
}

/** The value row of an organisation field: the placeholder, or one chip per entry. */
export function TarvikOrgChips({
  state: s,
  look,
  onOpen,
}: {
  state: TarvikOrgFieldState;
  look: ChipLook;
  onOpen: () => void;
}) {
  const f = s.mfield;
  const value = s.value();
  const enabled = s.isEnable();
  const multiple = s.multiple;
  const text: CSSProperties = {
    fontSize: 16,
    lineHeight: '30px',
    color: s.chipGrey() ? '#919191' : '#404040',
    ...(look.oneLine
      ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
      : { wordBreak: 'break-word' }),
  };
  return (
    <ChipValueRow
      className="tarvik-org__value tarvik-org-chips"
      name={valueName(
        f.label,
        value.length === 0 ? f.placeholder : value.map((e) => s.chipText(e)),
      )}
      enabled={enabled}
      onOpen={onOpen}
      style={cssVars({ '--tarvik-org-pad': `${look.rowPadY}px` })}
    >
      {value.length === 0 ? (
        <span className="tarvik-field__placeholder">{f.placeholder ?? ''}</span>
      ) : (
        <TarvikChipRow
          columnGap={look.gapX}
          rowGap={look.gapY}
          textStyle={{ ...text, minWidth: 0, marginRight: enabled ? 5 : 0 }}
          markGap={0}
          chips={value.map((entry, i) => ({
            key: `${String(entry?.id)}-${i}`,
            text: s.chipText(entry),
            onRemove: enabled && multiple ? () => s.removeEntry(i) : undefined,
            style: {
              minWidth: 0,
              maxWidth: `calc(100vw - ${s.getContentViewRightMarginOffset()}px)`,
              background: multiple ? '#F4F5F7' : undefined,
              borderRadius: multiple ? 2 : undefined,
              padding: `${look.padY}px 0 ${look.padY}px ${multiple ? 6 : 0}px`,
            },
          }))}
        />
      )}
    </ChipValueRow>
  );
}

/**
 * An organisation field: the chips and the picker they open. `pick` pushes the picker page with
 * the field's settings and resolves with its result (undefined: left without one).
 */
export function TarvikOrgField<T extends TarvikOrgFieldState>({
  field,
  page,
  make,
  pick,
  look,
  trailing,
}: TarvikFieldViewProps & {
  make: (field: TarvikLCConfigBean, page: TarvikFieldPage | null) => T;
  pick: (calling: PageHandle | null, s: T) => Promise<readonly unknown[] | null | undefined>;
  look: ChipLook;
  /** Drawn right of the field's right icon. */
  trailing?: (s: T) => ReactNode;
}) {
  const s = useFieldState(field, () => make(field, page ?? null));
  const calling = usePage();
  const open = async () => {
    if (!s.isEnable()) return;
    hideKeyboard();
    s.take(await pick(calling, s));
  };
  s.onOpenRequest = () => void pageStack.open(open);
  const chips = <TarvikOrgChips state={s} onOpen={() => void pageStack.open(open)} look={look} />;
  return (
    <TarvikBaseStatefulWidget state={s} afterRightIcon={trailing?.(s)}>
      {chips}
    </TarvikBaseStatefulWidget>
  );
}
