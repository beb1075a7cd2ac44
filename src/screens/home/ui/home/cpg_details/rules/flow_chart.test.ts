// @vitest-environment node
import { seededRandom } from '@/drev/src/testing';
import { chartOf } from '@/provider/controllers/home/test/reader_records';
import { FlowChartDataNew } from '@/models/home/flow_chart_data_new';
import { NodesNew } from '@/models/home/nodes_new';
import {
  arrowHead,
  END_GAP_HEIGHT,
  gapDrawing,
  LANE_WIDTH,
  lanesPastRow,
  listOfRow,
  STRIP_HEIGHT,
  type FlowChartLayout,
} from './flow_chart_layout';
import { findRootNode, nodesPlus } from './flow_chart_tree';

/**
 * The width used by the layout cases. Boxes in a row share the available width equally, so box i
 * of n, counted from 0, has its centre at (i + 0.5) * W / n: 206 for a single box, 103 and 309 for
 * two.
 */
const W = 412;

/**
 * Throws when there is no root, so the callers get a layout that is never undefined and a bad
 * fixture fails with a clear message.
 */
function layout(nodes: string[], edges: [string, string][] | undefined): FlowChartLayout {
  const root = nodesPlus(chartOf(nodes, edges));
  if (!root) throw new Error('no root');
  return listOfRow(root, W);
}

const rowIds = (result: FlowChartLayout) => result.rows.map((row) => row.map((node) => node.id).join(' '));
/**
 * Keeps each strip's arrows as [startX, endX] pairs with two decimals, so that 412 / 6 = 68.666...
 * can be written as 68.67 in the tables.
 */
const rounded = (result: FlowChartLayout) =>
  result.strips.map((strip) => strip.map(({ startX, endX }) => [Math.round(startX * 100) / 100, Math.round(endX * 100) / 100]));

describe('the display tree', () => {
  it('has no root without nodes, whether the node list is empty or absent', () => {
    expect(nodesPlus(chartOf([], []))).toBeUndefined();
    expect(nodesPlus(undefined)).toBeUndefined();
  });

  // Node 2 has two incoming edges, 1>2 and 4>2; the first one listed decides its parent. Edge 1>2
  // also precedes 1>3, yet 3 comes first among the children because the node list has it first.
  it('links each node to the source of its first incoming edge and lists children in node order', () => {
    const root = nodesPlus(
      chartOf(
        ['1', '3', '2', '4'],
        [
          ['1', '2'],
          ['4', '2'],
          ['1', '3'],
          ['2', '4'],
        ],
      ),
    );
    expect(root?.id).toBe('1');
    expect(root?.childNotes.map((child) => child.id)).toEqual(['3', '2']);
    const two = root?.childNotes[1];
    expect(two?.parentNode).toBe(root);
    // Nodes 2 and 4 point at each other, yet 4 still hangs under 2, as 2>4 is its only incoming
    // edge.
    expect(two?.childNotes[0]?.parentNode).toBe(two);
  });

  // In a ring each node has an incoming edge, so there is no natural top, and climbing from parent
  // to parent would go round for ever without a stop. The node linked to itself is the shortest
  // such ring.
  it('stops the walk to the root at a node met again', () => {
    const root = nodesPlus(
      chartOf(
        ['a', 'b', 'c'],
        [
          ['a', 'b'],
          ['b', 'c'],
          ['c', 'a'],
        ],
      ),
    );
    expect(root?.id).toBe('a');
    const self = nodesPlus(chartOf(['s'], [['s', 's']]));
    expect(self && findRootNode(self).id).toBe('s');
  });
});

/** Each link between two shown nodes, once: "source>target". */
function shownLinks(chart: FlowChartDataNew, result: FlowChartLayout): string[] {
  // This is the expected side of the comparison, taken from the chart's edges. Edges that name a
  // node outside the rows are dropped, and the set merges repeated edges into one link.
  const shown = new Set(result.rows.flat().map((node) => node.id));
  const links = (chart.edges ?? [])
    .filter((edge) => shown.has(edge.source) && shown.has(edge.target))
    .map((edge) => `${edge.source}>${edge.target}`);
  return [...new Set(links)].sort();
}

/** What the layout draws: each straight arrow and side route as "source>target". */
function drawnLinks(result: FlowChartLayout): string[] {
  // Repeats are kept here, unlike in `shownLinks`, so a link drawn twice makes the comparison
  // fail. Both lists are sorted because drawing order does not matter.
  return [...result.strips.flat(), ...result.routes].map((link) => `${link.source.id}>${link.target.id}`).sort();
}

describe('the level layout', () => {
  // Each case gives its name, the nodes, the edges, the ids expected in each row, and the [startX,
  // endX] pairs of each strip between two rows. With three boxes the last centre is 2.5 * 412 / 3
  // = 343.33.
  it.each<[string, string[], [string, string][] | undefined, string[], number[][][]]>([
    ['one node and no edges: one full-width box, no strip', ['1'], [], ['1'], []],
    ['absent edges count as none', ['1', '2'], undefined, ['1'], []],
    [
      'a root with three children: arrows from W/2 to W/6, W/2 and 5W/6',
      ['1', '2', '3', '4'],
      [
        ['1', '2'],
        ['1', '3'],
        ['1', '4'],
      ],
      ['1', '2 3 4'],
      [
        [
          [206, 68.67],
          [206, 206],
          [206, 343.33],
        ],
      ],
    ],
    [
      'two nodes with two and one children: from W/4 twice and 3W/4 to W/6, W/2 and 5W/6',
      ['r', 'a', 'b', 'a1', 'a2', 'b1'],
      [
        ['r', 'a'],
        ['r', 'b'],
        ['a', 'a1'],
        ['a', 'a2'],
        ['b', 'b1'],
      ],
      ['r', 'a b', 'a1 a2 b1'],
      [
        [
          [206, 103],
          [206, 309],
        ],
        [
          [103, 68.67],
          [103, 206],
          [309, 343.33],
        ],
      ],
    ],
    [
      'children in node order, not edge order',
      ['1', '3', '2'],
      [
        ['1', '2'],
        ['1', '3'],
      ],
      ['1', '3 2'],
      [
        [
          [206, 103],
          [206, 309],
        ],
      ],
    ],
    [
      'rooted at the top when the first node is not the start',
      ['mid', 'top', 'leaf'],
      [
        ['top', 'mid'],
        ['mid', 'leaf'],
      ],
      ['top', 'mid', 'leaf'],
      [[[206, 206]], [[206, 206]]],
    ],
    [
      'a node with two parents on the level above stands once, with an arrow from each',
      ['a', 'b', 'c', 'd'],
      [
        ['a', 'b'],
        ['a', 'c'],
        ['b', 'd'],
        ['c', 'd'],
      ],
      ['a', 'b c', 'd'],
      [
        [
          [206, 103],
          [206, 309],
        ],
        [
          [103, 206],
          [309, 206],
        ],
      ],
    ],
    [
      'edges naming no node change nothing',
      ['1', '2'],
      [
        ['1', '2'],
        ['1', 'ghost'],
        ['ghost', '1'],
      ],
      ['1', '2'],
      [[[206, 206]]],
    ],
    ['a repeated node id stands once', ['1', '2', '2'], [['1', '2']], ['1', '2'], [[[206, 206]]]],
    [
      'a repeated edge is one arrow',
      ['1', '2'],
      [
        ['1', '2'],
        ['1', '2'],
      ],
      ['1', '2'],
      [[[206, 206]]],
    ],
  ])('a tree keeps its worked positions: %s', (_case, nodes, edges, rows, strips) => {
    const result = layout(nodes, edges);
    expect(rowIds(result)).toEqual(rows);
    expect(rounded(result)).toEqual(strips);
    // With no side route the boxes keep the full width, and the gaps above the first row and below
    // the last one stay closed. There is one more gap than there are rows, so the index
    // `rows.length` is the last gap.
    expect([result.routes, result.columnsWidth, result.gaps[0], result.gaps[result.rows.length]]).toEqual([[], W, 0, 0]);
  });

  // One lane beside the rows leaves W - 10 = 402 for the boxes.
  it.each<[string, string[], [string, string][], string[], number[][][], string[]]>([
    [
      'a node with parents on two levels: the link from the lower one comes back up',
      ['1', '2', '3', '4'],
      [
        ['1', '2'],
        ['2', '3'],
        ['1', '4'],
        ['3', '4'],
      ],
      ['1', '2 4', '3'],
      [
        [
          [201, 100.5],
          [201, 301.5],
        ],
        [[100.5, 201]],
      ],
      ['3>4'],
    ],
    [
      'a link between two nodes of one level',
      ['a', 'b', 'c'],
      [
        ['a', 'b'],
        ['b', 'c'],
        ['a', 'c'],
      ],
      ['a', 'b c'],
      [
        [
          [201, 100.5],
          [201, 301.5],
        ],
      ],
      ['b>c'],
    ],
    [
      'a cycle ends, each node once, and its closing link goes back up',
      ['a', 'b', 'c'],
      [
        ['a', 'b'],
        ['b', 'c'],
        ['c', 'a'],
      ],
      ['a', 'b', 'c'],
      [[[201, 201]], [[201, 201]]],
      ['c>a'],
    ],
    [
      'a loop back to an earlier step ends at its last new step and draws the loop',
      ['start', 'assess', 'treat', 'reassess'],
      [
        ['start', 'assess'],
        ['assess', 'treat'],
        ['treat', 'reassess'],
        ['reassess', 'assess'],
      ],
      ['start', 'assess', 'treat', 'reassess'],
      [[[201, 201]], [[201, 201]], [[201, 201]]],
      ['reassess>assess'],
    ],
    [
      'a node linked to itself',
      ['s', 't'],
      [
        ['s', 's'],
        ['s', 't'],
      ],
      ['s', 't'],
      [[[201, 201]]],
      ['s>s'],
    ],
  ])('every other link takes a side route: %s', (_case, nodes, edges, rows, strips, routes) => {
    // A node stands on the level that its shortest path from the root gives, not below its first
    // listed source. With a>b, b>c and a>c, node c shares the row of b, so b>c joins two boxes of
    // one row and has to go round the side.
    const result = layout(nodes, edges);
    expect(rowIds(result)).toEqual(rows);
    expect(rounded(result)).toEqual(strips);
    expect(result.routes.map((route) => `${route.source.id}>${route.target.id}`)).toEqual(routes);
    // Each case has exactly one link that is not a straight arrow, so exactly one lane is taken
    // from the width.
    expect(result.columnsWidth).toBe(W - LANE_WIDTH);
  });

  it.each<[string, string[], [string, string][]]>([
    [
      "the issue's chart: parents on two levels",
      ['1', '2', '3', '4'],
      [
        ['1', '2'],
        ['2', '3'],
        ['1', '4'],
        ['3', '4'],
      ],
    ],
    [
      'links within a level, both ways',
      ['r', 'x', 'y', 'z'],
      [
        ['r', 'x'],
        ['r', 'y'],
        ['r', 'z'],
        ['x', 'y'],
        ['z', 'x'],
        ['y', 'z'],
      ],
    ],
    [
      'every node back to the root',
      ['r', 'a', 'b', 'c'],
      [
        ['r', 'a'],
        ['a', 'b'],
        ['b', 'c'],
        ['a', 'r'],
        ['b', 'r'],
        ['c', 'r'],
      ],
    ],
    [
      'a diamond with a skip and a return',
      ['s', 'a', 'b', 'm', 'e'],
      [
        ['s', 'a'],
        ['s', 'b'],
        ['a', 'm'],
        ['b', 'm'],
        ['m', 'e'],
        ['s', 'e'],
        ['e', 'a'],
      ],
    ],
  ])('draws every link of the chart once: %s', (_case, nodes, edges) => {
    const chart = chartOf(nodes, edges);
    const result = layout(nodes, edges);
    // The two charts are built separately from the same input, which works because links are
    // compared by id and not by node object.
    expect(drawnLinks(result)).toEqual(shownLinks(chart, result));
    // A node lost from the rows would vanish from both sides of the comparison above; counting the
    // distinct input edges catches that.
    expect(drawnLinks(result)).toHaveLength(new Set(edges.map(([a, b]) => `${a}>${b}`)).size);
  });

  it('draws the whole chart when the first node has no "id"', () => {
    const chart = chartOf(
      ['1', '2', '3'],
      [
        ['1', '2'],
        ['2', '3'],
        ['3', '1'],
      ],
    );
    // Puts a node without an id in first place, where the search for a root would otherwise begin.
    // The expected root is the next node, 1.
    chart.nodes?.unshift(new NodesNew({ label: 'No id' }));
    // `layout` builds its own chart from plain ids, so this altered chart has to go through the
    // two steps directly.
    const root = nodesPlus(chart);
    const result = root && listOfRow(root, W);
    expect(result && rowIds(result)).toEqual(['1', '2', '3']);
    expect(result && drawnLinks(result)).toEqual(['1>2', '2>3', '3>1']);
  });

  it('routes each side link from under its source, along a lane of its own where two overlap, down onto its target', () => {
    const result = layout(
      ['r', 'a', 'b', 'c'],
      [
        ['r', 'a'],
        ['a', 'b'],
        ['b', 'c'],
        ['c', 'r'],
        ['b', 'a'],
      ],
    );
    expect(rowIds(result)).toEqual(['r', 'a', 'b', 'c']);
    // Sorting by the lower end first makes `back` the route c>r, which leaves row 3, and `loop`
    // the route b>a, which leaves row 2.
    const [back, loop] = [...result.routes].sort((x, y) => y.fromRow - x.fromRow);
    // c>r spans rows 0 to 3, b>a rows 1 to 2: two lanes, the shorter route nearer the boxes.
    expect(result.columnsWidth).toBe(W - 2 * LANE_WIDTH);
    // The two lanes leave 392 for the boxes. Each lane is 10 wide with its line in the middle, so
    // the lines stand at 397 and 407.
    expect([loop?.laneX, back?.laneX]).toEqual([W - 15, W - 5]);
    for (const route of result.routes) {
      // This gives the centre of the first box in a row, which is enough here as each row holds
      // one box: 392 / 2 = 196.
      const centreOf = (row: number) => result.columnsWidth / (result.rows[row]?.length ?? 1) / 2;
      // Both ends sit 12 to the right of the centre, at 208, which keeps the route apart from the
      // straight arrows at 196.
      expect(route.startX).toBeCloseTo(centreOf(route.fromRow) + 12, 9);
      expect(route.endX).toBeCloseTo(centreOf(route.toRow) + 12, 9);
    }
    // Above the root and below the last row, gaps open for the route that needs them.
    expect(result.gaps).toEqual([END_GAP_HEIGHT, STRIP_HEIGHT, STRIP_HEIGHT, STRIP_HEIGHT, END_GAP_HEIGHT]);
    // Heights in a drawing count from the top of its gap. Below the last row, c>r drops from its
    // box to 20, runs right to its lane and goes back up; it has no head because it is leaving.
    const lastGap = gapDrawing(result, 4);
    expect([lastGap.arrows, lastGap.heads, lastGap.paths]).toEqual([
      [],
      [],
      [
        [
          [back!.startX, 0],
          [back!.startX, 20],
          [W - 5, 20],
          [W - 5, 0],
        ],
      ],
    ]);
    // Above the root the same route comes up its lane from the bottom edge at 40, turns at 20,
    // runs left and drops onto the box.
    const firstGap = gapDrawing(result, 0);
    expect(firstGap.paths).toEqual([
      [
        [W - 5, 40],
        [W - 5, 20],
        [back!.endX, 20],
        [back!.endX, 40],
      ],
    ]);
    // The last stretch is vertical, so the head is that of an arrow with equal start and end, its
    // tip at the gap's lower edge.
    expect(firstGap.heads).toEqual([arrowHead({ startX: back!.endX, endX: back!.endX }, 40)]);
    // Above row 1: the straight arrow r>a, the arrival of b>a and c>r passing by; below row 2: b>a leaving.
    const aboveA = gapDrawing(result, 1);
    // Gap 1 lies between rows 0 and 1 and so shows strip 0: a gap's straight arrows have an index
    // one lower than the gap.
    expect(aboveA.arrows).toEqual(result.strips[0]);
    expect(aboveA.paths).toEqual([
      [
        [W - 15, 80],
        [W - 15, 40],
        [loop!.endX, 40],
        [loop!.endX, 80],
      ],
      [
        [W - 5, 80],
        [W - 5, 0],
      ],
    ]);
    // Between rows 1 and 2 neither route starts or ends, so both are plain vertical lines of two
    // points over the full height of 80.
    expect(gapDrawing(result, 2).paths).toEqual([
      [
        [W - 15, 80],
        [W - 15, 0],
      ],
      [
        [W - 5, 80],
        [W - 5, 0],
      ],
    ]);
    expect(gapDrawing(result, 3).paths).toEqual([
      [
        [loop!.startX, 0],
        [loop!.startX, 40],
        [W - 15, 40],
        [W - 15, 0],
      ],
      [
        [W - 5, 80],
        [W - 5, 0],
      ],
    ]);
    // A route leaves below its source and arrives above its target, so it passes both of those
    // rows as well as the ones between. That puts b>a beside rows 1 and 2, and c>r beside all
    // four. Sorting both sides makes the order of lanes irrelevant.
    expect([0, 1, 2, 3].map((row) => lanesPastRow(result, row).sort())).toEqual([
      [W - 5],
      [W - 15, W - 5].sort(),
      [W - 15, W - 5].sort(),
      [W - 5],
    ]);
  });

  it('always ends, places every reachable node once, draws every link once and inside the width (random charts, seed 1405)', () => {
    // The fixed seed gives the same 300 charts on each run, so a failure can be repeated.
    const random = seededRandom(1405);
    for (let run = 0; run < 300; run++) {
      // Gives 1 to 12 nodes, with fewer than twice as many edges. Both ends are drawn freely, so
      // self-links, repeated edges, rings and unreachable nodes can all occur.
      const count = 1 + Math.floor(random() * 12);
      const ids = Array.from({ length: count }, (_, i) => `n${i}`);
      const edges: [string, string][] = Array.from({ length: Math.floor(random() * count * 2) }, () => [
        ids[Math.floor(random() * count)] ?? 'n0',
        ids[Math.floor(random() * count)] ?? 'n0',
      ]);
      const chart = chartOf(ids, edges);
      const result = layout(ids, edges);
      const shown = result.rows.flat();
      // The set holds node objects, so this fails when one object is placed twice.
      expect(new Set(shown).size).toBe(shown.length);
      expect(result.strips).toHaveLength(result.rows.length - 1);
      expect(drawnLinks(result)).toEqual(shownLinks(chart, result));
      // Straight arrows must stay strictly within the boxes' part of the width, so none reaches
      // into the lanes.
      for (const arrow of result.strips.flat()) {
        for (const x of [arrow.startX, arrow.endX]) {
          expect(x).toBeGreaterThan(0);
          expect(x).toBeLessThan(result.columnsWidth);
        }
      }
      for (const route of result.routes) {
        // A link can lead at most one row down, since its target would otherwise have a shorter
        // path from the root. Links to the next row are straight arrows, which leaves side routes
        // for the same row or a higher one.
        expect(route.toRow).toBeLessThanOrEqual(route.fromRow);
        expect(route.laneX).toBeGreaterThan(result.columnsWidth);
        expect(route.laneX).toBeLessThan(W);
        expect(route.startX).toBeLessThan(result.columnsWidth);
        expect(route.endX).toBeLessThan(result.columnsWidth);
      }
      // However many routes overlap, the lanes may take at most a quarter of the width: 103 of
      // 412, leaving at least 309 for the boxes.
      expect(result.columnsWidth).toBeGreaterThanOrEqual(W * 0.75);
      // Each box below the first row needs at least one arrow from the row above; a box with
      // several parents there adds more, hence "at least".
      result.strips.forEach((strip, i) => expect(strip.length).toBeGreaterThanOrEqual(result.rows[i + 1]?.length ?? 0));
      for (let gap = 0; gap < result.gaps.length; gap++) {
        // A path of four points turns, and its second point holds the height of the horizontal
        // run. Paths of two points just pass by and have no such run.
        const turns = gapDrawing(result, gap)
          .paths.filter((path) => path.length === 4)
          .map((path) => path[1]?.[1]);
        // Two turns at one height could lie on top of each other and read as a single line, so
        // each needs its own height within the gap.
        expect(new Set(turns).size).toBe(turns.length);
      }
    }
  });
});

describe('the arrow head', () => {
  const corners = (startX: number, endX: number) =>
    arrowHead({ startX, endX }, STRIP_HEIGHT).map(([x, y]) => [Math.round(x * 1000) / 1000, Math.round(y * 1000) / 1000]);

  it('points straight down with its sides at 45 degrees left and right of the vertical', () => {
    // A side of 8 at 45 degrees spans 8 * 0.7071 = 5.657 both across and up, so the corners are at
    // 94.343 and 105.657, both at height 74.343.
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
      // The fallback satisfies the type checker without hiding a missing corner: [0, 0] is about
      // 105 from the tip, so the length check would fail.
      const [x, y] = corner ?? [0, 0];
      expect(Math.hypot(68.67 - x, 80 - y)).toBeCloseTo(8, 9);
      const turn = Math.atan2(80 - y, 68.67 - x) - line;
      // Taking the angle again from its sine and cosine brings the difference back into the range
      // of -180 to 180 degrees. The line points at about 149.8 degrees; a side at 194.8 is
      // reported as -165.2, and the raw difference of -315 becomes the expected 45.
      expect(Math.abs(Math.atan2(Math.sin(turn), Math.cos(turn)))).toBeCloseTo(Math.PI / 4, 9);
    }
    expect(tip).toEqual([68.67, 80]);
  });
});
