// @vitest-environment node
// The stand-in's sample catalogue is where the reader is tried by hand and
// in the browser tests: it must lead to every branch of both routing rules
// and every row of the level box's tables.
import { buildSampleCatalogue } from '../../../../../../../server/fixtures/sample_catalogue';
import { HeaderData } from '@/models/home/header_data';
import { TopicDetailsResult } from '@/models/home/topic_details_result';
import { CPGDetailProvider } from '@/provider/controllers/home/cpg_detail_provider';
import { isGradedItem } from '@/provider/controllers/home/cpg_item_mappings';
import { chapterDestination } from './chapter_routing';
import { listOfRow } from './flow_chart_layout';
import { nodesPlus } from './flow_chart_tree';
import { itemDestination } from './item_routing';
import { levelChipColor, levelChipText, levelLabel, levelLabelColor } from './level_box_rules';
import { hasText, type ReaderDestination } from './reader_destination';

const data = buildSampleCatalogue('http://localhost:3000').data;
/**
 * The records are parsed by the models' own `fromJson`, so the routes below start from catalogue
 * JSON rather than hand-built objects.
 */
const guidelines = data.cpgs.map((json) => TopicDetailsResult.fromJson(json));
const sections = data.topics.map((json) => HeaderData.fromJson(json));

/** What kind of page, and what made the rule choose it. */
function branch(destination: ReaderDestination, from: HeaderData | undefined): string {
  // `from` is the tapped item, or undefined when a chapter was tapped. Comparing it by identity
  // separates a graded item that opens itself from a section that opens the one recommendation or
  // statement it holds.
  switch (destination.kind) {
    case 'recommendationPage': {
      const shown = destination.headerData;
      if (isGradedItem(shown))
        return `${destination.kind}: ${shown === from ? 'graded item' : `one ${shown.title ?? ''} of its own`}${hasText(shown.selectLevels) ? '' : ' without a level'}`;
      return `${destination.kind}: a stored section${from === undefined ? ` titled ${shown.title ?? ''}` : ' with a level'}`;
    }
    case 'itemList':
      // Counts are capped at 2, so chapters with two, five or nine items share one label and the
      // expected list stays the same as the catalogue grows.
      return `${destination.kind}: ${Math.min(destination.provider.headerDataList.length, 2)} items`;
    case 'descriptionPage':
      // A description page without a title was reached as the fallback, not chosen for its
      // content.
      return `${destination.kind}: ${hasText(destination.headerData.descriptionData?.title) ? 'its page' : 'nothing else'}`;
    default:
      return destination.kind;
  }
}

const chapterBranches = new Set<string>();
const itemBranches = new Set<string>();
const itemsShown: HeaderData[] = [];
// This loop runs while the file loads, before any test, so an exception here fails the whole file
// instead of one case.
for (const guideline of guidelines) {
  const provider = new CPGDetailProvider(guideline, () => sections);
  for (const chapter of provider.chapters) {
    const destination = chapterDestination(guideline, chapter, provider);
    // The label is taken straight after routing because it reads `headerDataList` from a provider
    // that all chapters of the guideline share.
    chapterBranches.add(branch(destination, undefined));
    // A chapter that opens its single item never reaches the inner loop, so that item is collected
    // here.
    if (destination.kind === 'recommendationPage') itemsShown.push(destination.headerData);
    if (destination.kind !== 'itemList') continue;
    for (const item of provider.headerDataList) {
      itemsShown.push(item);
      const opened = itemDestination(guideline, item);
      itemBranches.add(branch(opened, item));
      // An item that opens itself is collected twice. The level box checks build a set or ask
      // whether some item fits, so repeats change nothing.
      if (opened.kind === 'recommendationPage') itemsShown.push(opened.headerData);
    }
  }
}

describe('the sample catalogue in the reader', () => {
  it('reaches every branch of the chapter routing rule', () => {
    // The match is exact in both directions: a branch the catalogue no longer reaches fails, and
    // so does a label not listed. Entries must stay in sorted order.
    expect([...chapterBranches].sort()).toEqual([
      'descriptionPage: its page',
      'flowChart',
      'itemList: 0 items',
      'itemList: 1 items',
      'itemList: 2 items',
      'recommendationPage: a stored section titled Statement',
      'recommendationPage: one Recommendation of its own',
      'recommendationPage: one Statement of its own',
    ]);
  });

  it('reaches every branch of the item routing rule', () => {
    // Sorting puts `recommendationList` before `recommendationPage`, and "graded item" before its
    // longer form.
    expect([...itemBranches].sort()).toEqual([
      'descriptionPage: its page',
      'descriptionPage: nothing else',
      'flowChart',
      'recommendationList',
      'recommendationPage: a stored section with a level',
      'recommendationPage: graded item',
      'recommendationPage: graded item without a level',
      'recommendationPage: one Recommendation of its own',
      'recommendationPage: one Statement of its own',
    ]);
  });

  it('shows every row of the level box tables', () => {
    // Graded items count even without a level, since their label comes from `confidence`.
    const graded = itemsShown.filter((item) => hasText(item.selectLevels) || isGradedItem(item));
    const labels = new Set(graded.map((item) => `${levelLabel(item.confidence)} ${levelLabelColor(item.confidence).value.toString(16)}`));
    // Only these rows are required; further labels in the set don't fail the test.
    for (const row of [
      'Statement ff5bc2e7',
      'Strong recommendation ff00487e',
      'Conditional recommendation ff5bc2e7',
      'Weak recommendation ff5bc2e7',
      'Not strong recommendation ff5bc2e7',
    ]) {
      expect(labels).toContain(row);
    }
    const chips = graded.filter((item) => levelChipText(item.selectLevels) !== '');
    const fill = (code: string | undefined) => levelChipColor(code).value;
    // Seven characters are "#" and six digits, with no alpha, so the colour must come out opaque.
    // The unsigned shift leaves the top byte: 0xff9ed9a0 gives 0xff.
    expect(chips.some((item) => item.colorCode?.length === 7 && fill(item.colorCode) >>> 24 === 0xff)).toBe(true);
    expect(chips.some((item) => item.colorCode?.length === 9 && fill(item.colorCode) === 0xff9ed9a0)).toBe(true);
    // Each digit of the short form is doubled, FD8 to FFDD88, and made opaque.
    expect(chips.some((item) => item.colorCode === '#FD8' && fill(item.colorCode) === 0xffffdd88)).toBe(true);
    // A missing colour and one that isn't a hex code, the next check, both give opaque white.
    expect(chips.some((item) => item.colorCode === undefined && fill(item.colorCode) === 0xffffffff)).toBe(true);
    expect(chips.some((item) => item.colorCode === 'light green' && fill(item.colorCode) === 0xffffffff)).toBe(true);
    expect(chips.some((item) => levelChipText(item.selectLevels) !== item.selectLevels)).toBe(true);
    expect(chips.some((item) => levelChipText(item.selectLevels) === item.selectLevels)).toBe(true);
  });

  it('draws a chart of several levels, a step with two parents and a loop that ends', () => {
    const charts = guidelines.flatMap((g) => g.headers ?? []).flatMap((c) => (c.flowChartData ? [c.flowChartData] : []));
    const layouts = charts.map((chart) => {
      const root = nodesPlus(chart);
      if (!root) throw new Error('a chart without nodes');
      return listOfRow(root, 412);
    });
    // With no charts at all `Math.max` gives -Infinity, so this also fails on a catalogue without
    // any.
    expect(Math.max(...layouts.map((layout) => layout.rows.length))).toBeGreaterThanOrEqual(4);
    // Two arrows ending at the same x point to one step with two parents: ends at 100, 100 and 200
    // make a set of 2 for 3 arrows.
    expect(layouts.some((layout) => layout.strips.some((strip) => new Set(strip.map((arrow) => arrow.endX)).size < strip.length))).toBe(
      true,
    );
    // The limit covers the entries of all rows of a chart together, so a loop may not keep adding
    // steps.
    expect(layouts.every((layout) => layout.rows.flat().length <= 12)).toBe(true);
  });
});
