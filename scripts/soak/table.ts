/*
 * Turns the outcomes of a soak run into the text printed at its end. An outcome with a status
 * counts as answered, whatever the status; one without is a lost request. The table sums up by
 * group, and the list below it breaks the same outcomes down by group and label, with the reason
 * for each loss.
 */
import type { Outcome } from './drive';

/**
 * Counts in units of 1024³ bytes, as the options of the soak do, so a bound of 2 prints as "2.00
 * GB".
 */
const GB = 1024 ** 3;
export const gigabytes = (bytes: number) => `${(bytes / GB).toFixed(2)} GB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/**
 * The first cell is a name and is aligned left; the others are figures and are aligned right.
 * widths needs an entry for every cell.
 */
function row(cells: readonly string[], widths: readonly number[]): string {
  return `| ${cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join(' | ')} |`;
}

/** One line per group and a total: how many were sent and answered, and how. */
export function outcomeTable(outcomes: readonly Outcome[]): string {
  // Groups keep the order in which they first appear. The added 'all' is no real group: the filter
  // below lets every outcome through for it, which gives the total.
  const groups = [...new Set(outcomes.map((o) => o.group)), 'all'];
  const header = [
    'requests',
    'sent',
    'answered',
    '2xx',
    '4xx',
    '503',
    'other 5xx',
    'unanswered',
    'slowest answer',
  ];
  const rows = groups.map((group) => {
    const mine = outcomes.filter((o) => group === 'all' || o.group === group);
    // Lost requests are left out before the test runs. A 503 has a column of its own and is not
    // counted again under the other 5xx.
    const status = (test: (s: number) => boolean) =>
      String(mine.filter((o) => o.status !== undefined && test(o.status)).length);
    const answered = mine.filter((o) => o.status !== undefined);
    // The slowest answer covers answered requests only, so a timeout doesn't show there. With none
    // answered it is "-", as Math.max of nothing is -Infinity.
    return [
      group,
      String(mine.length),
      String(answered.length),
      status((s) => s < 300),
      status((s) => s >= 400 && s < 500),
      status((s) => s === 503),
      status((s) => s >= 500 && s !== 503),
      String(mine.length - answered.length),
      answered.length ? seconds(Math.max(...answered.map((o) => o.ms))) : '-',
    ];
  });
  const widths = header.map((_, i) => Math.max(...[header, ...rows].map((cells) => cells[i].length)));
  // The Markdown line under the header; a closing colon aligns a column right. Width 4 gives
  // "------" for the first column and "-----:" for another, both two wider than the cell for its
  // spaces.
  const rule = `|${widths.map((w, i) => (i === 0 ? '-'.repeat(w + 2) : `${'-'.repeat(w + 1)}:`)).join('|')}|`;
  return [row(header, widths), rule, ...rows.map((cells) => row(cells, widths))].join('\n');
}

/** Each kind of request with the answers it got, so an odd status or a lost request shows its source. */
export function answersByKind(outcomes: readonly Outcome[]): string {
  // Maps a kind to its answers and their counts. Two 200s and a timeout print as "2 × 200" and "1
  // × no answer (…)" on one line, with differing error texts counted apart.
  const kinds = new Map<string, Map<string, number>>();
  for (const o of outcomes) {
    const key = `${o.group}: ${o.label}`;
    const answers = kinds.get(key) ?? new Map<string, number>();
    const answer = o.status !== undefined ? String(o.status) : `no answer (${o.error})`;
    answers.set(answer, (answers.get(answer) ?? 0) + 1);
    kinds.set(key, answers);
  }
  return [...kinds]
    .map(
      ([kind, answers]) => `  ${kind}: ${[...answers].map(([answer, n]) => `${n} × ${answer}`).join(', ')}`,
    )
    .join('\n');
}
