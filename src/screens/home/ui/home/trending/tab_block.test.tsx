/*
 * Renders the home tab block over freshly opened test boxes and checks what a user sees and what a
 * tap causes. Two featured and three latest guidelines are stored before each test; a test changes
 * the boxes further, renders, and then works through roles and visible text. Outcomes are read
 * from the panel, the navigator's recorded calls, the last snack bar and the boxes themselves.
 * Stored data has to be in place before the render, except where a test is about following a later
 * change.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DescriptionData } from '@/models/home/description_data';
import { HeaderData } from '@/models/home/header_data';
import { TopicDetailsResult } from '@/models/home/topic_details_result';
import { GetTopicsProvider } from '@/provider/controllers/home/get_topics_provider';
import { setHomeBoxes } from '@/provider/controllers/home/home_boxes';
import type { LocalDbService } from '@/services/db_manager/local_db_service';
import { trendingTopicsData } from '@/utils/app_list/home_tabs';
import {
  changeBoxes,
  guideline,
  homeRegistry,
  lastSnackBar,
  openTestBoxes,
  renderWithHome,
  savedItem,
} from '@/screens/home/ui/home/test/home_test_kit';
import { TrendingTopicsSection } from './trending_topics_section';

let db: LocalDbService;

beforeEach(async () => {
  db = await openTestBoxes();
  await db.featuredListBox.put([guideline('f1', 'Featured one'), guideline('f2', 'Featured two')]);
  await db.latestListBox.put([guideline('l1', 'Latest one'), guideline('l2', 'Latest two'), guideline('l3', 'Latest three')]);
});

// The Read Later components get their boxes from the shared homeBoxes() lookup and not from props,
// so it is reset to keep one test's boxes out of the next.
afterEach(() => setHomeBoxes(undefined));

/**
 * The default registry is built on each call, so it uses the db that beforeEach has just assigned.
 * It is handed back so that a test can reach the providers of the registry the block was rendered
 * with.
 */
function renderBlock(registry = homeRegistry(db)) {
  return {
    ...renderWithHome(<TrendingTopicsSection title="Trending Topics" tabs={trendingTopicsData()} isSearch={false} />, registry),
    registry,
  };
}

/**
 * Looked up anew on each use, because a tab switch can replace the element. getByRole throws when
 * it finds more than one accessible panel, so each use also checks that a single list is exposed.
 */
const panel = (): HTMLElement => screen.getByRole('tabpanel');
/**
 * Titles come in document order, so comparing the array checks the order of the cards too. The
 * queryAll form gives an empty array for a panel without cards, where getAll would throw.
 */
const cardTitles = (): string[] =>
  within(panel())
    .queryAllByRole('article')
    .map((card) => card.getAttribute('aria-label') ?? '');
const openTab = (name: string) => userEvent.setup().click(screen.getByRole('tab', { name }));

describe('home tab block', () => {
  it('shows Featured first with its count line, and one list at a time', async () => {
    renderBlock();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Featured', 'Latest', 'Read Later']);
    expect(within(panel()).getByText('2 Results')).toBeInTheDocument();
    expect(cardTitles()).toEqual(['Featured one', 'Featured two']);
    await openTab('Latest');
    expect(screen.getByRole('tab', { name: 'Latest' })).toHaveAttribute('aria-selected', 'true');
    expect(within(panel()).getByText('3 Results')).toBeInTheDocument();
    expect(cardTitles()).toEqual(['Latest one', 'Latest two', 'Latest three']);
  });

  it('shows the empty view without a count line when a home list is empty', async () => {
    await db.featuredListBox.clear();
    renderBlock();
    expect(within(panel()).getByText('Oh snap!!!')).toBeInTheDocument();
    // The pattern ends in "Results" without a number, so even a "0 Results" line would fail here.
    expect(within(panel()).queryByText(/Results$/)).toBeNull();
  });

  it('redraws the visible list when the stored lists are reloaded', async () => {
    const { registry } = renderBlock();
    // This put replaces the stored list: the seeded f1 and f2 are missing from the titles expected
    // below. The provider call then reloads it, inside act so that the redraw is finished before
    // the titles are read.
    await db.featuredListBox.put([guideline('f9', 'Fresh featured')]);
    await act(() => registry.lookup(GetTopicsProvider).getFeaturedList());
    expect(cardTitles()).toEqual(['Fresh featured']);
  });

  it('opens a featured guideline with its "_id" and toggles its Read Later mark', async () => {
    const user = userEvent.setup();
    const { navigator } = renderBlock();
    const card = within(panel()).getByRole('article', { name: 'Featured one' });
    await user.click(within(card).getByText('Featured one'));
    expect(navigator.calls).toEqual([
      { kind: 'push', route: '/cpgDetail', args: { cpgId: 'f1', cpgResult: expect.objectContaining({ sId: 'f1' }) } },
    ]);
    await user.click(within(card).getByRole('button', { name: 'Read Later' }));
    // The tap starts the toggle without waiting for it, so the snack bar has to be polled for
    // before the box is read.
    await vi.waitFor(() => expect(lastSnackBar()).toEqual({ text: 'Bookmark added successfully.', isSuccess: true }));
    expect(db.bookmarkListBox.box.keys).toEqual(['f1']);
    await vi.waitFor(() => expect(within(card).getByRole('button', { name: 'Read Later' })).toHaveAttribute('aria-pressed', 'true'));
  });

  it('stores nothing for a guideline without "_id" and says so', async () => {
    const user = userEvent.setup();
    // Replaces the two seeded guidelines, which leaves one Read Later button in the panel; with
    // several, getByRole would throw.
    await db.featuredListBox.put([guideline(undefined, 'No id')]);
    renderBlock();
    await user.click(within(panel()).getByRole('button', { name: 'Read Later' }));
    await vi.waitFor(() => expect(lastSnackBar()).toEqual({ text: 'Something went wrong', isSuccess: false }));
    // Checked only after the failure message has appeared. Right after the click the box would be
    // empty in any case, and the check would prove nothing.
    expect(db.bookmarkListBox.box.length).toBe(0);
  });
});

describe('Read Later tab', () => {
  it('shows only the empty view while nothing is saved', async () => {
    renderBlock();
    await openTab('Read Later');
    expect(within(panel()).getByText('Oh snap!!!')).toBeInTheDocument();
    expect(within(panel()).queryByText(/Results$/)).toBeNull();
  });

  it('counts saved guidelines and items together, guidelines first in key order', async () => {
    // g2 is stored before g1, yet "First saved" is expected first: the cards follow the box's key
    // order, not the order of saving. The count is 2 guidelines + 1 item = 3.
    await db.bookmarkListBox.box.put('g2', guideline('g2', 'Second saved'));
    await db.bookmarkListBox.box.put('g1', guideline('g1', 'First saved'));
    await db.recommendBox.box.put('r1', savedItem('r1', { title: 'Saved item' }));
    renderBlock();
    await openTab('Read Later');
    expect(within(panel()).getByText('3 Results')).toBeInTheDocument();
    expect(cardTitles()).toEqual(['First saved', 'Second saved', 'Saved item']);
  });

  it('removes the last saved guideline at once: snack bar, card and count', async () => {
    const user = userEvent.setup();
    await db.bookmarkListBox.box.put('g1', guideline('g1', 'Only guideline'));
    await db.recommendBox.box.put('r1', savedItem('r1', { title: 'Saved item' }));
    renderBlock();
    await openTab('Read Later');
    // Both saved cards carry a Read Later button, so the search is narrowed to the guideline's own
    // card first.
    await user.click(within(within(panel()).getByRole('article', { name: 'Only guideline' })).getByRole('button', { name: 'Read Later' }));
    // Removing g1 empties the guideline box, so the tab drops that whole section while the item
    // keeps the tab out of its empty view.
    await vi.waitFor(() => expect(cardTitles()).toEqual(['Saved item']));
    expect(lastSnackBar()).toEqual({ text: 'Bookmark removed successfully.', isSuccess: true });
    expect(within(panel()).getByText('1 Results')).toBeInTheDocument();
  });

  it('follows a toggle made on another page while it is shown', async () => {
    renderBlock();
    await openTab('Read Later');
    // Writes to the box directly, without the provider's toggle, so the tab can only learn of it
    // by watching the box. The delete below empties both boxes again and brings back the empty
    // view.
    await changeBoxes(() => db.recommendBox.box.put('r1', savedItem('r1', { title: 'Saved elsewhere' })));
    expect(within(panel()).getByText('1 Results')).toBeInTheDocument();
    expect(cardTitles()).toEqual(['Saved elsewhere']);
    await changeBoxes(() => db.recommendBox.box.delete('r1'));
    expect(within(panel()).getByText('Oh snap!!!')).toBeInTheDocument();
  });

  it('opens a saved guideline with its cpgId field', async () => {
    const user = userEvent.setup();
    // The box key and sId are both g1 while cpgId is CPG-7, so the expected route argument shows
    // which field the Read Later tab passes on.
    await db.bookmarkListBox.box.put('g1', guideline('g1', 'Saved', { cpgId: 'CPG-7' }));
    const { navigator } = renderBlock();
    await openTab('Read Later');
    await user.click(within(panel()).getByText('Saved'));
    expect(navigator.calls).toEqual([
      { kind: 'push', route: '/cpgDetail', args: { cpgId: 'CPG-7', cpgResult: expect.objectContaining({ sId: 'g1' }) } },
    ]);
  });

  // The rows follow the branches of openSavedItem: a non-empty level, no level but a graded item,
  // no grading but a description title, and none of these. An undefined kind stands for no
  // navigation at all.
  it.each([
    ['a level opens its graded page', savedItem('r1', { selectLevels: 'A1' }), 'push'],
    [
      'a statement without a level opens its graded page',
      new HeaderData({ title: 'Statement', cpgId: 'st1', levelDescription: 'Text' }),
      'push',
    ],
    [
      'a description title opens the description page',
      savedItem('s1', { descriptionData: new DescriptionData({ title: 'Background' }) }),
      'push',
    ],
    ['neither does nothing', savedItem('s2'), undefined],
  ])('a saved item with %s', async (_case, item, kind) => {
    const user = userEvent.setup();
    await db.recommendBox.box.put(item.cpgId ?? '', item);
    const { navigator } = renderBlock();
    await openTab('Read Later');
    await user.click(within(panel()).getByText(item.title ?? ''));
    expect(navigator.calls.map((call) => call.kind)).toEqual(kind === undefined ? [] : [kind]);
    // Undefined in the row that does nothing, so neither argument check below runs there. The
    // first check covers the two graded rows, the second the row with a description.
    const call = navigator.calls[0];
    if (call?.kind === 'push' && item.descriptionData === undefined)
      expect(call).toEqual({ kind: 'push', route: '/recommendations', args: { headerData: item, topicResult: new TopicDetailsResult() } });
    if (call?.kind === 'push' && item.descriptionData !== undefined)
      expect(call).toEqual({ kind: 'push', route: '/descriptionDetails', args: { headerData: item, cpgResult: new TopicDetailsResult() } });
  });
});
