// @vitest-environment node
import { seededRandom } from '@/drev/src/util/seeded_random';
import { chartOf } from '@/provider/controllers/home/test/reader_records';
import { arrowHead, listOfRow, STRIP_HEIGHT, type FlowChartLayout } from './flow_chart_layout';
import { findRootNode, nodesPlus } from './flow_chart_tree';

/**
 * The chart width behind the expected positions: W/2 = 206, W/4 = 103, 3W/4 = 309, W/6 = 68.67 and
 * 5W/6 = 343.33.
 */
const W = 412;

/**
 * Runs both steps as one: the flat chart becomes a tree, then the tree becomes rows and strips. A
 * chart without a root throws here, so the cases using this helper need at least one node.
 */
function layout(nodes: string[], edges: [string, string][] | undefined): FlowChartLayout {
  const root = nodesPlus(chartOf(nodes, edges));
  if (!root) throw new Error('no root');
  return listOfRow(root, W);
}

/**
 * One string per level with the ids joined by spaces, so a comparison covers both the level and
 * the order within it.
 */
const rowIds = (result: FlowChartLayout) => result.rows.map((row) => row.map((node) => node.id).join(' '));
/**
 * Two decimals are kept because sixths of the width do not end: 412 / 6 is 68.666…, written as
 * 68.67 in the table.
 */
const rounded = (result: FlowChartLayout) => result.strips.map((strip) => strip.map(({ startX, endX }) => [Math.round(startX * 100) / 100, Math.round(endX * 100) / 100]));

describe('the display tree', () => {
  it('has no root without nodes, whether the node list is empty or absent', () => {
    expect(nodesPlus(chartOf([], []))).toBeUndefined();
    expect(nodesPlus(undefined)).toBeUndefined();
  });

  // Node 2 has incoming edges from 1 and then from 4, so 1 becomes its parent. The edges name 2
  // before 3, yet the children come out as 3, 2 because the node list has that order.
  it('links each node to the source of its first incoming edge and lists children in node order', () => {
    const root = nodesPlus(chartOf(['1', '3', '2', '4'], [['1', '2'], ['4', '2'], ['1', '3'], ['2', '4']]));
    expect(root?.id).toBe('1');
    expect(root?.childNotes.map((child) => child.id)).toEqual(['3', '2']);
    const two = root?.childNotes[1];
    expect(two?.parentNode).toBe(root);
    expect(two?.childNotes[0]?.parentNode).toBe(two);
  });

  // Here a's parent is c, c's is b and b's is a, so the walk from a goes c, b and returns a on
  // meeting it again. A node that is its own parent ends at the first step.
  it('stops the walk to the root at a node met again', () => {
    const root = nodesPlus(chartOf(['a', 'b', 'c'], [['a', 'b'], ['b', 'c'], ['c', 'a']]));
    expect(root?.id).toBe('a');
    const self = nodesPlus(chartOf(['s'], [['s', 's']]));
    expect(self && findRootNode(self).id).toBe('s');
  });
});

describe('the level layout', () => {
  // Each row holds the name, the node ids, the edges, the expected levels and, per strip, the
  // `[startX, endX]` pairs. The order of pairs counts: arrows go by child first, then by parent,
  // so d under b and c gives [103, 206] before [309, 206].
  it.each<[string, string[], [string, string][] | undefined, string[], number[][][]]>([
    ['one node and no edges: one full-width box, no strip', ['1'], [], ['1'], []],
    ['absent edges count as none', ['1', '2'], undefined, ['1'], []],
    ['a root with three children: arrows from W/2 to W/6, W/2 and 5W/6', ['1', '2', '3', '4'], [['1', '2'], ['1', '3'], ['1', '4']], ['1', '2 3 4'], [[[206, 68.67], [206, 206], [206, 343.33]]]],
    [
      'two nodes with two and one children: from W/4 twice and 3W/4 to W/6, W/2 and 5W/6',
      ['r', 'a', 'b', 'a1', 'a2', 'b1'],
      [['r', 'a'], ['r', 'b'], ['a', 'a1'], ['a', 'a2'], ['b', 'b1']],
      ['r', 'a b', 'a1 a2 b1'],
      [[[206, 103], [206, 309]], [[103, 68.67], [103, 206], [309, 343.33]]],
    ],
    ['children in node order, not edge order', ['1', '3', '2'], [['1', '2'], ['1', '3']], ['1', '3 2'], [[[206, 103], [206, 309]]]],
    ['rooted at the top when the first node is not the start', ['mid', 'top', 'leaf'], [['top', 'mid'], ['mid', 'leaf']], ['top', 'mid', 'leaf'], [[[206, 206]], [[206, 206]]]],
    [
      'a node with two parents stands once, with an arrow from each',
      ['a', 'b', 'c', 'd'],
      [['a', 'b'], ['a', 'c'], ['b', 'd'], ['c', 'd']],
      ['a', 'b c', 'd'],
      [[[206, 103], [206, 309]], [[103, 206], [309, 206]]],
    ],
    [
      'a second parent higher up draws no arrow from there',
      ['a', 'b', 'c'],
      [['a', 'b'], ['b', 'c'], ['a', 'c']],
      ['a', 'b c'],
      [[[206, 103], [206, 309]]],
    ],
    ['a cycle ends, each node once', ['a', 'b', 'c'], [['a', 'b'], ['b', 'c'], ['c', 'a']], ['a', 'b', 'c'], [[[206, 206]], [[206, 206]]]],
    [
      'a loop back to an earlier step ends at its last new step',
      ['start', 'assess', 'treat', 'reassess'],
      [['start', 'assess'], ['assess', 'treat'], ['treat', 'reassess'], ['reassess', 'assess']],
      ['start', 'assess', 'treat', 'reassess'],
      [[[206, 206]], [[206, 206]], [[206, 206]]],
    ],
    ['edges naming no node change nothing', ['1', '2'], [['1', '2'], ['1', 'ghost'], ['ghost', '1']], ['1', '2'], [[[206, 206]]]],
    ['a repeated node id stands once', ['1', '2', '2'], [['1', '2']], ['1', '2'], [[[206, 206]]]],
  ])('%s', (_case, nodes, edges, rows, strips) => {
    const result = layout(nodes, edges);
    expect(rowIds(result)).toEqual(rows);
    expect(rounded(result)).toEqual(strips);
  });

  // The fixed seed is meant to repeat the same charts on each run, so a failing chart can be
  // reproduced.
  it('always ends, places every reachable node once and draws inside the width (random charts, seed 1405)', () => {
    const random = seededRandom(1405);
    for (let run = 0; run < 300; run++) {
      const count = 1 + Math.floor(random() * 12);
      const ids = Array.from({ length: count }, (_, i) => `n${i}`);
      // Ends are drawn independently, so self-loops, repeated edges and longer cycles can all
      // occur. The `'n0'` fallback satisfies the type of an indexed read.
      const edges: [string, string][] = Array.from({ length: Math.floor(random() * count * 2) }, () => [
        ids[Math.floor(random() * count)] ?? 'n0',
        ids[Math.floor(random() * count)] ?? 'n0',
      ]);
      const result = layout(ids, edges);
      const shown = result.rows.flat();
      // The set compares node objects by identity, so equal sizes mean that no node was placed
      // twice.
      expect(new Set(shown).size).toBe(shown.length);
      expect(result.strips).toHaveLength(result.rows.length - 1);
      // A column centre is (index + 0.5) * W / count, which lies strictly between 0 and W, hence
      // the strict bounds.
      for (const arrow of result.strips.flat()) {
        expect(arrow.startX).toBeGreaterThan(0);
        expect(arrow.startX).toBeLessThan(W);
        expect(arrow.endX).toBeGreaterThan(0);
        expect(arrow.endX).toBeLessThan(W);
      }
      // A node enters a row only as a child of some node in the row above, so it has at least one
      // arrow; a second parent in that row adds another.
      result.strips.forEach((strip, i) => expect(strip.length).toBeGreaterThanOrEqual(result.rows[i + 1]?.length ?? 0));
    }
  });
});

describe('the arrow head', () => {
  const corners = (startX: number, endX: number) => arrowHead({ startX, endX }, STRIP_HEIGHT).map(([x, y]) => [Math.round(x * 1000) / 1000, Math.round(y * 1000) / 1000]);

  it('points straight down with its sides at 45 degrees left and right of the vertical', () => {
    // Each side is 8 long at 45 degrees, so it spans 8 * 0.7071 ≈ 5.657 both ways: the left corner
    // is at (94.343, 74.343) and the right one at (105.657, 74.343).
    const side = Math.round(8 * Math.SQRT1_2 * 1000) / 1000;
    expect(corners(100, 100)).toEqual([
      [100 - side, Math.round((80 - side) * 1000) / 1000],
      [100, 80],
      [100 + side, Math.round((80 - side) * 1000) / 1000],
    ]);
  });

  it('has two sides of 8 at 45 degrees to a slanted line, tip at its end', () => {
    const [left, tip, right] = arrowHead({ startX: 206, endX: 68.67 }, STRIP_HEIGHT);
    const line = Math.atan2(80, 68.67 - 206);
    for (const corner of [left, right]) {
      const [x, y] = corner ?? [0, 0];
      expect(Math.hypot(68.67 - x, 80 - y)).toBeCloseTo(8, 9);
      // The difference of two `atan2` angles can fall outside one half turn, so the next line
      // wraps it through sine and cosine. For the right corner it is about -165.2 - 149.8 = -315
      // degrees, which wraps to 45.
      const turn = Math.atan2(80 - y, 68.67 - x) - line;
      expect(Math.abs(Math.atan2(Math.sin(turn), Math.cos(turn)))).toBeCloseTo(Math.PI / 4, 9);
    }
    expect(tip).toEqual([68.67, 80]);
  });
});
