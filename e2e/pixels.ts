// What the page shows at one point, read from a screenshot, for tests that
// must see the paint itself (a first paint, a page showing through).
import { inflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';

export type Rgb = readonly [number, number, number];

/** The colour of the CSS pixel at (x, y) as the page shows it now. */
export async function pixelAt(page: Page, x: number, y: number): Promise<Rgb> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css', animations: 'disabled' });
  const idat: Buffer[] = [];
  let colourType = -1;
  let bitDepth = -1;
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    if (type === 'IHDR') {
      bitDepth = png[at + 16] ?? -1;
      colourType = png[at + 17] ?? -1;
    }
    if (type === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  if (bitDepth !== 8 || (colourType !== 2 && colourType !== 6))
    throw new Error(`pixels: unexpected PNG (depth ${bitDepth}, colour type ${colourType})`);
  // One pixel on one scan line: after the filter byte come its channels, whatever the filter,
  // since every filter predicts from neighbours that do not exist.
  const line = inflateSync(Buffer.concat(idat));
  return [line[1] ?? 0, line[2] ?? 0, line[3] ?? 0];
}

/** Whether two colours differ by at most `tolerance` in every channel. */
export function closeTo(actual: Rgb, expected: Rgb, tolerance = 6): boolean {
  return actual.every((channel, i) => Math.abs(channel - (expected[i] ?? 0)) <= tolerance);
}
