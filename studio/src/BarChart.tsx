import { useEffect, useRef } from 'react';
import type uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';

// A bar chart drawn by uPlot on a canvas. It is a picture only: the figures it draws are in the table
// beside it, so the chart is hidden from screen readers.

type Library = typeof uPlot;
let library: Promise<Library> | undefined;

/**
 * uPlot, loaded when a chart is first drawn, so that the rest of the studio never waits for it or fails
 * with it. uPlot formats numbers in the browser's language at its start, and a browser whose language is
 * no language tag (a system locale of "C") would throw there: such a browser is given English.
 */
function loadLibrary(): Promise<Library> {
  library ??= (async () => {
    try {
      new Intl.NumberFormat(navigator.language);
    } catch {
      Object.defineProperty(navigator, 'language', { value: 'en-GB', configurable: true });
    }
    return (await import('uplot')).default;
  })();
  return library;
}

const INK = '#1c2430';
const GRID = '#dde3ea';
const BAR = '#1d5d9b';
const FONT = "12px 'Noto Sans', sans-serif";

export interface Bars {
  labels: readonly string[];
  values: readonly number[];
  /** Bars from the left, one category a row (long names, ranked lists); else bars up from the bottom. */
  horizontal?: boolean;
  /** How a value is written on its axis. */
  format?: (value: number) => string;
}

const NUMBER = new Intl.NumberFormat('en-GB');

/** Every `step`-th category's position, `step` chosen so that the labels do not overlap. */
function categorySplits(count: number, room: number, space: number): number[] {
  const step = Math.max(1, Math.ceil((count * space) / Math.max(room, 1)));
  return Array.from({ length: count }, (_, index) => index).filter((index) => index % step === 0);
}

function options(uPlot: Library, bars: Bars, width: number): uPlot.Options {
  const { labels, values, horizontal = false, format = (value) => NUMBER.format(value) } = bars;
  const count = labels.length;
  const longest = Math.max(0, ...labels.map((label) => label.length));
  const labelRoom = horizontal ? Math.min(240, 16 + longest * 7) : 28;
  const height = horizontal ? Math.max(120, 40 + count * 26) : 240;
  const top = Math.max(1, ...values);
  const categoryAxis: uPlot.Axis = {
    scale: 'x',
    side: horizontal ? 3 : 2,
    stroke: INK,
    font: FONT,
    grid: { show: false },
    ticks: { show: false },
    size: labelRoom,
    gap: 4,
    splits: (self) =>
      categorySplits(
        count,
        horizontal ? self.bbox.height / devicePixelRatio : self.bbox.width / devicePixelRatio,
        horizontal ? 14 : 11 + longest * 7,
      ),
    values: (_self, splits) => splits.map((index) => labels[index] ?? ''),
  };
  const valueAxis: uPlot.Axis = {
    scale: 'y',
    side: horizontal ? 2 : 3,
    stroke: INK,
    font: FONT,
    grid: { stroke: GRID, width: 1 },
    ticks: { show: false },
    size: horizontal ? 32 : 16 + format(top).length * 8,
    // Room between the ticks for the longest figure written side by side.
    space: horizontal ? 24 + format(top).length * 8 : 30,
    values: (_self, splits) => splits.map((value) => (Number.isInteger(value) ? format(value) : '')),
  };
  return {
    width,
    height,
    legend: { show: false },
    cursor: { show: false },
    select: { show: false, left: 0, top: 0, width: 0, height: 0 },
    scales: {
      // Horizontal bars run from the top down, in the order given.
      x: { time: false, ori: horizontal ? 1 : 0, dir: horizontal ? -1 : 1, range: [-0.5, count - 0.5] },
      y: { ori: horizontal ? 0 : 1, dir: 1, range: [0, top * 1.08] },
    },
    axes: [categoryAxis, valueAxis],
    series: [
      {},
      {
        fill: BAR,
        stroke: BAR,
        width: 0,
        points: { show: false },
        paths: uPlot.paths.bars?.({ size: [0.7, 48], align: 0 }),
      },
    ],
  };
}

export function BarChart(props: Bars) {
  const box = useRef<HTMLDivElement>(null);
  const { labels, values, horizontal, format } = props;
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const data: uPlot.AlignedData = [labels.map((_, index) => index), [...values]];
    let chart: uPlot | undefined;
    let gone = false;
    const resized = new ResizeObserver(() => {
      const width = element.clientWidth;
      if (chart && width > 0 && width !== chart.width) chart.setSize({ width, height: chart.height });
    });
    void loadLibrary().then((uPlot) => {
      if (gone) return;
      const settings = options(uPlot, { labels, values, horizontal, format }, element.clientWidth);
      chart = new uPlot(settings, data, element);
      resized.observe(element);
    });
    return () => {
      gone = true;
      resized.disconnect();
      chart?.destroy();
    };
  }, [labels, values, horizontal, format]);
  return <div className="chart" ref={box} aria-hidden="true" />;
}
