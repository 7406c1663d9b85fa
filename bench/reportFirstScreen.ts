// The first screen of a table report against the emulator in-process, timed from the screen's
// start to the texts of every cell of its rows, at each size of a seeded fleet. Shared by the
// report benchmarks; it has no default export, so the runner skips it.
import { installRuntime } from '../runtime/index';
import { createMemoryPlatform } from '../runtime/memory/index';
import { connectEmulator } from '../runtime/memory/emulator';
import { createEmulator } from '../emulator/index';
import { createReportScreen, type ReportScreenConfig } from '../app/business/Query/reports/reportScreen';
import { tableTexts, type ReportColumn } from '../app/business/Query/reports/reportTable';

type Emulator = ReturnType<typeof createEmulator>;

export interface ReportBench<Q extends object> {
  /** The heading line. */
  title: string;
  /** The page address the screen runs under. */
  launchUrl: string;
  config: ReportScreenConfig<Q>;
  columns: readonly ReportColumn[];
  /** What the sizes count ("bills"). */
  unit: string;
  /** Replaces the report's records by `count` of them. */
  seed(emulator: Emulator, count: number): void;
  sizes?: readonly number[];
  runs?: number;
}

async function firstScreen<Q extends object>(emulator: Emulator, bench: ReportBench<Q>): Promise<{ ms: number; rows: number }> {
  const platform = createMemoryPlatform({ launchUrl: bench.launchUrl });
  connectEmulator(platform, emulator);
  platform.install();
  platform.localStorage?.setItem('UserData', JSON.stringify([{ FUserID: 1, FTraderID: 1001, FLoginName: 'demo' }]));
  const started = performance.now();
  const screen = createReportScreen(bench.config);
  screen.start();
  await platform.idle();
  const cells = tableTexts(bench.columns, screen.QueryData);
  const ms = performance.now() - started;
  installRuntime(null);
  return { ms, rows: cells.length };
}

/** Prints the median time at each size and the ratio of the largest to the smallest. */
export async function benchFirstScreen<Q extends object>(bench: ReportBench<Q>): Promise<void> {
  const sizes = bench.sizes ?? [200, 20_000];
  const runs = bench.runs ?? 5;
  console.log(bench.title);
  const emulator = createEmulator();
  const medians: number[] = [];
  try {
    for (const size of sizes) {
      bench.seed(emulator, size);
      await firstScreen(emulator, bench);
      const times: number[] = [];
      let rows = 0;
      for (let run = 0; run < runs; run += 1) {
        const result = await firstScreen(emulator, bench);
        times.push(result.ms);
        rows = result.rows;
      }
      times.sort((a, b) => a - b);
      const median = times[Math.floor(times.length / 2)];
      medians.push(median);
      console.log(`  ${String(size).padStart(6)} ${bench.unit} -> ${String(rows).padStart(6)} rows: median ${median.toFixed(1)} ms (min ${times[0].toFixed(1)}, max ${times.at(-1)!.toFixed(1)}) over ${runs} runs`);
    }
    const last = sizes.length - 1;
    console.log(`  ratio ${sizes[last]}/${sizes[0]}: ${(medians[last] / medians[0]).toFixed(1)}x time for ${sizes[last] / sizes[0]}x rows`);
  } finally {
    await emulator.close();
  }
}
