// Flow templates: records kept apart from a model's records, listed only by its template list
// views, created (also as copies of records), changed, and switched on and off.
import { v2, v2Error, type Ctx, type Router } from '../router';
import { userOf, withAuth } from '../auth';
import { newId, now, valuesOf } from './lowcodeForm';
import { applyAssociations } from './associations';
import { mayDo, mayInsert } from './recordOperations';

type Rec = Record<string, any>;

const lowcode = (ctx: Ctx) =>
  ctx.state.lowcode as { models: Record<string, Rec>; records: Record<string, Rec[]> };

/**
 * Requests name a template by record id alone, so the lists of all models are searched. Requiring
 * __template keeps ordinary records out of reach of the routes that change templates.
 */
function templateOf(ctx: Ctx, recordId: unknown): [Rec, Rec] | null {
  for (const [modelId, list] of Object.entries(lowcode(ctx).records)) {
    const r = list.find((x) => x.Id === recordId && x.__template);
    if (r) return [lowcode(ctx).models[modelId], r];
  }
  return null;
}

export function templateRoutes(r: Router) {
  r.post(
    '/lowcode/v2/flowTemplate',
    withAuth((ctx) => {
      const body = (ctx.body ?? {}) as Rec;
      const entry = Object.entries(lowcode(ctx).models).find(
        ([, m]) => m.flow?.versionId === body.versionId,
      );
      if (!entry) return v2Error(400, 'Unknown flow version');
      const [modelId, m] = entry;
      const values = valuesOf(m, body.formData);
      if (!values) return v2Error(400, 'formData must be a list');
      // null stands for the record, which does not exist yet. A refusal text ends the request
      // before anything is stored.
      const refused = applyAssociations(ctx, m, null, values);
      if (refused) return v2Error(400, refused);
      const user = userOf(ctx)!;
      // Creator, time and template mark come after the spread, so posted values of the same names
      // cannot replace them. A new template starts switched off, until the enableStatus route
      // turns it on.
      const rec = {
        Id: newId('tpl'),
        ...values,
        CreatorName: user.username,
        CreatorId: user.userid,
        CreationTime: now(),
        __template: { enabled: false },
      };
      // Templates share the list of the model's ordinary records; the __template mark is what
      // tells them apart.
      (lowcode(ctx).records[modelId] ??= []).unshift(rec);
      return v2({ data: rec.Id });
    }),
  );
  r.put(
    '/lowcode/v2/flowTemplate/enableStatus',
    withAuth((ctx) => {
      const found = templateOf(ctx, ctx.body?.recordId);
      if (!found) return v2Error(404, 'No such template');
      // Just the literal true switches on. A missing value or the text "true" switches off, and is
      // then checked against the delete right.
      const enable = ctx.body?.enable === true;
      const modelId = String(found[0].productionView.modelId);
      // switching off is the template list's delete right; switching on its insert right
      if (enable ? !mayInsert(ctx, modelId) : !mayDo(ctx, modelId, 'TemplateDelete'))
        return v2Error(403, 'You have no right to do this');
      found[1].__template.enabled = enable;
      return v2(true);
    }),
  );
  r.put(
    '/lowcode/v2/flowTemplate/:recordId',
    withAuth((ctx) => {
      const found = templateOf(ctx, ctx.params.recordId);
      if (!found) return v2Error(404, 'No such template');
      const values = valuesOf(found[0], ctx.body?.formData);
      if (!values) return v2Error(400, 'formData must be a list');
      const refused = applyAssociations(ctx, found[0], found[1], values);
      if (refused) return v2Error(400, refused);
      // Merges into the stored object, so fields that were not posted keep their values and the
      // template keeps its place in the list.
      Object.assign(found[1], values);
      return v2({ data: null });
    }),
  );
}
