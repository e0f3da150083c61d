import { readFileSync, writeFileSync } from 'node:fs';
import type { Browser, CDPSession } from '@playwright/test';

/** The renderer and GPU processes, whose resident memory holds the page's pictures. */
export async function pictureProcesses(browser: Browser): Promise<number[]> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    return processInfo.filter((p) => p.type === 'renderer' || p.type === 'GPU').map((p) => p.id);
  } finally {
    await cdp.detach();
  }
}

export const status = (pid: number, field: 'VmHWM' | 'VmRSS') =>
  Number(new RegExp(`${field}:\\s+(\\d+)`).exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) * 1024;

/**
 * Asks the page to give back what it holds but no longer uses (garbage, freed allocator pages,
 * caches), as under memory pressure: memory left resident by an earlier run would otherwise be
 * reused unseen, and a growth measured next would depend on what ran before.
 */
export async function releaseUnused(cdp: CDPSession): Promise<void> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Memory.simulatePressureNotification', { level: 'critical' });
}

/**
 * Starts a peak measure: each process's high-water mark of resident memory is reset to what it
 * holds now (Linux's clear_refs 5); the returned function gives the largest sum of growth.
 */
export function peakFrom(pids: number[]): () => number {
  const base = new Map<number, number>();
  for (const pid of pids) {
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
    base.set(pid, status(pid, 'VmRSS'));
  }
  return () => pids.reduce((sum, pid) => sum + Math.max(0, status(pid, 'VmHWM') - base.get(pid)!), 0);
}
