import type { TarvikLCConfigBean } from '../model/TarvikLCConfigBean';

/** Text of a value of any kind: names of picked items, ranges joined, maps by their name. */
export function valueText(v: unknown): string {
  if (v == null) return '';
  if (Array.isArray(v))
    return v
      .map(valueText)
      .filter((t) => t !== '')
      .join(', ');
  if (typeof v === 'object') {
    const m = v as Record<string, unknown>;
    return valueText(m.name ?? m.label ?? m.title ?? m.value ?? '');
  }
  return String(v);
}

/** A field whose own view is not available: its label and value, not editable. */
export function TarvikReadOnlyField({ field }: { field: TarvikLCConfigBean }) {
  return (
    <div
      className="tarvik-readonly-field"
      data-field={field.vModel ?? undefined}
      data-kind={field.tagIcon ?? undefined}
    >
      <div className="tarvik-readonly-field__label">
        {field.required === true && <span className="tarvik-readonly-field__required">*</span>}
        {field.label ?? ''}
      </div>
      <div className="tarvik-readonly-field__value">{valueText(field.defaultValue)}</div>
    </div>
  );
}
