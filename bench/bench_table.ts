/** Helpers shared by the benchmark sections: medians and a plain-text table. */

export function medianOf(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** A Markdown-style table, each column as wide as its widest cell. */
export function formatTable(header: readonly string[], rows: readonly (readonly string[])[]): string {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => (row[i] ?? '').length)));
  const line = (cells: readonly string[]) => '| ' + cells.map((cell, i) => cell.padEnd(widths[i]!)).join(' | ') + ' |';
  return [line(header), '|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|', ...rows.map(line)].join('\n');
}

/** The runs of one measurement: its median and the spread from run to run. */
export interface Sample {
  readonly median: number;
  readonly min: number;
  readonly max: number;
}

export function sampleOf(values: readonly number[]): Sample {
  return { median: medianOf(values), min: Math.min(...values), max: Math.max(...values) };
}

/** "12.3 (11.0–15.2)": the median and, in brackets, the fastest and slowest run. */
export function withSpread(sample: Sample): string {
  return `${sample.median.toFixed(1)} (${sample.min.toFixed(1)}–${sample.max.toFixed(1)})`;
}
