// Services that the seed page-logic graphs call: a lookup service and the flow pre-check.
import { v1, v1Error, v2, v2Error, type Ctx, type Router } from '../router';
import { withAuth } from '../auth';

type Rec = Record<string, any>;

/**
 * Keys are lower case because the permitLimit route lower-cases the level before the lookup:
 * "HIGH" finds 20000, while the reply repeats the level as the client spelled it.
 */
const LIMITS: Record<string, { limit: number; note: string }> = {
  low: { limit: 100000, note: 'Low risk: the supervisor signs alone' },
  medium: { limit: 50000, note: 'Medium risk: a gas test is required' },
  high: { limit: 20000, note: 'High risk: a standby person is required' },
};

function lowcode(ctx: Ctx) {
  return ctx.state.lowcode as { models: Record<string, Rec>; records: Record<string, Rec[]> };
}

/** The form values of a submit payload, by field alias; null when it is malformed. */
function valuesOf(m: Rec, formData: unknown): Rec | null {
  // Null means malformed and makes both routes answer 400. An empty list is well formed and gives
  // an empty map, so the required check can still name a field.
  if (!Array.isArray(formData)) return null;
  const out: Rec = {};
  for (const item of formData) {
    if (!item || typeof item !== 'object') return null;
    // An item whose field id the model does not list is dropped without an error. An item with no
    // value key becomes null, which isEmpty counts as empty, and a repeated field keeps its last
    // value.
    const alias = m.fields?.[item.modelFieldId];
    if (alias) out[alias] = 'value' in item ? item.value : null;
  }
  return out;
}

/**
 * Zero and false count as filled in, so a required number or switch may hold them.
 */
function isEmpty(v: unknown) {
  return v == null || v === '' || (Array.isArray(v) && v.length === 0);
}

/** What the server's own submit would refuse, without moving the record. */
function check(m: Rec, values: Rec, buttonCode: string): Rec {
  // Buttons other than SUBMIT pass unchecked; the empty object means there is no objection.
  if (buttonCode !== 'SUBMIT') return {};
  const fields = m.mainView?.viewFields ?? m.productionView?.viewFields ?? [];
  for (const f of fields) {
    // A field without component JSON parses as an empty map and so is not required. The first
    // empty required field in view order ends the check, before the amount is looked at.
    const c = JSON.parse(f.componentJsonString || '{}');
    if (c.__config__?.required && isEmpty(values[f.modelFieldAliasName])) {
      return {
        checkError: {
          errMsg: `${c.__config__?.label ?? f.name} is required`,
          anchorField: f.modelFieldAliasName,
        },
      };
    }
  }
  const limit = m.flow?.amountLimit;
  // The limit itself is allowed: with 50000, an Amount of 50000 passes and 50001 is refused.
  // Without a numeric limit on the flow there is no comparison.
  if (typeof values.Amount === 'number' && typeof limit === 'number' && values.Amount > limit) {
    return { checkError: { errMsg: 'Amount exceeds the permit limit', anchorField: 'Amount' } };
  }
  return {};
}

function checkBody(ctx: Ctx): { buttonCode: string; formData: unknown } | null {
  const b = ctx.body;
  if (!b || typeof b !== 'object' || typeof b.buttonCode !== 'string' || b.buttonCode === '')
    return null;
  return { buttonCode: b.buttonCode, formData: b.formData };
}

export function visualDemoRoutes(r: Router) {
  r.get(
    '/lowcode/v2/visualDemo/permitLimit/:level',
    withAuth((ctx) => {
      const found = LIMITS[String(ctx.params.level).toLowerCase()];
      return found ? v1([{ level: ctx.params.level, ...found }]) : v1Error('Unknown risk level');
    }),
  );
  r.post(
    '/lowcode/v2/flowRecord/checkCreate',
    withAuth((ctx) => {
      const body = checkBody(ctx);
      if (!body) return v2Error(400, 'buttonCode is required');
      const versionId = ctx.body?.versionId;
      const m = Object.values(lowcode(ctx).models).find(
        (x) => x.flow && x.flow.versionId === versionId,
      );
      if (!m) return v2Error(400, 'Unknown flow version');
      const values = valuesOf(m, body.formData);
      return values
        ? v2(check(m, values, body.buttonCode))
        : v2Error(400, 'formData must be a list');
    }),
  );
  r.post(
    '/lowcode/v2/flowRecord/:recordId/checkUpdate',
    withAuth((ctx) => {
      const body = checkBody(ctx);
      if (!body) return v2Error(400, 'buttonCode is required');
      // Records are grouped by model id, so the group that holds the record also tells which model
      // to check against.
      for (const [modelId, list] of Object.entries(lowcode(ctx).records)) {
        const rec = list.find((x) => x.Id === ctx.params.recordId);
        if (!rec) continue;
        const m = lowcode(ctx).models[modelId];
        if (!m?.flow) return v2Error(400, 'Not a flow record');
        const values = valuesOf(m, body.formData);
        if (!values) return v2Error(400, 'formData must be a list');
        // Sent values lie over the stored ones, so a field left out of the form is checked with
        // its stored value, while one sent as null counts as emptied.
        return v2(check(m, { ...rec, ...values }, body.buttonCode));
      }
      return v2Error(404, 'No such record');
    }),
  );
}
