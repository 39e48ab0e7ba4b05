// Browser benchmark: the organisation pickers over large master data in chromium, with the CPU
// slowed 4x, through the stand-in server: a 5,000-department tree opened, searched, selected
// whole and tapped; a search in a 5,000-node dictionary; 10,000 devices, the first page and 20
// further pages. Prints each step's time and the long tasks (over 50 ms) it caused.
import { join } from 'node:path';
import { largeOrg } from '../server/routes/org';
import type { Benchmark } from './run';
import { onThrottledRecord, step } from './longTasks';
import { clientBuild } from './clientBuild';
import { valueRow } from '../e2e/names';

const outDir = join(process.cwd(), 'node_modules/.cache/bench-org');

const built = clientBuild(outDir);

/** 50 branches of 99 leaves under the hazard dictionary: 5,000 nodes with codes. */
function bigDictionary() {
  return [
    {
      id: 'dict-hazard',
      name: 'Hazard',
      hierarchyId: '/dict-hazard/',
      hierarchyLevel: 1,
      children: Array.from({ length: 50 }, (_, a) => ({
        id: `b${a}`,
        name: `Branch ${a}`,
        nodeCode: `${a}`,
        children: Array.from({ length: 99 }, (_, b) => ({
          id: `b${a}-${b}`,
          name: `Node ${a * 100 + b}`,
          nodeCode: `${a}-${b}`,
        })),
      })),
    },
  ];
}

async function measure(rate: number) {
  await built();
  const out: string[] = [];
  await onThrottledRecord(
    {
      staticDir: outDir,
      seed: (state) => {
        largeOrg(state as any);
        (state as any).lowcode.dictionaries['m-org'] = bigDictionary();
      },
      skiptypevalue: { modelId: 'm-org', recordId: 'rec-org1', modelType: 'OrdinaryModel' },
      field: 'Depts',
      rate,
    },
    async (page) => {
      const depts = page.locator('[data-route="deptSelectPage"]');
      await step(
        page,
        '5,000 departments opened',
        async () => {
          await page.getByRole('button', { name: valueRow('Departments') }).click();
          await depts.getByRole('button', { name: 'Department 1', exact: true }).waitFor();
        },
        out,
      );
      const search = depts.getByRole('searchbox');
      await step(
        page,
        'searched',
        async () => {
          await search.fill('Department 4999');
          await search.press('Enter');
          await depts.getByRole('button', { name: 'Department 4999', exact: true }).waitFor();
        },
        out,
      );
      await search.fill('');
      await search.press('Enter');
      await step(
        page,
        'all selected',
        async () => {
          await depts.getByRole('checkbox').click();
          await depts.getByText(/\(\d{4}\)/).waitFor();
        },
        out,
      );
      await step(
        page,
        'a row tapped',
        async () => {
          await depts.getByRole('button', { name: 'Department 1', exact: true }).click();
          await depts.getByText(/\(\d{4}\)/).waitFor();
        },
        out,
      );
      await depts.getByRole('button', { name: /^(返回|back)$/i }).click();

      const dict = page.locator('[data-route="cascadeSelection"]');
      // the arrow: the middle of the value row may be a chip's remove icon
      await page
        .locator('[data-field="Hazards"]')
        .getByRole('button', { name: 'field action' })
        .click();
      await dict.getByRole('button', { name: 'Branch 0', exact: true }).waitFor();
      const dictSearch = dict.getByRole('searchbox');
      await step(
        page,
        'dictionary of 5,000 searched',
        async () => {
          await dictSearch.fill('Node 4998');
          await dictSearch.press('Enter');
          await dict.getByRole('button', { name: 'Node 4998', exact: true }).waitFor();
        },
        out,
      );
      await dict.getByRole('button', { name: /^(取消|cancel)$/i }).click();

      const devices = page.locator('[data-route="deviceSelectedPage"]');
      await step(
        page,
        '10,000 devices, first page',
        async () => {
          await page.getByRole('button', { name: valueRow('Devices') }).click();
          await devices.getByTestId('selection-rows').waitFor();
        },
        out,
      );
      // long lists draw only the rows in view: the list tells how many it holds
      const rows = {
        count: async () =>
          Number(await devices.getByTestId('selection-rows').getAttribute('data-count')),
      };
      await step(
        page,
        '20 further pages',
        async () => {
          for (let i = 0; i < 400; i++) {
            if ((await rows.count()) >= 420) break;
            await page.mouse.move(187, 500);
            await page.mouse.wheel(0, 3000);
            await page.waitForTimeout(50);
          }
        },
        out,
      );
      out.push(`${await rows.count()} device rows`);
      console.log(`org pickers (CPU ${rate}x): ${out.join('; ')}`);
    },
  );
}

export const benchmarks: Benchmark[] = [
  {
    name: 'organisation pickers over large data in chromium',
    iterations: 1,
    run: async () => {
      await measure(4);
    },
  },
];
