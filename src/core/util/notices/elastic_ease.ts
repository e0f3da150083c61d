/**
 * An elastic ease-out as a CSS `linear()` easing: overshoots, springs back and settles, the curve
 * of a notice dropping in from the top edge.
 */
export function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * (2 * Math.PI)) / period) + 1;
}

export function elasticOutEasing(samples = 60): string {
  const points = Array.from({ length: samples + 1 }, (_, i) => elasticOut(i / samples).toFixed(4));
  return `linear(${points.join(', ')})`;
}
