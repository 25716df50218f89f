import { arc, pie } from 'd3-shape';

export interface DoughnutInput {
  key: string;
  value: number;
  color: string;
  /** A short text written on the slice (its count). */
  label?: string;
}

export interface DoughnutArc extends DoughnutInput {
  /** Radians, clockwise from twelve o'clock. */
  startAngle: number;
  endAngle: number;
  /** The slice's outline as an SVG path around the centre. */
  path: string;
  /** Where the slice's label sits: the middle of the slice, from the centre. */
  labelAt: [number, number];
}

/**
 * A ring of slices whose angles are proportional to their values, in the order given, within a square of
 * `size`: the outer radius 95% and the inner radius 50% of half of it.
 */
export function doughnutArcs(slices: readonly DoughnutInput[], size: number): DoughnutArc[] {
  const radius = Math.max(0, size) / 2;
  const total = slices.reduce((sum, s) => sum + Math.max(0, s.value), 0);
  if (total <= 0 || radius <= 0) return [];
  const layout = pie<DoughnutInput>()
    .sort(null)
    .value((s) => Math.max(0, s.value));
  const ring = arc<{ startAngle: number; endAngle: number }>()
    .innerRadius(radius * 0.5)
    .outerRadius(radius * 0.95);
  return layout([...slices])
    .filter((a) => a.endAngle > a.startAngle)
    .map((a) => ({
      ...a.data,
      startAngle: a.startAngle,
      endAngle: a.endAngle,
      path: ring(a) ?? '',
      labelAt: ring.centroid(a),
    }));
}
