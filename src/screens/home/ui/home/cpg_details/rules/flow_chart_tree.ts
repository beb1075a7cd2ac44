// A flow chart arrives as a flat list of nodes and edges. The page shows it
// as a tree under one root; charts that are not trees (a node with two
// parents, a loop back to an earlier step) still give a finite tree.
import type { FlowChartDataNew } from '@/models/home/flow_chart_data_new';
import { NodesNew } from '@/models/home/nodes_new';

/** A node of the displayed tree: the chart's node with its children and the parent it is linked to. */
export class NodesPlus extends NodesNew {
  /** The node's children in the order of the chart's node list. */
  childNotes: NodesPlus[] = [];
  /** The source of the node's first incoming edge, in edge order. */
  parentNode: NodesPlus | undefined;

  static of(node: NodesNew): NodesPlus {
    const plus = new NodesPlus();
    if (node.id !== undefined) plus.id = node.id;
    if (node.label !== undefined) plus.label = node.label;
    if (node.sId !== undefined) plus.sId = node.sId;
    if (node.value !== undefined) plus.value = node.value;
    return plus;
  }
}

/**
 * The topmost node above `node`, following `parentNode`. On a loop the walk
 * stops at the first node it meets again, which then stands as the root.
 */
export function findRootNode(node: NodesPlus): NodesPlus {
  const seen = new Set<NodesPlus>();
  let current = node;
  for (;;) {
    seen.add(current);
    const parent = current.parentNode;
    if (parent === undefined) return current;
    if (seen.has(parent)) return parent;
    current = parent;
  }
}

/**
 * The root of the chart's display tree, or undefined for a chart without
 * nodes: the topmost node above the first node that has an "id". Missing
 * edges count as none; the first node of an id stands for it.
 */
export function nodesPlus(chart: FlowChartDataNew | undefined): NodesPlus | undefined {
  const nodes = chart?.nodes ?? [];
  if (nodes.length === 0) return undefined;
  const edges = chart?.edges ?? [];
  const display = nodes.map((node) => NodesPlus.of(node));
  const byId = new Map<string, NodesPlus>();
  for (const node of display) if (node.id !== undefined && !byId.has(node.id)) byId.set(node.id, node);
  const distinct = [...byId.values()];
  const targetsOf = new Map<string, Set<string>>();
  const firstSourceOf = new Map<string, string>();
  for (const edge of edges) {
    if (edge.source === undefined || edge.target === undefined) continue;
    const targets = targetsOf.get(edge.source) ?? new Set<string>();
    targets.add(edge.target);
    targetsOf.set(edge.source, targets);
    if (!firstSourceOf.has(edge.target)) firstSourceOf.set(edge.target, edge.source);
  }
  for (const node of display) {
    if (node.id === undefined) continue;
    const source = firstSourceOf.get(node.id);
    node.parentNode = source === undefined ? undefined : byId.get(source);
    const targets = targetsOf.get(node.id);
    node.childNotes = targets === undefined ? [] : distinct.filter((child) => child.id !== undefined && targets.has(child.id));
  }
  // A node without "id" is on no edge: the walk to the root starts at the first node that has one.
  const start = display.find((node) => node.id !== undefined) ?? display[0];
  return start === undefined ? undefined : findRootNode(start);
}
