/** A field's value control by its label: named "label", or "label: what it shows". */
export function valueRow(label: string): RegExp {
  return new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(: |$)`);
}
