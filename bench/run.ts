// Each benchmark module exports run(); add new ones to this list.
import * as resizeImage from './resize_image_bench';
import * as service from './service_bench';

const benchmarks: { run(): Promise<void> }[] = [resizeImage, service];

for (const benchmark of benchmarks) await benchmark.run();
