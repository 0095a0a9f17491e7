/** One line of the report: what was measured, against what, the verdict figure and its target. */
export interface Row {
  figure: string;
  /** What the guide (or our server) did. */
  measured: string;
  /** What it was held against: a baseline, nginx, express; empty when the target is absolute. */
  against: string;
  /** The figure the target is about: a ratio, a count, a size, a score. */
  verdict: string;
  target: string;
  /** Undefined when the figure could not be taken (and `verdict` says why), or has no target. */
  isMet?: boolean;
  /** A figure given for information, with no target to meet. */
  reportOnly?: boolean;
}

export const NOT_MEASURABLE = 'not measurable yet';

export function unmeasured(figure: string, target: string, why: string): Row {
  return { figure, measured: why, against: '', verdict: NOT_MEASURABLE, target };
}

const HEADERS = ['figure', 'measured', 'against', 'verdict', 'target', 'met'] as const;

function cells(row: Row): string[] {
  const met = row.isMet === undefined ? '–' : row.isMet ? 'yes' : 'no';
  return [row.figure, row.measured, row.against, row.verdict, row.target, met];
}

/** A Markdown table, so the same text reads in a terminal and in the README. */
export function formatTable(rows: readonly Row[]): string {
  const lines = [HEADERS.slice(), HEADERS.map(() => '---'), ...rows.map(cells)];
  const widths = HEADERS.map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  return lines
    .map((line, index) =>
      index === 1
        ? `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`
        : `| ${line.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`,
    )
    .join('\n');
}
