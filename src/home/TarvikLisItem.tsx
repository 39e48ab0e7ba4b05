import { serverText } from '../core/ServerText';
import { lazy, memo, Suspense, useId, type CSSProperties } from 'react';
import type { LowCodeAppConfigV2 } from '../model/LowCodeAppConfigV2';
import type { LowCodeAppLisBean } from '../model/LowCodeAppLisBean';
import type { JsonMap } from '../model/TarvikDataHandle';
import { asset } from '../core/asset';
import { TarvikNativigator } from '../core/TarvikNativigator';
import { TarvikAssociatedNav } from '../fields/associations/TarvikAssociatedNav';
import { TarvikLisItemRules as R, type CardValue, type ColorChip } from './TarvikLisItemRules';
import type { CardWritten } from './ListAfterWrite';
import './home.css';
import { pageStack } from '../platform/PageStack';

export interface TarvikLisItemProps {
  params: JsonMap;
  shownFields: LowCodeAppConfigV2[];
  appLisBean: LowCodeAppLisBean;
  data: JsonMap;
  refreshCallBack?: CardWritten;
  associated?: boolean;
  config?: JsonMap | null;
  deletejurisdiction?: boolean;
  tovoidjurisdiction?: boolean;
  transferResponsiblePerson?: boolean;
  copyjurisdiction?: boolean;
  canAdd?: boolean;
  printList?: unknown;
  canBeCopiedNodeCodes?: unknown;
  subApps?: unknown;
  canChose?: boolean;
  isFirst?: boolean;
  isSelected?: boolean;
  multipleStyle?: boolean;
  onClick?: (row: JsonMap) => void;
}

/** What a list hands each of its cards alike. */
export type SharedCardProps = Pick<
  TarvikLisItemProps,
  | 'params'
  | 'appLisBean'
  | 'config'
  | 'shownFields'
  | 'deletejurisdiction'
  | 'tovoidjurisdiction'
  | 'transferResponsiblePerson'
  | 'copyjurisdiction'
  | 'canBeCopiedNodeCodes'
  | 'printList'
  | 'subApps'
>;

/** The properties every card of a list shares, from the list's own. */
export function sharedCardProps(
  p: Omit<SharedCardProps, 'shownFields'>,
  shownFields: SharedCardProps['shownFields'],
): SharedCardProps {
  return {
    params: p.params,
    appLisBean: p.appLisBean,
    config: p.config,
    shownFields,
    deletejurisdiction: p.deletejurisdiction,
    tovoidjurisdiction: p.tovoidjurisdiction,
    transferResponsiblePerson: p.transferResponsiblePerson,
    copyjurisdiction: p.copyjurisdiction,
    canBeCopiedNodeCodes: p.canBeCopiedNodeCodes,
    printList: p.printList,
    subApps: p.subApps,
  };
}

// the record operations behind the card's "more" button load with the first card that shows it
const PrintPageNew = lazy(() =>
  import('../records/PrintPageNew').then((m) => ({ default: m.PrintPageNew })),
);

/** The record card's "more" button, fed with what the list page loaded. */
function moreButton(p: TarvikLisItemProps) {
  return (
    <Suspense fallback={null}>
      <PrintPageNew
        arguments={p.params}
        data={p.data}
        associated={p.associated}
        refreshCallBack={p.refreshCallBack}
        config={p.config}
        deletejurisdiction={p.deletejurisdiction}
        tovoidjurisdiction={p.tovoidjurisdiction}
        transferResponsiblePerson={p.transferResponsiblePerson}
        copyjurisdiction={p.copyjurisdiction}
        addjurisdiction={p.canAdd}
        printList={p.printList}
        canBeCopiedNodeCodes={p.canBeCopiedNodeCodes}
        subApps={p.subApps}
      />
    </Suspense>
  );
}

/** Parts of the card that other areas supply: API-model records. */
export const TarvikLisItemHooks: {
  startNative: (modelId: unknown, recordId: unknown) => void;
} = {
  startNative: (modelId, recordId) => void TarvikAssociatedNav.startNative(modelId, recordId),
};

/** Whether a chip of this background takes light text. */
function darkBackground(color: string): boolean {
  const m = /^#?([0-9a-f]{6})$/i.exec(color);
  if (!m) return false;
  const n = parseInt(m[1], 16);
  const lum = (0.299 * (n >> 16) + 0.587 * ((n >> 8) & 255) + 0.114 * (n & 255)) / 255;
  return lum < 0.75;
}

/** A chip's class names, and its server colour as a CSS variable (no style object per chip). */
function chipLook(color: string | null, title: boolean) {
  let cls = 'tarvik-card__chip';
  if (title) cls += ' tarvik-card__chip--title';
  if (color)
    cls += darkBackground(color) ? ' tarvik-card__chip--on-dark' : ' tarvik-card__chip--on-light';
  else cls += ' tarvik-card__chip--plain';
  return { cls, style: color ? ({ '--tarvik-chip-bg': color } as CSSProperties) : undefined };
}

function ColorChips({ chips, title, id }: { chips: ColorChip[]; title: boolean; id?: string }) {
  return (
    <span id={id} className={`tarvik-card__chips${title ? ' tarvik-card__title' : ''}`}>
      {chips.map((c, i) => {
        const look = chipLook(c.color, title);
        return (
          <span key={i} {...serverText(look.cls)} style={look.style}>
            {c.text}
          </span>
        );
      })}
    </span>
  );
}

function Value({
  value,
  field,
  title = false,
  id,
}: {
  value: CardValue;
  field?: LowCodeAppConfigV2;
  title?: boolean;
  id?: string;
}) {
  if (value.kind === 'text')
    return (
      <span id={id} {...serverText(`tarvik-card__text${title ? ' tarvik-card__title' : ''}`)}>
        {value.text}
      </span>
    );
  if (value.kind === 'colors') return <ColorChips chips={value.chips} title={title} id={id} />;
  return (
    <span id={id} className={`tarvik-card__assoc${title ? ' tarvik-card__title' : ''}`}>
      {value.chips.map((c, i) => (
        <button
          type="button"
          key={i}
          {...serverText(
            title ? 'tarvik-card__chip tarvik-card__chip--title' : 'tarvik-card__chip',
          )}
          onClick={(e) => {
            e.stopPropagation();
            if (!field) return;
            const t = R.associationTarget(c.record, field);
            if (t.native) TarvikLisItemHooks.startNative(t.modelId, t.recordId);
            else
              void pageStack.open(() =>
                TarvikNativigator.boostPushName('detailPageV2', {
                  arguments: { skiptypevalue: t.args },
                }),
              );
          }}
        >
          {c.text}
        </button>
      ))}
    </span>
  );
}

function Cell({
  field,
  props,
  wide,
}: {
  field: LowCodeAppConfigV2;
  props: TarvikLisItemProps;
  /** Alone in its row: spans both columns. */
  wide: boolean;
}) {
  const icon = R.iconSource(field);
  const label = R.label(field);
  const value = R.getListItemVal(
    props.data[field.modelFieldAliasName ?? ''],
    field,
    (props.appLisBean as { dictItems?: unknown }).dictItems ?? props.appLisBean.dictOptions,
  );
  // a text value and its label share one line that ends in an ellipsis: one clip per cell
  let cls =
    value.kind === 'text' ? 'tarvik-card__cell tarvik-card__cell--line' : 'tarvik-card__cell';
  if (wide) cls += ' tarvik-card__cell--wide';
  return (
    <div className={cls} data-field={field.modelFieldAliasName ?? undefined}>
      {icon && <img className="tarvik-card__icon" src={icon} alt="" />}
      {label && <span {...serverText('tarvik-card__text tarvik-card__label')}>{label}</span>}
      <Value value={value} field={field} />
    </div>
  );
}

function checkMark(p: TarvikLisItemProps): string | null {
  if (p.associated !== true) return null;
  if (p.multipleStyle === true)
    return p.isSelected
      ? 'images/resv2/svg/tarvik_sheet_more_selected.svg'
      : 'images/resv2/svg/tarvik_sheet_more_normal.svg';
  return p.isSelected ? 'images/resv2/svg/tarvik_sheet_single_selected.svg' : null;
}

function LisItem(props: TarvikLisItemProps) {
  const { data, appLisBean, shownFields, config } = props;
  const dict = (appLisBean as { dictItems?: unknown }).dictItems ?? appLisBean.dictOptions;
  const chip = R.titleChip(data, appLisBean, config);
  const mark = checkMark(props);
  const open = () => {
    if (props.onClick) return props.onClick(data);
    const args = R.openArgs(data, props.params, config, props.canAdd, props.deletejurisdiction);
    void pageStack.open(() =>
      TarvikNativigator.boostPushName('detailPageV2', {
        arguments: { skiptypevalue: args },
      }).then(() => props.refreshCallBack?.()),
    );
  };
  const classes = ['tarvik-card'];
  if (props.isFirst) classes.push('tarvik-card--first');
  if (props.isSelected) classes.push('tarvik-card--selected');
  if (props.canChose === false) classes.push('tarvik-card--dimmed');
  const titleField = shownFields.find((f) => f.modelFieldAliasName === appLisBean.fieldEn);
  const id = useId();
  // The card's tap is one button laid over the whole card, named by its badge and title; the
  // more button and association chips inside are drawn above it, so no control holds another.
  return (
    <div
      className={classes.join(' ')}
      data-record={String(data.id ?? data.Id ?? '')}
      onClick={open}
    >
      <button
        type="button"
        className="tarvik-card__open"
        aria-labelledby={chip ? `${id}-badge ${id}-title` : `${id}-title`}
        aria-pressed={props.associated ? props.isSelected === true : undefined}
        aria-disabled={props.canChose === false || undefined}
      />
      <div className="tarvik-card__title-row">
        {chip && (
          <span
            id={`${id}-badge`}
            {...serverText('tarvik-card__badge')}
            style={chip.color ? ({ '--tarvik-chip-bg': chip.color } as CSSProperties) : undefined}
          >
            {chip.text}
          </span>
        )}
        <Value
          value={R.titleValue(data, appLisBean, shownFields, dict)}
          field={titleField}
          title
          id={`${id}-title`}
        />
        {mark && <img src={asset(mark)} width={20} height={20} alt="" />}
        {!props.associated && moreButton(props)}
      </div>
      {/* the cells sit in the card's grid of two columns: no element per row */}
      {R.rows(shownFields).map((row, i) =>
        row.map((f, j) => (
          <Cell key={`${i}-${j}`} field={f} props={props} wide={row.length === 1} />
        )),
      )}
    </div>
  );
}

/**
 * One record of a list as a card; a tap opens it, or in picker mode hands it to the picker. A card
 * draws again only when one of its values changes: its callbacks are closures over the same list.
 */
export const TarvikLisItem = memo(LisItem, (a, b) => {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)] as (keyof TarvikLisItemProps)[]);
  for (const k of keys) {
    if (typeof a[k] === 'function' && typeof b[k] === 'function') continue;
    if (a[k] !== b[k]) return false;
  }
  return true;
});
