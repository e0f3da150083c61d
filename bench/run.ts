// Each benchmark module exports run(); add new ones to this list. The figures end in one table.
import { closeSharedApps } from './bench_apps';
import * as crop from './crop_bench';
import * as flows from './flow_bench';
import * as image from './image_bench';
import { printTable } from './report';
import * as resizeImage from './resize_image_bench';
import * as service from './service_bench';
import * as start from './start_bench';

const benchmarks: { run(): Promise<void> }[] = [start, resizeImage, image, flows, crop, service];

try {
  for (const benchmark of benchmarks) await benchmark.run();
  printTable();
} finally {
  await closeSharedApps();
}
