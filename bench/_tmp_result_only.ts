/*
 * Runs the result bench by itself and prints its table; the shared apps are closed even when it
 * throws.
 */
import { closeSharedApps } from './bench_apps';
import * as result from './result_bench';
import { printTable } from './report';
try { await result.run(); printTable(); } finally { await closeSharedApps(); }
