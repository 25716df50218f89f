import { scaleLinear, scalePoint } from 'd3-scale';

// Where a scatter chart draws its points and axis labels, inside a box of the given size.

export interface ScatterInput {
  x: number;
  y: number | string;
}

export interface Tick {
  /** Pixels along the axis, from the box's left (x) or top (y). */
  at: number;
  label: string;
}

export interface ScatterLayout {
  plot: { left: number; top: number; width: number; height: number };
  points: Array<{ cx: number; cy: number }>;
  xTicks: Tick[];
  yTicks: Tick[];
}

const MARGIN = { top: 12, right: 16, bottom: 30 };
/** Room for the value labels left of the plot: numbers, or a "DD/MM/YYYY" day. */
const LEFT_NUMBERS = 48;
const LEFT_DAYS = 78;
/** Room for the axis titles, when the chart has them: one line under the x labels, one left of the y labels. */
const TITLE_ROOM = 18;
/** Vertical room one day label needs. */
const DAY_LABEL_SPACING = 22;

const dayKey = (text: string) => {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  return m ? `${m[3]}${m[2]}${m[1]}` : text;
};

/** The numbers' extent, widened when there is none (one value, or no value at all). */
function domainOf(values: number[]): [number, number] {
  if (values.length === 0) return [0, 1];
  let lo = Infinity;
  let hi = -Infinity;
  for (const v of values) {
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  return lo === hi ? [lo - 1, hi + 1] : [lo, hi];
}

/**
 * Numbers on both axes are placed on linear scales with rounded ends and about five labels each. When the
 * values are days ("DD/MM/YYYY" texts), the value axis holds one row per day, in calendar order, each row
 * labelled with its day; when the days outnumber the rows that fit, only every n-th row is labelled.
 */
export function scatterLayout(
  values: readonly ScatterInput[],
  width: number,
  height: number,
  { titled = false }: { titled?: boolean } = {},
): ScatterLayout {
  const byDay = values.length > 0 && values.every((v) => typeof v.y === 'string');
  const titleRoom = titled ? TITLE_ROOM : 0;
  const left = (byDay ? LEFT_DAYS : LEFT_NUMBERS) + titleRoom;
  const plot = {
    left,
    top: MARGIN.top,
    width: Math.max(0, width - left - MARGIN.right),
    height: Math.max(0, height - MARGIN.top - MARGIN.bottom - titleRoom),
  };

  const x = scaleLinear()
    .domain(domainOf(values.map((v) => v.x)))
    .nice()
    .range([plot.left, plot.left + plot.width]);
  const xFormat = x.tickFormat(5);
  const xTicks = x.ticks(5).map((t) => ({ at: x(t), label: xFormat(t) }));

  if (byDay) {
    const days = [...new Set(values.map((v) => v.y as string))].sort((a, b) =>
      dayKey(a) < dayKey(b) ? -1 : dayKey(a) > dayKey(b) ? 1 : 0,
    );
    // the earliest day at the bottom, as a value axis rises
    const y = scalePoint<string>()
      .domain(days)
      .range([plot.top + plot.height, plot.top])
      .padding(0.5);
    const fit = Math.max(1, Math.floor(plot.height / DAY_LABEL_SPACING));
    const every = Math.ceil(days.length / fit);
    return {
      plot,
      points: values.map((v) => ({ cx: x(v.x), cy: y(v.y as string) ?? plot.top })),
      xTicks,
      yTicks: days.filter((_, i) => i % every === 0).map((d) => ({ at: y(d) ?? plot.top, label: d })),
    };
  }

  const y = scaleLinear()
    .domain(domainOf(values.map((v) => Number(v.y))))
    .nice()
    .range([plot.top + plot.height, plot.top]);
  const yFormat = y.tickFormat(5);
  return {
    plot,
    points: values.map((v) => ({ cx: x(v.x), cy: y(Number(v.y)) })),
    xTicks,
    yTicks: y.ticks(5).map((t) => ({ at: y(t), label: yFormat(t) })),
  };
}
