// Browser benchmark: the person picker over 10,000 people in chromium, with the CPU slowed 4x,
// through the stand-in server: opened to its first rows, a keyword search, 50 further pages
// (1,000 rows), a row tapped and "全选" over them. Prints each step's time to the next painted
// frame and the long tasks (over 50 ms) it caused.
import { join } from 'node:path';
import { largePeople } from '../server/routes/people';
import type { Benchmark } from './run';
import { onThrottledRecord, step } from './longTasks';
import { clientBuild } from './clientBuild';
import { valueRow } from '../e2e/names';

const outDir = join(process.cwd(), 'node_modules/.cache/bench-people');

const built = clientBuild(outDir);

async function measure(rate: number) {
  await built();
  const out: string[] = [];
  await onThrottledRecord(
    {
      staticDir: outDir,
      seed: largePeople,
      skiptypevalue: { modelId: 'm-team', recordId: 'rec-team-1', modelType: 'OrdinaryModel' },
      field: 'Team',
      rate,
    },
    async (page) => {
      const picker = page.locator('[data-route="tarvikPersonDialogView"]');
      const rows = picker.getByTestId('selection-rows');
      // Asks the list how many rows it holds, since counting row elements would miss those not
      // drawn.
      const count = async () => Number(await rows.getAttribute('data-count'));
      await step(
        page,
        'picker opened',
        async () => {
          await page.getByRole('button', { name: valueRow('Team members') }).click();
          await picker.locator('.tarvik-person-row').first().waitFor();
        },
        out,
      );
      const search = picker.getByRole('searchbox');
      await step(
        page,
        'keyword searched',
        async () => {
          await search.fill('Wang');
          await search.press('Enter');
          await picker.locator('.tarvik-person-row__name', { hasText: 'Wang' }).first().waitFor();
        },
        out,
      );
      // Clearing the search happens between steps, so neither the keyword figure nor the paging
      // figure includes it.
      await search.fill('');
      await search.press('Enter');
      // Paging starts only once the picker's first input has lost focus; if there is no such
      // input, the condition also holds.
      await page.waitForFunction(
        () =>
          !document.querySelector('[data-route="tarvikPersonDialogView"] input')?.matches(':focus'),
      );
      await step(
        page,
        '50 further pages',
        async () => {
          // The target of 1,020 is the first 20 rows plus 50 pages of 20. The loop gives up after
          // 600 turns without failing, which is why the count reached is printed afterwards. The
          // 50 ms pauses are part of this step's time.
          for (let i = 0; i < 600; i++) {
            if ((await count()) >= 1020) break;
            // Wheel events go to whatever lies under the pointer, so it is first placed over the
            // list, near the middle of the 375-pixel-wide page.
            await page.mouse.move(187, 500);
            await page.mouse.wheel(0, 4000);
            await page.waitForTimeout(50);
          }
        },
        out,
      );
      out.push(`${await count()} rows`);
      await step(
        page,
        'a row tapped',
        async () => {
          // The index counts from zero, so this taps the third label.
          await picker.locator('.tarvik-selected-label').nth(2).click();
          await picker.locator('.tarvik-selected-count', { hasText: '1' }).waitFor();
        },
        out,
      );
      await step(
        page,
        '"全选" over them',
        async () => {
          await picker.locator('.tarvik-select-all').click();
          // Four digits in a row can't match the count of 1 left by the tap, so the step ends only
          // when the count shows at least a thousand.
          await picker.locator('.tarvik-selected-count', { hasText: /\d{4}/ }).waitFor();
        },
        out,
      );
      console.log(`person picker (CPU ${rate}x): ${out.join('; ')}`);
    },
  );
}

export const benchmarks: Benchmark[] = [
  {
    name: 'person picker over 10,000 people in chromium',
    iterations: 0,
    run: async () => {
      await measure(4);
    },
  },
];
