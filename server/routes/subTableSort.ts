// The order of a server-backed sub-table's rows (child records bound to a main record's field).
import { v2, v2Error, type Router } from '../router';
import { withAuth } from '../auth';

type Rec = Record<string, any>;

export function subTableSortRoutes(r: Router) {
  r.put(
    '/lowcode/v2/model/tagSort/:modelId',
    withAuth(({ params, body, state }) => {
      const m: Rec | undefined = state.lowcode.models[params.modelId];
      if (!m) return v2Error(404, 'No such model');
      if (!Array.isArray(body) || body.length === 0)
        return v2Error(400, 'a list of child records is required');
      // Sets collapse repeats, so three entries for the same record and field leave one value in
      // each. A mixed list is refused because the code below reorders a single record's rows.
      const recordIds = new Set(body.map((e: Rec) => e?.mainModelRecordId));
      const fieldIds = new Set(body.map((e: Rec) => e?.modelFieldId));
      if (recordIds.size !== 1 || fieldIds.size !== 1)
        return v2Error(400, 'all entries must name one record and one field');
      const record = (state.lowcode.records[params.modelId] ?? []).find(
        (x: Rec) => x.Id === [...recordIds][0],
      );
      const alias = m.fields?.[String([...fieldIds][0])];
      if (!record || !alias) return v2Error(404, 'No such record or field');
      const rows: Rec[] = Array.isArray(record[alias]) ? record[alias] : [];
      const byId = new Map(rows.map((row) => [row.Id, row]));
      // Every entry is checked before the first sort value is written, so one bad entry leaves the
      // old order whole.
      for (const e of body as Rec[]) {
        if (!byId.has(e.childModelRecordId))
          return v2Error(400, `${String(e.childModelRecordId)} is not a child of this record`);
        if (!Number.isInteger(e.sort)) return v2Error(400, 'sort must be a whole number');
      }
      for (const e of body as Rec[]) byId.get(e.childModelRecordId)!.sort = e.sort;
      // Rows not named keep their number, and a row without one counts as 0. With A unset, B 1 and
      // C 2, setting B to 3 gives A, C, B; ties keep their present order.
      record[alias] = [...rows].sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0));
      return v2(true);
    }),
  );
}
