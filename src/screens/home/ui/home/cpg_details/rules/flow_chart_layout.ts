// The chart is drawn level by level: a row of equal boxes per level and,
// between two rows, a strip of straight arrows from a parent's column to a
// child's. Every position is within the width it is laid out for.
import type { NodesPlus } from './flow_chart_tree';

/** One arrow of a strip: from `startX` at its top to `endX` at its bottom, from the left edge. */
export interface ArrowModel {
  readonly startX: number;
  readonly endX: number;
}

export interface FlowChartLayout {
  /** The levels, the root's first; each node stands once, at its first breadth-first place. */
  readonly rows: readonly (readonly NodesPlus[])[];
  /** The arrows between row i and row i + 1. */
  readonly strips: readonly (readonly ArrowModel[])[];
}

const columnCentre = (index: number, count: number, width: number): number => ((index + 0.5) * width) / count;

/**
 * Lays the tree out for a width. The next level holds the children of the
 * current level not placed yet, in order; each of them gets an arrow from
 * every node of the level above that lists it as a child (a node with two
 * parents there gets two). Links to nodes placed higher up are not drawn.
 */
export function listOfRow(root: NodesPlus, width: number): FlowChartLayout {
  const placed = new Set<NodesPlus>([root]);
  const rows: NodesPlus[][] = [[root]];
  const strips: ArrowModel[][] = [];
  for (let current = rows[0] ?? []; ; ) {
    const next: NodesPlus[] = [];
    for (const node of current) {
      for (const child of node.childNotes) {
        if (placed.has(child)) continue;
        placed.add(child);
        next.push(child);
      }
    }
    if (next.length === 0) break;
    const arrows: ArrowModel[] = [];
    next.forEach((child, k) => {
      current.forEach((parent, j) => {
        if (parent.childNotes.includes(child)) {
          arrows.push({ startX: columnCentre(j, current.length, width), endX: columnCentre(k, next.length, width) });
        }
      });
    });
    strips.push(arrows);
    rows.push(next);
    current = next;
  }
  return { rows, strips };
}

/** Length of each side of an arrow head, and the strip height in use. */
export const ARROW_HEAD = 8;
export const STRIP_HEIGHT = 80;

/** The arrow head's three corners: sides of `ARROW_HEAD` at 45 degrees on either side of the line, tip at the end. */
export function arrowHead(arrow: ArrowModel, height: number): readonly [number, number][] {
  const angle = Math.atan2(height, arrow.endX - arrow.startX);
  return [
    [arrow.endX - ARROW_HEAD * Math.cos(angle - Math.PI / 4), height - ARROW_HEAD * Math.sin(angle - Math.PI / 4)],
    [arrow.endX, height],
    [arrow.endX - ARROW_HEAD * Math.cos(angle + Math.PI / 4), height - ARROW_HEAD * Math.sin(angle + Math.PI / 4)],
  ];
}
