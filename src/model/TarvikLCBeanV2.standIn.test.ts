/*
 * Loads each seed JSON file whose name starts with `lowcode`, turns its models into test cases,
 * one per flow node or a single one for a model without nodes, and configures a form from each. A
 * case passes when no field lands in `fieldBuildErrors` and at least one field was built.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TarvikLCBeanV2 } from './TarvikLCBeanV2';

// Every form the stand-in server offers must be readable by the client's model, field by field.
const seedDir = join(__dirname, '../../server/seed');
const models: [string, any][] = readdirSync(seedDir)
  .filter((f) => /^lowcode.*\.json$/.test(f))
  .flatMap((f) => Object.entries(JSON.parse(readFileSync(join(seedDir, f), 'utf8')).models ?? {}));

const cases = models.flatMap(([id, m]) => {
  const view = m.mainView ?? m.productionView;
  const nodes: [string, any][] = Object.entries(m.flow?.nodes ?? {});
  // The null node marks an ordinary form; the test derives `flow` from it.
  if (nodes.length === 0) return [[id, 'plain', view, null, null] as const];
  return nodes.map(([name, node]) => [id, name, view, node, node] as const);
});

describe('stand-in forms', () => {
  it.each(cases)('%s at %s builds every field', (_id, _node, view, node, nodeInfo) => {
    const form = new TarvikLCBeanV2();
    form.viewConfig = view;
    const flow = node != null;
    form.config({
      appInfo: { ...view, modelType: flow ? 'FlowModel' : 'OrdinaryModel' },
      nodeInfo: flow ? { isAuth: true, terminalType: 0, buttons: nodeInfo.buttons ?? [] } : null,
      nodeView: flow ? { ...view, componentJsonString: node.componentJsonString ?? '{}' } : view,
    });
    // Mapped to text, a failure prints each broken field with its message.
    expect(form.fieldBuildErrors.map((e) => `${e.field}: ${e.error.message}`)).toEqual([]);
    expect(form.viewFields.length).toBeGreaterThan(0);
  });
});
