// The reader's pages on the app's own route table and page stack, over an
// in-memory store: what each page shows, where its taps lead, and what the
// Read Later bar writes.
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppPageStack } from '@/app_page_stack';
import { HeaderData } from '@/models/home/header_data';
import { createFakePlatform, setPlatform } from '@/platform';
import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import { setHomeBoxes } from '@/provider/controllers/home/home_boxes';
import { itemFromRecommendation } from '@/provider/controllers/home/cpg_item_mappings';
import { chapterOf, chartOf, guidelineOf, pageOf, rec, sectionOf, stmt } from '@/provider/controllers/home/test/reader_records';
import type { LocalDbService } from '@/services/db_manager/local_db_service';
import { appRoutes } from '@/app_router';
import { loadPageModules } from '@/utils/navigator/lazy_page';
import { NavigatorHost } from '@/utils/navigator/navigator_host';
import { UserPreferences } from '@/utils/preferences';
import type { RouteArguments } from '@/utils/navigator/navigator_context';
import { homeRegistry, lastSnackBar, topPage, openTestBoxes } from '@/screens/home/ui/home/test/home_test_kit';
import { RecommandationAndStatementList } from './recommendation_list';

/**
 * Opened anew before each test and read by mount when it builds the providers, so mount must not
 * be called before the hook below has run.
 */
let db: LocalDbService;

// The reader's pages load on demand; here they are there from the start.
beforeAll(() => loadPageModules());

// The preference entry is put in before the platform is installed and UserPreferences.init runs,
// so it is already there when the preferences are first read.
beforeEach(async () => {
  db = await openTestBoxes();
  const platform = createFakePlatform();
  platform.preferences.entries.set('_descriptionCoachmarks', 'true');
  setPlatform(platform);
  await UserPreferences.init();
});

// Both settings are shared by the whole module graph; clearing them keeps one test's boxes and
// platform from reaching the next.
afterEach(() => {
  setHomeBoxes(undefined);
  setPlatform(undefined);
});

/**
 * Renders the host first and then goes to the route inside act, so the page change is applied
 * before the test goes on. The stack is returned for tests that check its entries or push further
 * pages.
 */
function mount(route: string, args: RouteArguments): AppPageStack {
  const stack = new AppPageStack({ routes: appRoutes, appProviders: homeRegistry(db) });
  render(<NavigatorHost stack={stack} />);
  act(() => stack.go(route, args));
  return stack;
}

const top = topPage;

/**
 * Passes the id beside the record because the route insists on "cpgId"; a test below shows it
 * failing without one.
 */
const openGuideline = (guideline: TopicDetailsResult) => mount('/cpgDetail', { cpgId: guideline.sId ?? '', cpgResult: guideline });
/** The text a reader sees, without the views' style sheets. */
function shownText(element: Element): string {
  // Works on a clone, so that removing the style elements leaves the rendered page alone. Without
  // the removal, textContent would include their CSS.
  const copy = element.cloneNode(true) as Element;
  for (const sheet of copy.querySelectorAll('style')) sheet.remove();
  return copy.textContent ?? '';
}

/**
 * The texts come in document order, so comparing the whole array checks the sorting as well as the
 * content.
 */
const chapterRows = () =>
  within(top())
    .getAllByRole('listitem')
    .map((row) => row.textContent);
/**
 * Looks up the top page at the moment of the tap and takes the first button of that name, so where
 * several tiles share a name the uppermost one is opened.
 */
const tap = (name: string | RegExp) => userEvent.setup().click(within(top()).getAllByRole('button', { name })[0]!);
const back = () => tap('Back');

describe('the guideline page', () => {
  it('shows the head and the chapters in display order', async () => {
    // The chapters are given out of order, and c0 without any order value; it is expected ahead of
    // those numbered 1, 2 and 3.
    const guideline = guidelineOf(
      [chapterOf('c3', { order: 3 }), chapterOf('c1', { order: 1 }), chapterOf('c0'), chapterOf('c2', { order: 2 })],
      {
        updatedAt: '2025-06-02T14:30:00.000Z',
        description: '<p onclick="steal()">About <b>this</b></p><script>steal()</script>',
      },
    );
    openGuideline(guideline);
    const page = await screen.findByTestId('cpg-detail');
    expect(within(page).getByRole('heading', { level: 1 })).toHaveTextContent('CPG Details');
    expect(within(page).getByRole('heading', { name: 'Guideline g1' })).toBeInTheDocument();
    // Only the shape of the date is matched, not its digits, so the result doesn't hang on the
    // time zone of the machine.
    expect(within(page).getByText(/^Last update: \d\d\/\d\d\/\d{4}, \d\d:\d\d [AP]M$/)).toBeInTheDocument();
    const description = within(page).getByTestId('guideline-description');
    // The script element must go together with its content, and the paragraph must lose its
    // onclick while keeping its text and bold part.
    expect(description.innerHTML).toBe('<p>About <b>this</b></p>');
    expect(within(page).getByRole('heading', { name: 'Contents' })).toBeInTheDocument();
    expect(chapterRows()).toEqual(['Chapter c0', 'Chapter c1', 'Chapter c2', 'Chapter c3']);
    // The display order has to come from a sorted copy: the guideline's own headers stay as they
    // arrived.
    expect(guideline.headers?.map((chapter) => chapter.sId)).toEqual(['c3', 'c1', 'c0', 'c2']);
  });

  it('shows the document row under the last update, without the file name, and downloads that document', async () => {
    // Replaces the platform from the hook with one the test holds, so that it can read the
    // downloader's list of requests.
    const platform = createFakePlatform();
    setPlatform(platform);
    try {
      const url = 'https://cdn.test/docs/g1/guideline.pdf';
      openGuideline(guidelineOf([chapterOf('c1')], { cpgDocUrl: url, updatedAt: '2025-06-02T14:30:00.000Z' }));
      const page = await screen.findByTestId('cpg-detail');
      const row = await within(page).findByRole('button', { name: 'Download CPG' });
      const head = within(page).getByRole('region', { name: 'Guideline' });
      // querySelectorAll returns its matches in document order, whatever the order of the
      // selectors, so this array shows how the parts stand below one another. An element without a
      // test id is represented by its text.
      const order = [...head.querySelectorAll('p, [data-testid="download-cpg"], [data-testid="guideline-description"]')].map(
        (element) => element.getAttribute('data-testid') ?? element.textContent,
      );
      expect(order).toEqual([expect.stringMatching(/^Last update: /), 'download-cpg', 'guideline-description']);
      await userEvent.setup().click(row);
      // The request may come some time after the click, so the list is polled. Comparing all of it
      // also catches a wrong url or a doubled request.
      await vi.waitFor(() => expect(platform.downloader.requests.map((request) => request.url)).toEqual([url]));
    } finally {
      setPlatform(undefined);
    }
  });

  it('keeps only a gap, with no button, for a guideline without a document', async () => {
    openGuideline(guidelineOf([chapterOf('c1')], { cpgDocUrl: '' }));
    const page = await screen.findByTestId('cpg-detail');
    expect(within(page).queryByTestId('download-cpg')).toBeNull();
    // Lists the names of all buttons on the page: a leftover button without a label would turn up
    // as null and fail here, which the query above wouldn't notice.
    expect(
      within(page)
        .getAllByRole('button')
        .map((button) => button.getAttribute('aria-label')),
    ).toEqual(['Back', 'Chapter c1']);
  });

  // The last column says whether the "Contents" heading remains: a guideline without chapters
  // keeps it, one without a title doesn't. The first case also has an unreadable date, for which
  // the "Last update" line must be left out.
  it.each([
    ['no chapters', guidelineOf([], { updatedAt: 'not a date' }), true],
    ['no title', guidelineOf([chapterOf('c1')], { title: '' }), false],
  ])('with %s shows the empty view', async (_case, guideline, withHead) => {
    openGuideline(guideline);
    const page = await screen.findByTestId('cpg-detail');
    expect(within(page).getByText('No content found.')).toBeInTheDocument();
    expect(within(page).queryByRole('heading', { name: 'Contents' }) !== null).toBe(withHead);
    expect(within(page).queryByText(/Last update/)).toBeNull();
  });

  it('fails with the error view without "cpgId"', async () => {
    // The failure is intended, so its console output is muted.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    mount('/cpgDetail', { cpgResult: guidelineOf([]) });
    expect((await screen.findByTestId('error-ui')).textContent).toContain('argument "cpgId" must be a text');
  });
});

describe('from a chapter to its pages', () => {
  // Put in with the later section first, so the list has to sort them by `order`. The second
  // argument ties both to the chapter "list".
  const sections = [
    sectionOf('s-late', 'list', { order: 2, description: '<p>Late section</p>' }),
    sectionOf('s-early', 'list', { order: 1, description: '<p>Early section</p>', selectLevels: 'EO', confidence: 'strong' }),
  ];
  // Each chapter leads to a different outcome: a description page, a list, a lone recommendation
  // opened directly, a chart, and a list with nothing in it. In the chart, node 2 is given an
  // empty second value, which leaves it without a page.
  const guideline = guidelineOf([
    chapterOf('desc', { order: 1, descriptionData: pageOf('Intro page') }),
    chapterOf('list', {
      order: 2,
      recommendations: [rec('r1', { recommendation: 'Treat early' })],
      statements: [stmt('st1', { level: undefined })],
    }),
    chapterOf('one', { order: 3, recommendations: [rec('r9', { recommendation: 'Only one' })] }),
    chapterOf('flow', {
      order: 4,
      flowChartData: chartOf(
        ['1', ['2', ''], '3'],
        [
          ['1', '2'],
          ['1', '3'],
        ],
      ),
    }),
    chapterOf('empty', { order: 5 }),
  ]);

  // Runs after the outer beforeEach, which has opened the database by then.
  beforeEach(async () => {
    await db.topicHeaderListBox.put(sections);
  });

  it('opens the description page of a chapter with a description title', async () => {
    openGuideline(guideline);
    await tap('Chapter desc');
    const page = await screen.findByTestId('description-details');
    expect(within(page).getByRole('heading', { name: 'Intro page' })).toBeInTheDocument();
    expect(within(page).getByText('Page text')).toBeInTheDocument();
  });

  it('opens the item list, its tiles in list order, each opening by the item rule, and comes back to it', async () => {
    const stack = openGuideline(guideline);
    await tap('Chapter list');
    const list = await screen.findByTestId('cpg-detail-data');
    expect(within(list).getByRole('heading', { level: 1 })).toHaveTextContent('Chapter list');
    // Recommendations come first, then statements, then the stored sections by their order, so
    // s-early (1) stands before s-late (2) although it was stored after it.
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((tile) => tile.querySelector('h3')?.textContent),
    ).toEqual(['Recommendation', 'Statement', 'Section s-early', 'Section s-late']);
    // Four tiles but only two level boxes: neither the statement nor the late section was given a
    // level, so they draw none.
    expect(
      within(list)
        .getAllByTestId('level-box')
        .map((box) => box.textContent),
    ).toEqual(['Strong recommendationA1', 'Strong recommendationEO']);
    expect(within(list).getAllByRole('listitem')[0]).toHaveTextContent('Treat early');
    await tap('Statement');
    const statementPage = await screen.findByTestId('recommendation-box');
    expect(within(statementPage).getByTestId('recommendation-heading')).toHaveTextContent('Text of st1');
    await back();
    await tap('Section s-late');
    await screen.findByTestId('description-details');
    await back();
    // Both detail pages were left with Back, so just the guideline and its list remain; a page
    // that replaced the list instead of covering it would show up here.
    expect(stack.entries.map((entry) => entry.name)).toEqual(['/cpgDetail', '/cpgDetailData']);
  });

  it("opens a chapter's only recommendation directly", async () => {
    openGuideline(guideline);
    // This chapter holds one recommendation and nothing else, so the tap skips the list page that
    // "Chapter list" goes through.
    await tap('Chapter one');
    const page = await screen.findByTestId('recommendation-box');
    expect(within(page).getByTestId('recommendation-heading')).toHaveTextContent('Only one');
    expect(within(page).getByTestId('recommendation-body')).toHaveTextContent('Evidence of r9');
  });

  it('shows "No content found." for a chapter with nothing in it', async () => {
    openGuideline(guideline);
    await tap('Chapter empty');
    // An empty chapter still opens the list page, which then shows the empty view in place of
    // tiles.
    const list = await screen.findByTestId('cpg-detail-data');
    expect(within(list).getByText('No content found.')).toBeInTheDocument();
    expect(within(list).queryByRole('listitem')).toBeNull();
  });

  it('draws the chart, opens a node with a page and leaves a node without one inert', async () => {
    openGuideline(guideline);
    await tap('Chapter flow');
    const chart = await screen.findByTestId('flow-chart');
    // Node 1 is linked to nodes 2 and 3, which therefore share the second row. The same two links
    // account for the two arrows counted below.
    expect(
      within(chart)
        .getAllByTestId('flow-row')
        .map((row) =>
          within(row)
            .getAllByTestId('flow-node')
            .map((node) => node.textContent),
        ),
    ).toEqual([['Node 1'], ['Node 2', 'Node 3']]);
    expect(within(chart).getAllByTestId('arrow')).toHaveLength(2);
    // Node 2 is drawn, as the rows above show, but it isn't a button at all, so there is nothing
    // to tap.
    expect(within(chart).queryByRole('button', { name: 'Node 2' })).toBeNull();
    await tap('Node 3');
    const node = await screen.findByTestId('algorithm-details');
    expect(within(node).getByRole('heading', { name: 'Page 3' })).toBeInTheDocument();
    expect(within(node).getByText('About 3')).toBeInTheDocument();
  });
});

describe('server HTML on the reader pages', () => {
  it('is cleaned, and a link in a tile opens through the link rule without opening the tile', async () => {
    const platform = createFakePlatform();
    setPlatform(platform);
    try {
      await db.topicHeaderListBox.put([
        sectionOf('linked', 'c', {
          description:
            '<p>See <a href="https://vesk.example/more">more</a> <a href="javascript:steal()">x</a><img src="x" onerror="steal()"></p>',
        }),
        sectionOf('other', 'c'),
      ]);
      const stack = openGuideline(guidelineOf([chapterOf('c')]));
      await tap('Chapter c');
      const list = await screen.findByTestId('cpg-detail-data');
      const tile = within(list).getAllByRole('listitem')[0]!;
      // The web link and the image stay, while the script address and the onerror attribute are
      // stripped. The second link is left as a bare anchor, so its text can still be read.
      expect(tile.querySelector('[class^="html-view"]')?.innerHTML).toBe(
        '<p>See <a href="https://vesk.example/more">more</a> <a>x</a><img src="x"></p>',
      );
      await userEvent.setup().click(within(tile).getByText('more'));
      await vi.waitFor(() => expect(platform.links.opened).toEqual([{ url: 'https://vesk.example/more', inApp: false }]));
      // Checked only after the link was recorded, when the tap has been handled. A third entry
      // would mean that the click had also reached the tile around the link.
      expect(stack.entries.map((entry) => entry.name)).toEqual(['/cpgDetail', '/cpgDetailData']);
    } finally {
      setPlatform(undefined);
    }
  });
});

describe('the item list header', () => {
  // The limit lies at 200 characters: a title of exactly 200 is shown whole, while one of 201 is
  // cut to its first 200 and followed by three dots.
  it.each([
    [200, 'x'.repeat(200)],
    [201, `${'x'.repeat(200)}...`],
  ])('shows a title of %s characters as %j', async (length, shown) => {
    const chapter = chapterOf('c', { title: 'x'.repeat(length) });
    openGuideline(guidelineOf([chapter]));
    // Reaches the chapter through its row, since its name would be the whole long title. The
    // selector needs an explicit role attribute, which a plain button element doesn't have.
    await userEvent.setup().click(within(top()).getAllByRole('listitem')[0]!.querySelector('[role="button"]')!);
    const list = await screen.findByTestId('cpg-detail-data');
    expect(within(list).getByRole('heading', { level: 1 }).textContent).toBe(shown);
  });
});

describe('the recommendation page', () => {
  // Goes straight to the page with a guideline that has no chapters, because these tests depend on
  // the item alone.
  const openItem = (item: HeaderData) => mount('/recommendations', { headerData: item, topicResult: guidelineOf([]) });
  // Gives the icon's path, or null when there is no img. That covers both a missing icon and the
  // spinner shown while the box loads, so the toggle tests wait for a path before they tap.
  const icon = () => within(top()).getByRole('button', { name: 'Read Later' }).querySelector('img')?.getAttribute('data-icon') ?? null;

  it('toggles the item in box "recommend" under its own id, with the snack bars and the icon', async () => {
    const item = itemFromRecommendation(rec('r1', { level: '1A (high quality)', colorCode: '#9ED9A0', confidence: 'Not strong' }));
    openItem(item);
    const page = await screen.findByTestId('recommendation-box');
    // Of the level "1A (high quality)" the chip shows only "1A"; the label before it is built from
    // the confidence, "Not strong".
    expect(within(page).getByTestId('level-box').textContent).toBe('Not strong recommendation1A');
    // The colour code read as decimal pairs: 9E is 9 × 16 + 14 = 158, D9 is 217 and A0 is 160.
    expect(within(page).getByTestId('level-chip')).toHaveStyle({ backgroundColor: 'rgba(158, 217, 160, 1)' });
    await vi.waitFor(() => expect(icon()).toBe('assets/icons/bookMarkUnfilled.svg'));
    await tap('Read Later');
    await vi.waitFor(() => expect(lastSnackBar()).toEqual({ text: 'Bookmark added successfully.', isSuccess: true }));
    // Read straight from the box, after the success message has been waited for, so the write is
    // expected to be in place.
    expect(db.recommendBox.box.get('r1')).toEqual(item);
    await vi.waitFor(() => expect(icon()).toBe('assets/icons/bookamarkFilled.svg'));
    expect(within(top()).getByRole('button', { name: 'Read Later' })).toHaveAttribute('aria-pressed', 'true');
    await tap('Read Later');
    await vi.waitFor(() => expect(lastSnackBar()).toEqual({ text: 'Bookmark removed successfully.', isSuccess: true }));
    expect(db.recommendBox.box.length).toBe(0);
    await vi.waitFor(() => expect(icon()).toBe('assets/icons/bookMarkUnfilled.svg'));
  });

  it("toggles a stored section under its own id, not its guideline's, as a copy carrying that id", async () => {
    const stored = sectionOf('s7', 'c1', { selectLevels: 'B1', levelDescription: 'Section text' });
    // Fills the key "g1", which is also the section's cpgId, with another record. If the page
    // looked itself up by cpgId, it would find this one and start with the filled icon.
    await db.recommendBox.box.put('g1', sectionOf('other', 'c2', { cpgId: 'g1' }));
    openItem(stored);
    await vi.waitFor(() => expect(icon()).toBe('assets/icons/bookMarkUnfilled.svg'));
    await tap('Read Later');
    await vi.waitFor(() => expect(lastSnackBar()?.text).toBe('Bookmark added successfully.'));
    expect(db.recommendBox.box.keys).toEqual(['g1', 's7']);
    // The stored copy carries its own id as cpgId, while the item handed to the page keeps "g1".
    // Writing the new id into the original would change an object other pages may still be using.
    expect(db.recommendBox.box.get('s7')?.cpgId).toBe('s7');
    expect(stored.cpgId).toBe('g1');
    await vi.waitFor(() => expect(icon()).toBe('assets/icons/bookamarkFilled.svg'));
  });

  it('shows no icon for an item without an id and stores nothing for it', async () => {
    // With no id there is no key to store under. The button can still be tapped, but the tap has
    // to end in the error message with the box still empty.
    openItem(new HeaderData({ title: 'Statement', levelDescription: 'No id here' }));
    await screen.findByTestId('recommendation-box');
    expect(icon()).toBeNull();
    await tap('Read Later');
    await vi.waitFor(() => expect(lastSnackBar()).toEqual({ text: 'Something went wrong', isSuccess: false }));
    expect(db.recommendBox.box.length).toBe(0);
  });

  it('shows no heading line for an empty heading, and no chip without a level', async () => {
    openItem(sectionOf('s', 'c', { description: '<p>Body only</p>' }));
    const page = await screen.findByTestId('recommendation-box');
    expect(within(page).queryByTestId('recommendation-heading')).toBeNull();
    // The whole text is compared, so a chip drawn for the missing level would show up as extra
    // characters after the label.
    expect(within(page).getByTestId('level-box').textContent).toBe('Statement');
    expect(within(page).getByTestId('recommendation-body').innerHTML).toBe('<p>Body only</p>');
  });
});

describe("the list of a section's recommendations and statements", () => {
  // The home page below the list reads the greeting's preferences.
  beforeEach(async () => {
    // Takes the place of the platform from the outer hook, so init has to run again for the
    // preferences to come from the new one.
    setPlatform(createFakePlatform());
    await UserPreferences.init();
  });
  afterEach(() => setPlatform(undefined));

  it('lists recommendations then statements, each opening its page as a graded item', async () => {
    const stack = mount('/home', {});
    const guideline = guidelineOf([]);
    // `void` keeps the promise of pushPage from being returned to act, which would otherwise treat
    // the callback as asynchronous and expect to be awaited.
    act(
      () =>
        void stack.pushPage({
          name: 'list',
          build: () => (
            <RecommandationAndStatementList
              recommendations={[rec('r1'), rec('r2', { level: undefined })]}
              statements={[stmt('s1')]}
              guideline={guideline}
            />
          ),
        }),
    );
    const page = await screen.findByTestId('recommendation-list');
    expect(within(page).getByRole('heading', { level: 1 })).toHaveTextContent('Description Details');
    // r1 and s1 are followed by their label and grade, while r2, which has no level, shows its
    // text alone. The comparison also fixes the order, recommendations before statements.
    expect(within(page).getAllByRole('listitem').map(shownText)).toEqual([
      'Text of r1Strong recommendationA1',
      'Text of r2',
      'Text of s1StatementB1',
    ]);
    // The spy still calls through, so the page opens as usual. It is set after the list was pushed
    // and therefore records only what the tap causes.
    const pushed = vi.spyOn(stack, 'push');
    await tap('Recommendation');
    // The tap takes the first matching button, which belongs to r1. The page must receive the
    // mapped item and not the raw recommendation, along with the very guideline the list was
    // given.
    expect(pushed).toHaveBeenCalledWith('/recommendations', { headerData: itemFromRecommendation(rec('r1')), topicResult: guideline });
  });

  // A null in the last column marks the accepted case. The second case passes a single statement
  // where a list is due; the third passes a real list whose one element is of the wrong type, so
  // the elements have to be checked too.
  it.each([
    ['opens by its route with the lists a rule chose', { recommendations: [rec('r1')], statements: [stmt('s1')] }, null],
    [
      'refuses statements that are not a list',
      { recommendations: [rec('r1')], statements: stmt('s1') },
      'argument "statements" must be a list of Statements',
    ],
    [
      'refuses a list holding something else',
      { recommendations: [stmt('s1')], statements: [] },
      'argument "recommendations" must be a list of Recommendations',
    ],
  ])('%s', async (_case, lists, error) => {
    if (error !== null) vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const stack = mount('/home', {});
    act(() => void stack.push('/recommendationList', { ...lists, guideline: guidelineOf([]) }));
    // The refused cases end here, with the error view naming the faulty argument; the rest of the
    // test is for the accepted lists.
    if (error !== null) {
      expect((await screen.findByTestId('error-ui')).textContent).toContain(error);
      return;
    }
    const page = await screen.findByTestId('recommendation-list');
    expect(within(page).getAllByRole('listitem').map(shownText)).toEqual(['Text of r1Strong recommendationA1', 'Text of s1StatementB1']);
  });

  it('shows the empty view without either', async () => {
    const stack = mount('/home', {});
    act(
      () =>
        void stack.pushPage({
          name: 'list',
          // One side is undefined and the other an empty list, so both ways of having nothing must
          // lead to the empty view.
          build: () => <RecommandationAndStatementList recommendations={undefined} statements={[]} guideline={guidelineOf([])} />,
        }),
    );
    expect(within(await screen.findByTestId('recommendation-list')).getByText('Oh snap!!!')).toBeInTheDocument();
  });
});
