/** One figure of the closing table: what was measured, its goal, the reference beside it and ours. */
export interface Figure {
  readonly figure: string;
  readonly goal: string;
  readonly reference: string;
  readonly ours: string;
  /** ours / reference, or ours / goal where the goal is an absolute limit. */
  readonly ratio: number;
  readonly met: boolean;
}

const figures: Figure[] = [];

export function record(figure: Figure): void {
  figures.push(figure);
  console.log(
    `  ${figure.figure}: ours ${figure.ours}, reference ${figure.reference}, ratio ${figure.ratio.toFixed(2)}, ` +
      `goal ${figure.goal}: ${figure.met ? 'met' : 'MISSED'}`,
  );
}

export function printTable(): void {
  const rows = [
    ['figure', 'goal', 'reference', 'ours', 'ratio', 'met?'],
    ...figures.map((f) => [f.figure, f.goal, f.reference, f.ours, f.ratio.toFixed(2), f.met ? 'yes' : 'NO']),
  ];
  console.log('\n| ' + rows[0].join(' | ') + ' |\n|' + rows[0].map(() => '---|').join(''));
  for (const row of rows.slice(1)) console.log('| ' + row.join(' | ') + ' |');
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
