// The chart is drawn level by level: a row of equal boxes per level and,
// between two rows, a strip of straight arrows from a parent's column to a
// child's. A link that does not run down one level (into a node placed
// higher up, between two nodes of one row, a node to itself) takes a side
// route: down out of its source, along a lane right of the boxes, and down
// into its target. Every link between two shown nodes is drawn once; in a
// clinical algorithm a missing arrow is a missing step. Every position is
// within the width the chart is laid out for.
import type { NodesPlus } from './flow_chart_tree';

/** One arrow of a strip: from `startX` at its top to `endX` at its bottom, from the left edge. */
export interface ArrowModel {
  readonly startX: number;
  readonly endX: number;
}

/** A straight arrow of a strip, with the link it draws. */
export interface LinkArrow extends ArrowModel {
  readonly source: NodesPlus;
  readonly target: NodesPlus;
}

/**
 * A link drawn beside the rows. It leaves its source's box at `startX` down
 * into the gap below row `fromRow`, turns right at `leaveY` to its lane at
 * `laneX`, runs up the lane to the gap above row `toRow`, turns left at
 * `arriveY` and ends on its target's box at `endX`, pointing down.
 */
export interface SideRoute {
  readonly source: NodesPlus;
  readonly target: NodesPlus;
  readonly fromRow: number;
  /** At or above `fromRow`. */
  readonly toRow: number;
  readonly startX: number;
  readonly endX: number;
  readonly laneX: number;
  readonly leaveY: number;
  readonly arriveY: number;
}

export interface FlowChartLayout {
  /** The levels, the root's first; each node stands once, at its first breadth-first place. */
  readonly rows: readonly (readonly NodesPlus[])[];
  /** The arrows between row i and row i + 1: the links from a node of row i to a node of row i + 1. */
  readonly strips: readonly (readonly LinkArrow[])[];
  /** Every other link between two shown nodes. */
  readonly routes: readonly SideRoute[];
  /** The width the rows of boxes take; the side routes' lanes lie between it and the whole width. */
  readonly columnsWidth: number;
  /**
   * The height of each gap: gap g lies above row g, the last one below the
   * last row. The first and last are 0 unless a side route needs them.
   */
  readonly gaps: readonly number[];
}

/** Length of each side of an arrow head, and the strip height in use. */
export const ARROW_HEAD = 8;
export const STRIP_HEIGHT = 80;
/** The height of the gap above the first row or below the last when a side route passes there. */
export const END_GAP_HEIGHT = 40;
/** The room of one lane beside the rows, and the share of the width all lanes may take at most. */
export const LANE_WIDTH = 10;
const MAX_LANES_SHARE = 0.25;
/** How far right of a column's centre a side route leaves or enters a box, at most. */
const ROUTE_OFFSET = 12;

const columnCentre = (index: number, count: number, width: number): number => ((index + 0.5) * width) / count;

interface Place {
  readonly row: number;
  readonly column: number;
}

/** The levels: the children of the current level not placed yet, in order, until none is left. */
function levels(root: NodesPlus): NodesPlus[][] {
  const placed = new Set<NodesPlus>([root]);
  const rows: NodesPlus[][] = [[root]];
  for (let current = rows[0] ?? []; ;) {
    const next: NodesPlus[] = [];
    for (const node of current) {
      for (const child of node.childNotes) {
        if (placed.has(child)) continue;
        placed.add(child);
        next.push(child);
      }
    }
    if (next.length === 0) return rows;
    rows.push(next);
    current = next;
  }
}

interface PendingRoute {
  readonly source: NodesPlus;
  readonly target: NodesPlus;
  readonly from: Place;
  readonly to: Place;
}

/**
 * Lanes for the side routes: a route holds its lane over the gaps from the
 * one above its target's row to the one below its source's row; routes whose
 * gaps overlap get lanes of their own, shorter routes the lanes nearer the
 * boxes.
 */
function assignLanes(routes: readonly PendingRoute[]): number[] {
  const span = (route: PendingRoute): [number, number] => [route.to.row, route.from.row + 1];
  const order = routes
    .map((_, i) => i)
    .sort((a, b) => {
      const [aLow, aHigh] = span(routes[a]!);
      const [bLow, bHigh] = span(routes[b]!);
      return aHigh - aLow - (bHigh - bLow) || aLow - bLow || a - b;
    });
  const lanes: [number, number][][] = [];
  const laneOf = new Array<number>(routes.length).fill(0);
  for (const i of order) {
    const [low, high] = span(routes[i]!);
    let lane = lanes.findIndex((taken) => taken.every(([otherLow, otherHigh]) => high < otherLow || otherHigh < low));
    if (lane < 0) lane = lanes.push([]) - 1;
    lanes[lane]!.push([low, high]);
    laneOf[i] = lane;
  }
  return laneOf;
}

/**
 * The height at which each route turns in a gap, distinct within the gap:
 * routes leaving a row turn in its upper part (inner lanes higher), routes
 * arriving in its lower part (outer lanes higher), so that no turn crosses
 * another route's lane in the same gap.
 */
function turnHeights(
  routes: readonly PendingRoute[],
  laneOf: readonly number[],
  gaps: readonly number[],
): { leaveY: number[]; arriveY: number[] } {
  const leaveY = new Array<number>(routes.length).fill(0);
  const arriveY = new Array<number>(routes.length).fill(0);
  gaps.forEach((height, gap) => {
    const leaving = routes
      .map((_, i) => i)
      .filter((i) => routes[i]!.from.row + 1 === gap)
      .sort((a, b) => laneOf[a]! - laneOf[b]! || a - b);
    const arriving = routes
      .map((_, i) => i)
      .filter((i) => routes[i]!.to.row === gap)
      .sort((a, b) => laneOf[b]! - laneOf[a]! || a - b);
    const slots = leaving.length + arriving.length + 1;
    leaving.forEach((i, slot) => (leaveY[i] = (height * (slot + 1)) / slots));
    arriving.forEach((i, slot) => (arriveY[i] = (height * (leaving.length + slot + 1)) / slots));
  });
  return { leaveY, arriveY };
}

/**
 * Lays the tree out for a width. The next level holds the children of the
 * current level not placed yet, in order; each of them gets an arrow from
 * every node of the level above that lists it as a child (a node with two
 * parents there gets two). Every other link of a shown node becomes a side
 * route. A chart that is a tree has no side route and takes the whole width.
 */
export function listOfRow(root: NodesPlus, width: number): FlowChartLayout {
  const rows = levels(root);
  const placeOf = new Map<NodesPlus, Place>();
  rows.forEach((row, r) => row.forEach((node, column) => placeOf.set(node, { row: r, column })));

  const pending: PendingRoute[] = [];
  const down: { source: NodesPlus; target: NodesPlus; from: Place; to: Place }[] = [];
  for (const row of rows) {
    for (const source of row) {
      const from = placeOf.get(source)!;
      for (const target of source.childNotes) {
        const to = placeOf.get(target)!;
        (to.row === from.row + 1 ? down : pending).push({ source, target, from, to });
      }
    }
  }

  const laneOf = assignLanes(pending);
  const laneCount = pending.length === 0 ? 0 : Math.max(...laneOf) + 1;
  const lanesWidth = Math.min(laneCount * LANE_WIDTH, width * MAX_LANES_SHARE);
  const columnsWidth = width - lanesWidth;
  const centre = (place: Place): number => columnCentre(place.column, rows[place.row]!.length, columnsWidth);

  const strips: LinkArrow[][] = rows.slice(1).map(() => []);
  rows.slice(1).forEach((next, level) => {
    // In child order, then parent order, as the strip has always been drawn.
    next.forEach((target) => {
      for (const link of down) {
        if (link.target === target && link.from.row === level) {
          strips[level]!.push({ source: link.source, target, startX: centre(link.from), endX: centre(link.to) });
        }
      }
    });
  });

  const gaps: number[] = rows.map((_, g) => (g === 0 ? 0 : STRIP_HEIGHT));
  gaps.push(0);
  if (pending.some((route) => route.to.row === 0)) gaps[0] = END_GAP_HEIGHT;
  if (pending.some((route) => route.from.row === rows.length - 1)) gaps[rows.length] = END_GAP_HEIGHT;

  const { leaveY, arriveY } = turnHeights(pending, laneOf, gaps);
  const offset = (place: Place): number => Math.min(ROUTE_OFFSET, columnsWidth / rows[place.row]!.length / 4);
  const laneStep = laneCount === 0 ? 0 : lanesWidth / laneCount;
  const routes = pending.map((route, i): SideRoute => ({
    source: route.source,
    target: route.target,
    fromRow: route.from.row,
    toRow: route.to.row,
    startX: centre(route.from) + offset(route.from),
    endX: centre(route.to) + offset(route.to),
    laneX: columnsWidth + laneStep * (laneOf[i]! + 0.5),
    leaveY: leaveY[i]!,
    arriveY: arriveY[i]!,
  }));
  return { rows, strips, routes, columnsWidth, gaps };
}

/** What one gap draws: its straight arrows, and the side routes' pieces in it (each a polyline from its first point). */
export interface GapDrawing {
  readonly height: number;
  readonly arrows: readonly ArrowModel[];
  readonly paths: readonly (readonly [number, number][])[];
  /** Arrow heads of side routes ending in this gap. */
  readonly heads: readonly (readonly [number, number][])[];
}

/** The drawing of gap g (above row g; the last gap is below the last row). */
export function gapDrawing(layout: FlowChartLayout, gap: number): GapDrawing {
  const height = layout.gaps[gap] ?? 0;
  const paths: [number, number][][] = [];
  const heads: (readonly [number, number][])[] = [];
  for (const route of layout.routes) {
    if (gap === route.fromRow + 1) {
      paths.push([
        [route.startX, 0],
        [route.startX, route.leaveY],
        [route.laneX, route.leaveY],
        [route.laneX, 0],
      ]);
    } else if (gap === route.toRow) {
      paths.push([
        [route.laneX, height],
        [route.laneX, route.arriveY],
        [route.endX, route.arriveY],
        [route.endX, height],
      ]);
      heads.push(arrowHead({ startX: route.endX, endX: route.endX }, height));
    } else if (route.toRow < gap && gap <= route.fromRow) {
      paths.push([
        [route.laneX, height],
        [route.laneX, 0],
      ]);
    }
  }
  return { height, arrows: gap === 0 ? [] : (layout.strips[gap - 1] ?? []), paths, heads };
}

/** The lanes (their x, from the left edge) that run past row r. */
export function lanesPastRow(layout: FlowChartLayout, row: number): number[] {
  return layout.routes.filter((route) => route.toRow <= row && row <= route.fromRow).map((route) => route.laneX);
}

/** The arrow head's three corners: sides of `ARROW_HEAD` at 45 degrees on either side of the line, tip at the end. */
export function arrowHead(arrow: ArrowModel, height: number): readonly [number, number][] {
  const angle = Math.atan2(height, arrow.endX - arrow.startX);
  return [
    [arrow.endX - ARROW_HEAD * Math.cos(angle - Math.PI / 4), height - ARROW_HEAD * Math.sin(angle - Math.PI / 4)],
    [arrow.endX, height],
    [arrow.endX - ARROW_HEAD * Math.cos(angle + Math.PI / 4), height - ARROW_HEAD * Math.sin(angle + Math.PI / 4)],
  ];
}
