/*
 * Checks the search's result pages as they are drawn: the short and the opened form of the "All"
 * page, the route a tapped hit takes, and the tab strip with its pages. Boxes are opened before
 * each test and handed to the registry that the screens are rendered with. The tests of "All" and
 * of single hits pass hand-built results as props, while the test of the pages fills the boxes,
 * runs a search through the provider and reads what each tab shows.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { Recommendations } from '@/models/home/recommendations';
import { TopicDetailsHeaders } from '@/models/home/topic_details_headers';
import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import { setHomeBoxes } from '@/provider/controllers/home/home_boxes';
import { NO_RESULTS, type SearchResults } from '@/provider/controllers/home/search/search_results';
import { SearchProvider } from '@/provider/controllers/home/search_provider';
import type { LocalDbService } from '@/services/db_manager/local_db_service';
import { searchData } from '@/utils/app_list/home_tabs';
import { loadPageModules } from '@/utils/navigator/lazy_page';
import { guideline, homeRegistry, openTestBoxes, renderWithHome, topic } from '@/screens/home/ui/home/test/home_test_kit';
import { TrendingTopicsSection } from '../trending/trending_topics_section';
import { AllSection } from './all_section';
import { ChapterResults, ItemResults } from './search_pages';
import { itemFromRecommendation } from '@/provider/controllers/home/cpg_item_mappings';
import { STRIP_END_OFFSET } from './search_tab_block';
import { withLaidOutLists } from './test/laid_out_lists';

let db: LocalDbService;
withLaidOutLists();
// The search's result block and lists load on demand; here they are there from the start.
beforeAll(() => loadPageModules());

beforeEach(async () => {
  db = await openTestBoxes();
});
// The boxes are set for the whole module graph, not per render, so they are unset here instead of
// being left for the next test.
afterEach(() => setHomeBoxes(undefined));

/**
 * Ids and titles count from 1: guidelines(2) gives g1 "Guideline 1" and g2 "Guideline 2".
 */
const guidelines = (count: number): TopicDetailsResult[] =>
  Array.from({ length: count }, (_, i) => guideline(`g${i + 1}`, `Guideline ${i + 1}`));
/**
 * Lists that a test does not name stay as they are in NO_RESULTS.
 */
const results = (extra: Partial<SearchResults>): SearchResults => ({ ...NO_RESULTS, ...extra });
/** A result page, shown or not (a page out of view is hidden from the accessibility tree). */
const panelOf = (name: string): HTMLElement => {
  // The attributes are read directly because a query by role skips hidden pages.
  const panel = [...document.querySelectorAll<HTMLElement>('[role="tabpanel"]')].find(
    (element) => element.getAttribute('aria-label') === name,
  );
  if (!panel) throw new Error(`no page ${name}`);
  return panel;
};
const rowsOf = (list: HTMLElement) => [...list.children] as HTMLElement[];
/**
 * A row with an article is known by that article's label, any other row by its text. "Show More"
 * therefore appears in the list as a row of its own, and its place is checked too.
 */
const rowTexts = () =>
  rowsOf(screen.getByRole('list', { name: 'All results' })).map(
    (row) => within(row).queryByRole('article')?.getAttribute('aria-label') ?? row.textContent,
  );

describe('"All"', () => {
  it('shows two results without "Show More"', () => {
    renderWithHome(<AllSection results={results({ cpgList: guidelines(1), cateogoryList: [topic('t1', 'Liver')] })} />, homeRegistry(db));
    expect(rowTexts()).toEqual(['Guideline 1', 'Liver']);
    expect(screen.queryByRole('button', { name: 'Show More' })).toBeNull();
  });

  it('shows the first two of three results and "Show More", which opens the page to all of them for good', async () => {
    const user = userEvent.setup();
    const chapter = new TopicDetailsHeaders({ sId: 'c1', title: 'Screening' });
    const owner = guideline('g9', 'Owner', { headers: [chapter] });
    // One hit of each of three kinds, so the chapter is the third row and the one held back at
    // first.
    const first = results({
      cpgList: guidelines(1),
      cateogoryList: [topic('t1', 'Liver')],
      contentList: [{ topicDetailsResult: owner, chapter, headerIndex: 0 }],
    });
    // A handle for giving new results to the mounted section; Host puts its state setter here when
    // it renders. Rendering a second section instead would start with fresh state and prove
    // nothing about the page staying open.
    const next = { show: (_results: SearchResults) => undefined as void };
    function Host(): ReactNode {
      const [shown, setShown] = useState(first);
      next.show = setShown;
      return <AllSection results={shown} />;
    }
    renderWithHome(<Host />, homeRegistry(db));
    expect(rowTexts()).toEqual(['Guideline 1', 'Liver', 'Show More']);
    await user.click(screen.getByRole('button', { name: 'Show More' }));
    expect(rowTexts()).toEqual(['Guideline 1', 'Liver', 'Screening']);
    // Four results are over the limit of two, yet all show at once: the opened state outlives the
    // results it was opened for.
    act(() => next.show(results({ cpgList: guidelines(4) })));
    expect(rowTexts()).toEqual(['Guideline 1', 'Guideline 2', 'Guideline 3', 'Guideline 4']);
  });

  it('shows five guidelines and two topics as seven rows without empty ones', async () => {
    const user = userEvent.setup();
    renderWithHome(
      <AllSection results={results({ cpgList: guidelines(5), cateogoryList: [topic('t1', 'Liver'), topic('t2', 'Kidney')] })} />,
      homeRegistry(db),
    );
    // The limit counts rows across kinds. Two of the five guidelines already fill it, so no topic
    // shows until the page is opened, and then the topics follow the last guideline.
    expect(rowTexts()).toEqual(['Guideline 1', 'Guideline 2', 'Show More']);
    await user.click(screen.getByRole('button', { name: 'Show More' }));
    expect(rowTexts()).toEqual(['Guideline 1', 'Guideline 2', 'Guideline 3', 'Guideline 4', 'Guideline 5', 'Liver', 'Kidney']);
  });

  it('shows the empty view when nothing was found', () => {
    renderWithHome(<AllSection results={NO_RESULTS} />, homeRegistry(db));
    expect(screen.getByText('Oh snap!!!')).toBeInTheDocument();
  });
});

describe('opening a hit', () => {
  it('routes a chapter hit by that very chapter, whatever order the guideline page shows', async () => {
    const user = userEvent.setup();
    // The chapters are stored against their order: "Staging" has order 2 but index 0, "Screening"
    // has order 1 but index 1. Looking up index 0 in a sorted list would open "Screening", with
    // r-b instead of r-a.
    const later = new TopicDetailsHeaders({
      sId: 'c-a',
      title: 'Staging',
      order: 2,
      recommendations: [new Recommendations({ sId: 'r-a', recommendation: 'Stage it.' })],
    });
    const first = new TopicDetailsHeaders({
      sId: 'c-b',
      title: 'Screening',
      order: 1,
      recommendations: [new Recommendations({ sId: 'r-b', recommendation: 'Screen it.' })],
    });
    const owner = guideline('g1', 'Owner', { headers: [later, first] });
    const { navigator } = renderWithHome(
      <ChapterResults hits={[{ topicDetailsResult: owner, chapter: later, headerIndex: 0 }]} />,
      homeRegistry(db),
    );
    await user.click(screen.getByRole('button', { name: 'Staging' }));
    // Only the id of the routed item is pinned. r-a is the one recommendation of "Staging", so it
    // proves which chapter was opened.
    expect(navigator.calls).toEqual([
      { kind: 'push', route: '/recommendations', args: { headerData: expect.objectContaining({ cpgId: 'r-a' }), topicResult: owner } },
    ]);
  });

  it('routes the tapped item of a block of two', async () => {
    const user = userEvent.setup();
    const chapter = new TopicDetailsHeaders({ sId: 'c1', title: 'Screening' });
    const owner = guideline('g1', 'Owner', { headers: [chapter] });
    const items = [
      itemFromRecommendation(new Recommendations({ sId: 'r1', recommendation: 'First.', level: 'A1' })),
      itemFromRecommendation(new Recommendations({ sId: 'r2', recommendation: 'Second.', level: 'B1' })),
    ];
    const { navigator } = renderWithHome(
      <ItemResults
        label="Recommendations/statements"
        hits={[{ topicDetailsResult: owner, chapter, headerIndex: 0, headerDataList: items }]}
      />,
      homeRegistry(db),
    );
    // Both items carry the same button name, so only their position tells them apart.
    expect(screen.getAllByRole('button', { name: 'Recommendation' })).toHaveLength(2);
    await user.click(screen.getAllByRole('button', { name: 'Recommendation' })[1]!);
    // Index 1 must route r2; a block that always routed its first item would give r1 here.
    expect(navigator.calls).toEqual([{ kind: 'push', route: '/recommendations', args: { headerData: items[1], topicResult: owner } }]);
  });
});

describe('the search result tabs', () => {
  async function renderTabs() {
    const registry = homeRegistry(db);
    const rendered = renderWithHome(<TrendingTopicsSection title="Search results" tabs={searchData()} isSearch />, registry);
    // Looked up in the registry the tabs are rendered with, so a search run by the test reaches
    // the provider they show.
    const search = registry.lookup(SearchProvider);
    return { ...rendered, search };
  }

  it('moves the page with a tapped tab, and each page shows its own list', async () => {
    const user = userEvent.setup();
    // Two of the three names contain the query "liver", whatever the case of the letters, which
    // gives the "2 Results" below; "Viral hepatitis" must stay out.
    await db.topicListBox.put([topic('t1', 'Liver tumours'), topic('t2', 'Viral hepatitis'), topic('t3', 'Liver transplant')]);
    const chapter = new TopicDetailsHeaders({
      sId: 'c1',
      title: 'Liver imaging',
      recommendations: [new Recommendations({ sId: 'r1', recommendation: 'Image the liver.', level: 'A1' })],
    });
    // The word is in the chapter's title and in the text of its recommendation, so this one
    // guideline fills both the chapter page and the recommendation page.
    await db.latestListBox.put([guideline('g1', 'Liver cancer', { headers: [chapter] })]);
    const { search } = await renderTabs();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(searchData());
    await act(() => search.search('liver'));
    await user.click(screen.getByRole('tab', { name: 'Topics' }));
    expect(screen.getByRole('tab', { name: 'Topics' })).toHaveAttribute('aria-selected', 'true');
    const topics = screen.getByRole('tabpanel', { name: 'Topics' });
    expect(topics).not.toHaveAttribute('aria-hidden');
    expect(within(topics).getByText('2 Results')).toBeInTheDocument();
    expect(
      within(topics)
        .getAllByTestId('topic-box')
        .map((box) => box.textContent),
    ).toEqual(['Liver tumours', 'Liver transplant']);
    await user.click(screen.getByRole('tab', { name: 'Recommendations/statements' }));
    expect(within(screen.getByRole('tabpanel')).getByText('Image the liver.')).toBeInTheDocument();
    // Only one page is visible to role queries at this point, so the chapter page is hidden but
    // keeps its rows, while "All" is left without content.
    expect(within(panelOf('CPG chapters')).getByText('Liver imaging')).toBeInTheDocument();
    expect(panelOf('All')).toBeEmptyDOMElement();
    await user.click(screen.getByRole('tab', { name: 'Other or CPG content' }));
    // The stored guideline has a recommendation but no other content, so this page falls back to
    // the empty view.
    expect(within(screen.getByRole('tabpanel', { name: 'Other or CPG content' })).getByText('Oh snap!!!')).toBeInTheDocument();
  });

  it('scrolls the strip to its end with the right arrow and back to the start with the left one, from wherever it is', async () => {
    const user = userEvent.setup();
    // Only media queries that contain "reduce" match, as the one for reduced motion does. The
    // checks below read the scroll position straight after each click and do not wait for an
    // animation.
    vi.spyOn(window, 'matchMedia').mockImplementation((query) => ({ matches: query.includes('reduce'), media: query }) as MediaQueryList);
    await renderTabs();
    const strip = screen.getByTestId('search-tab-strip');
    // Both widths are read-only on an element, so they are defined over it. 1200 wide in a window
    // of 330 leaves 870 to scroll.
    Object.defineProperties(strip, { scrollWidth: { value: 1200 }, clientWidth: { value: 330 } });
    // A start between the two ends shows that an arrow jumps to its end and does not move by a
    // fixed step.
    strip.scrollLeft = 140;
    await user.click(screen.getByRole('button', { name: 'Scroll tabs right' }));
    expect(strip.scrollLeft).toBe(STRIP_END_OFFSET);
    await user.click(screen.getByRole('button', { name: 'Scroll tabs left' }));
    expect(strip.scrollLeft).toBe(0);
    vi.restoreAllMocks();
  });
});
