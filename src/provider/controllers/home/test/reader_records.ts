// Small records for the reader's tests: each builder fills what a test does
// not care about, so a table row names only what it is about.
import { DescriptionData } from '@/models/home/description_data';
import { EdgesNew } from '@/models/home/edges_new';
import { FlowChartDataNew } from '@/models/home/flow_chart_data_new';
import { HeaderData } from '@/models/home/header_data';
import { NodesNew } from '@/models/home/nodes_new';
import { Recommendations } from '@/models/home/recommendations';
import { Statements } from '@/models/home/statements';
import { TopicDetailsHeaders } from '@/models/home/topic_details_headers';
import { TopicDetailsResult } from '@/models/home/topic_details_result';
import { Value } from '@/models/home/value';

/**
 * The extra fields are spread last, so they win over each default, the id included. rec('r1', {
 * level: 'B2' }) keeps the text "Text of r1" and replaces the level alone. A field passed
 * explicitly as undefined overwrites its default too.
 */
export function rec(id: string, extra: Partial<Recommendations> = {}): Recommendations {
  return new Recommendations({
    sId: id,
    recommendation: `Text of ${id}`,
    description: `Evidence of ${id}`,
    level: 'A1 (high)',
    confidence: 'strong',
    colorCode: '#9ED9A0',
    ...extra,
  });
}

export function stmt(id: string, extra: Partial<Statements> = {}): Statements {
  return new Statements({
    sId: id,
    statement: `Text of ${id}`,
    description: `Evidence of ${id}`,
    level: 'B1',
    colorCode: '#FFE08A',
    ...extra,
  });
}

/**
 * An undefined id leaves the sId key out of the input altogether instead of setting it to
 * undefined, and the title becomes "Chapter ?".
 */
export function chapterOf(id: string | undefined, extra: Partial<TopicDetailsHeaders> = {}): TopicDetailsHeaders {
  return new TopicDetailsHeaders({ ...(id === undefined ? {} : { sId: id }), title: `Chapter ${id ?? '?'}`, ...extra });
}

/**
 * The default cpgId is the default id that guidelineOf gives, so the two match unless a test
 * overrides one of them. An undefined headerId leaves the key out, which gives a section that
 * names no chapter.
 */
export function sectionOf(id: string, headerId: string | undefined, extra: Partial<HeaderData> = {}): HeaderData {
  return new HeaderData({ sId: id, title: `Section ${id}`, cpgId: 'g1', ...(headerId === undefined ? {} : { headerId }), ...extra });
}

export function pageOf(title: string | undefined): DescriptionData {
  return new DescriptionData({ ...(title === undefined ? {} : { title }), description: 'Page text' });
}

export function guidelineOf(chapters: TopicDetailsHeaders[], extra: Partial<TopicDetailsResult> = {}): TopicDetailsResult {
  return new TopicDetailsResult({ sId: 'g1', title: 'Guideline g1', headers: chapters, ...extra });
}

/** A chart from node ids (a value title of "" gives a node without page) and [source, target] pairs. */
export function chartOf(
  nodes: readonly (string | [id: string, title: string])[],
  edges: readonly [string, string][] | undefined,
): FlowChartDataNew {
  // Undefined edges leave the key out, while an empty array gives a chart with an empty edge list,
  // so a test can tell the two apart. Edge ids follow the position in the list: e0, e1 and so on.
  return new FlowChartDataNew({
    nodes: nodes.map((node) => {
      // A plain "a" becomes the title "Page a", whereas ["a", ""] reaches the check below with an
      // empty title and gets no value. The sId is "rec-a", so it differs from the node id and a
      // mix-up of the two shows.
      const [id, title] = typeof node === 'string' ? [node, `Page ${node}`] : node;
      return new NodesNew({
        id,
        label: `Node ${id}`,
        sId: `rec-${id}`,
        ...(title === '' ? {} : { value: new Value({ title, description: `About ${id}` }) }),
      });
    }),
    ...(edges === undefined ? {} : { edges: edges.map(([source, target], i) => new EdgesNew({ id: `e${i}`, source, target })) }),
  });
}
