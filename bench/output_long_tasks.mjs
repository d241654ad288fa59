// Benchmark (not a test): long main-thread tasks while one job runs on the output
// page. Starts the app quietly as the browser tests do (no start-up dialog over the
// tabs), drives one generation in chromium and prints the longest task
// (PerformanceObserver "longtask", 50 ms and more) from the Create tap to the last
// picture shown, in ms: a share of the job's wall time would shrink as the job
// grows longer, whatever the page does.
//   node bench/output_long_tasks.mjs
import {
  atRate,
  control,
  cpuRates,
  longTasksBetween,
  newPhoneContext,
  quietStart,
  report,
  runBenchmark,
  setCpuRate,
  watchLongTasks,
} from './support/web_bench.mjs';

/** One job at CPU `rate`: its longest task. */
async function oneJob(app, browser, rate) {
  await control(app.serviceUrl, 'reset', {});
  // A few polls, so the job runs for a few seconds with the progress figure turning.
  await control(app.serviceUrl, 'jobs', { kind: 'generation', doingPolls: 3, waitTime: 1 });
  const context = await newPhoneContext(browser);
  await quietStart(app.serviceUrl, context);
  const page = await context.newPage();
  await watchLongTasks(page);
  await setCpuRate(page, rate);
  await page.goto(app.appUrl);
  const id = (t) => page.locator(`[data-testid="${t}"]:visible`).first();
  await id('tab-create').waitFor({ timeout: 120_000 });
  await id('tab-create').tap();
  await id('create-prompt-box').waitFor({ timeout: 30_000 });
  await id('create-prompt-box').tap();
  // Typed as a person types: a tap on the field, then the keys.
  await id('input-page-text').tap();
  await page.keyboard.type('a cat on a roof, sunset');
  await id('input-page-close').tap();
  await page.getByTestId('input-page').first().waitFor({ state: 'hidden' });
  await id('art-style-101').tap();
  await page.waitForTimeout(500);

  // The observer must see a known 80 ms task, or a quiet result means nothing. It
  // runs as a task of the page's own: chromium reports none for a script that the
  // devtools protocol runs.
  await page.evaluate(() => {
    setTimeout(() => {
      const start = performance.now();
      while (performance.now() - start < 80);
    }, 0);
  });
  // The observer's report is a task of its own, late while the page is busy.
  const seenProbe = await page
    .waitForFunction(
      () => /** @type {any} */ (window).__longTasks.some((t) => t.duration >= 80),
      null,
      { timeout: 10_000 },
    )
    .then(
      () => true,
      () => false,
    );
  if (!seenProbe) throw new Error('the long-task observer saw no long task at all');

  const t0 = await page.evaluate(() => performance.now());
  await id('create-button').tap();
  await id('output-page').waitFor({ timeout: 10_000 });
  for (let i = 0; i < 4; i++) {
    await page.getByTestId(`output-cell-${i}-valid`).first().waitFor({ timeout: 90_000 });
  }
  const t1 = await page.evaluate(() => performance.now());
  const tasks = await longTasksBetween(page, t0, t1);
  const longest = tasks.reduce((m, t) => Math.max(m, t.duration), 0);
  const total = tasks.reduce((s, t) => s + t.duration, 0);
  await context.close();
  console.log(`CPU x${rate}: job wall time: ${(t1 - t0).toFixed(0)} ms`);
  console.log(`  long tasks during the job: ${tasks.length}, together ${total.toFixed(0)} ms`);
  console.log(`  longest task: ${longest.toFixed(0)} ms`);
  return longest;
}

await runBenchmark(async ({ app, browser }) => {
  const rows = [];
  for (const rate of cpuRates()) {
    const longest = await oneJob(app, browser, rate);
    rows.push({
      what: atRate('output page job, longest task, ms', rate),
      value: longest.toFixed(0),
      goal: '',
    });
  }
  report(rows);
});
