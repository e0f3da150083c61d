// Each benchmark module exports run(); add new ones to this list. The figures end in one table.
// `npm run bench -- start flows` runs only the named ones.
import { closeSharedApps } from './bench_apps';
import * as creations from './creations_bench';
import * as crop from './crop_bench';
import * as flows from './flow_bench';
import * as gateway from './gateway_bench';
import * as image from './image_bench';
import { printTable } from './report';
import * as resizeImage from './resize_image_bench';
import * as result from './result_bench';
import * as service from './service_bench';
import * as start from './start_bench';
import * as upscale from './upscale_bench';

const benchmarks: Record<string, { run(): Promise<void> }> = {
  start,
  resizeImage,
  image,
  flows,
  crop,
  result,
  service,
  gateway,
  creations,
  upscale,
};

const named = process.argv.slice(2);
const unknown = named.filter((name) => !(name in benchmarks));
if (unknown.length) {
  console.error(
    `No benchmark named ${unknown.join(', ')}; the benchmarks: ${Object.keys(benchmarks).join(', ')}`,
  );
  process.exit(2);
}

try {
  for (const [name, benchmark] of Object.entries(benchmarks)) {
    if (named.length === 0 || named.includes(name)) await benchmark.run();
  }
  printTable();
} finally {
  await closeSharedApps();
}
