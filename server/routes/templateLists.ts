// Which records a list view shows: templates only in template lists, by their status; pre-filled
// records only in pre-filled lists.
type Rec = Record<string, any>;

/** Whether a record belongs in a list view: templates only in template lists, by their status. */
export function inListView(listView: Rec | undefined, r: Rec, conds: Rec[]): boolean {
  if (listView?.listViewType === 'Pre') return !!r.__pre && !r.__template;
  if (listView?.listViewType !== 'Template') return !r.__template && !r.__pre;
  if (!r.__template) return false;
  const status = conds.find((c) => c?.FieldDataType === 'SystemTemplateStatus');
  if (status?.value == null) return true;
  return (status.value === 1) === (r.__template.enabled === true);
}
