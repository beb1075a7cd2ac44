/*
 * Checks the search page, its query field and its filter page against stored topics and
 * guidelines. Before each test the boxes are filled and a registry is made from them; renderIn
 * then draws a screen with that registry and a recording navigator, and the test reads the
 * provider's lists or the recorded calls. The flag globalSearchOnBack belongs to a module and
 * outlives a test: true makes the next filter visit tick every topic, so it is put back after each
 * test, and tests of a later visit set it to false before they render.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { TopicsResult } from '@/models/home/topics_result';
import { ProviderScope } from '@/provider/base/provider_hooks';
import type { ProviderRegistry } from '@/provider/base/provider_registry';
import { setHomeBoxes } from '@/provider/controllers/home/home_boxes';
import { globalSearchOnBack, SearchProvider } from '@/provider/controllers/home/search_provider';
import { RecordingNavigator } from '@/utils/navigator/test/recording_navigator';
import type { LocalDbService } from '@/services/db_manager/local_db_service';
import { NavigatorContext, type DirectPage } from '@/utils/navigator/navigator_context';
import { guideline, homeRegistry, lastSnackBar, openTestBoxes, topic } from '@/screens/home/ui/home/test/home_test_kit';
import { FilterScreen } from './filter_screen';
import { SEARCH_DEBOUNCE_MS } from './search_bar_with_cross';
import { EMPTY_SEARCH_TEXT, SearchScreen } from './search_screen';
import { withLaidOutLists } from './test/laid_out_lists';
import { loadPageModules } from '@/utils/navigator/lazy_page';

/** A navigator whose pushed pages close with the result a test chooses. */
class AnsweringNavigator extends RecordingNavigator {
  /**
   * Undefined stands for a page that was closed without a result. A test may change it between two
   * pushes.
   */
  answer: unknown = undefined;
  override pushPage<T>(page: DirectPage): Promise<T | undefined> {
    // The base class records the call; its own promise is dropped in favour of one that is already
    // resolved, so a pushed page closes at once.
    void super.pushPage(page);
    return Promise.resolve(this.answer as T | undefined);
  }
}

let db: LocalDbService;
let registry: ProviderRegistry;
withLaidOutLists();

// The search engine loads on demand; here it is there from the start.
beforeAll(() => loadPageModules());

beforeEach(async () => {
  db = await openTestBoxes();
  // Two topics share a name and differ only in id, so anything that ticks or filters by name would
  // fail below. No guideline belongs to t2.
  await db.topicListBox.put([topic('t1', 'Liver'), topic('t2', 'Liver'), topic('t3', 'Kidney')]);
  // Both titles contain "hep" but only g1 contains "hepatitis", so the hits reveal which query was
  // run.
  await db.latestListBox.put([
    guideline('g1', 'Hepatitis B', { categoryId: 't1' }),
    guideline('g2', 'Hepatic failure', { categoryId: 't3' }),
  ]);
  registry = homeRegistry(db);
});

afterEach(() => {
  vi.useRealTimers();
  setHomeBoxes(undefined);
  globalSearchOnBack.value = true;
});

function renderIn(ui: ReactNode, navigator = new AnsweringNavigator()) {
  const result = render(
    <ProviderScope registry={registry}>
      <NavigatorContext.Provider value={navigator}>{ui}</NavigatorContext.Provider>
    </ProviderScope>,
  );
  // The provider comes from the same registry as the screen, so a spy or a direct call acts on the
  // very one the screen uses.
  return { ...result, navigator, search: registry.lookup(SearchProvider) };
}

const guidelineHits = (search: SearchProvider) => search.cpgList.map((cpg) => cpg.sId);

describe('the search bar', () => {
  // Only the two timer functions are faked. The tests here use fireEvent because user-event waits
  // on setTimeout between its steps and would hang on a clock that nobody moves.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'CPG and Topics' });
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  // Adds to what the field shows now, so each letter is a change of its own, as in real typing.
  const typeOn = (letters: string) => type(field().value + letters);
  const submit = () => fireEvent.submit(field().form!);
  // The async form lets promises settle as the clock moves, and act applies the state updates that
  // follow. wait(0) does this without letting any debounce time pass.
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it('searches one second after the last change, once for a burst of typing', async () => {
    const { search } = renderIn(<SearchScreen />);
    const runs = vi.spyOn(search, 'search');
    for (const letter of 'hep') typeOn(letter);
    await wait(600);
    for (const letter of 'at') typeOn(letter);
    // The last change comes at 600 ms, so the search is due at 1600. This wait ends at 1599 with
    // no run, although the first burst alone would have been due at 1000; the next millisecond
    // brings the only run.
    await wait(SEARCH_DEBOUNCE_MS - 1);
    expect(runs).not.toHaveBeenCalled();
    await wait(1);
    expect(runs.mock.calls).toEqual([['hepat']]);
    expect(guidelineHits(search)).toEqual(['g1', 'g2']);
  });

  it('searches a submitted query at once and drops the one still waiting', async () => {
    const { search } = renderIn(<SearchScreen />);
    const runs = vi.spyOn(search, 'search');
    type('hepatitis');
    submit();
    await wait(0);
    expect(guidelineHits(search)).toEqual(['g1']);
    // Twice the quiet time, so a wait that the submit had failed to cancel would show up as a
    // second run.
    await wait(2 * SEARCH_DEBOUNCE_MS);
    expect(runs.mock.calls).toEqual([['hepatitis']]);
  });

  it.each([
    ['the cross', () => fireEvent.click(screen.getByRole('button', { name: 'Clear search' }))],
    ['emptying the field', () => type('')],
  ])('empties every list at %s, and nothing stale arrives later', async (_case, empty) => {
    const { search } = renderIn(<SearchScreen />);
    type('hep');
    submit();
    await wait(0);
    expect(guidelineHits(search)).toEqual(['g1', 'g2']);
    // Leaves "hepa" waiting on top of the results already shown, so emptying has to do both: clear
    // the lists and cancel the wait.
    typeOn('a');
    empty();
    expect(field()).toHaveValue('');
    expect(search.searchResults).toEqual({ cpgList: [], cateogoryList: [], contentList: [], topicList: [], topicsList: [] });
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    await wait(2 * SEARCH_DEBOUNCE_MS);
    expect(guidelineHits(search)).toEqual([]);
  });

  it('drops the waiting query when the page closes', async () => {
    const { search, unmount } = renderIn(<SearchScreen />);
    const runs = vi.spyOn(search, 'search');
    type('hep');
    unmount();
    await wait(2 * SEARCH_DEBOUNCE_MS);
    expect(runs).not.toHaveBeenCalled();
  });
});

describe('the search page', () => {
  it('starts each visit empty: no results, no topic ticked, Read Later "No"', async () => {
    const search = registry.lookup(SearchProvider);
    // The provider outlives the page, so leftovers of an earlier visit are put into it before the
    // page is rendered.
    search.selectionOfMultipleItems(true, new TopicsResult({ sId: 't1' }));
    search.setReadLaterValue('Yes');
    await search.search('hep');
    renderIn(<SearchScreen />);
    expect([search.cpgList, search.topicListId, search.readLater]).toEqual([[], [], 'No']);
  });

  it('asks for a query before it opens the filter page, and searches again when the page closes with true', async () => {
    const user = userEvent.setup();
    const { navigator, search } = renderIn(<SearchScreen />);
    await user.click(screen.getByRole('button', { name: 'Filter' }));
    expect(lastSnackBar()).toEqual({ text: EMPTY_SEARCH_TEXT, isSuccess: false });
    expect(navigator.calls).toEqual([]);

    const runs = vi.spyOn(search, 'search');
    await user.type(screen.getByRole('textbox', { name: 'CPG and Topics' }), 'hep');
    await user.click(screen.getByRole('button', { name: 'Filter' }));
    expect(navigator.calls.map((call) => (call.kind === 'pushPage' ? call.page.name : call.kind))).toEqual(['Filter']);
    // The page closed with undefined, and that must not start a search.
    expect(runs).not.toHaveBeenCalled();
    navigator.answer = true;
    await user.click(screen.getByRole('button', { name: 'Filter' }));
    expect(runs.mock.calls).toEqual([['hep']]);
  });

  it('lets the next filter visit tick every topic after its back arrow, not after the system back', async () => {
    const user = userEvent.setup();
    // Starts at false, so the true at the end can only come from the back arrow.
    globalSearchOnBack.value = false;
    const { navigator } = renderIn(<SearchScreen />);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.calls).toEqual([{ kind: 'pop', result: true }]);
    expect(globalSearchOnBack.value).toBe(true);
  });
});

describe('the filter page', () => {
  // The index is needed for the two checkboxes named "Liver": 0 is t1 and 1 is t2.
  const box = (name: string, index = 0) => screen.getAllByRole('checkbox', { name })[index]!;
  const showResult = () => screen.getByRole('button', { name: 'Show Result' });
  // Waits for the "No" that every visit sets, as a sign that the page's start-up work has been
  // done before the test clicks.
  const settle = () => act(() => vi.waitFor(() => expect(registry.lookup(SearchProvider).readLater).toBe('No')));

  it('ticks every topic on the first visit after the start, and "Show Result" applies the ticked ones', async () => {
    const user = userEvent.setup();
    const { navigator, search } = renderIn(<FilterScreen />);
    await waitFor(() => expect(search.topicListId).toEqual(['t1', 't2', 't3']));
    expect(screen.getAllByRole('checkbox').map((checkbox) => (checkbox as HTMLInputElement).checked)).toEqual([true, true, true]);
    // The first visit uses the flag up, so the next one starts with nothing ticked.
    expect(globalSearchOnBack.value).toBe(false);
    await user.click(showResult());
    // Ticking fills topicListId; the list of applied topics is checked only after the button has
    // been pressed.
    expect(search.cateogoryFilterList).toEqual(['t1', 't2', 't3']);
    expect(navigator.calls).toEqual([{ kind: 'pop', result: true }]);
  });

  it("ticks nothing on a later visit; two topics of one name tick apart, and the ticking order is the filter's", async () => {
    const user = userEvent.setup();
    globalSearchOnBack.value = false;
    const { search } = renderIn(<FilterScreen />);
    await settle();
    expect(showResult()).toBeDisabled();
    await user.click(box('Kidney'));
    await user.click(box('Liver', 1));
    expect([(box('Liver', 0) as HTMLInputElement).checked, (box('Liver', 1) as HTMLInputElement).checked]).toEqual([false, true]);
    // "Kidney" was ticked first, so t3 comes before t2 although the page shows them the other way
    // round.
    expect(search.topicListId).toEqual(['t3', 't2']);
    await act(() => search.search('hep'));
    // The ticked topics filter the search: g2 belongs to t3 and stays, while g1 belongs to t1,
    // which is not ticked.
    expect(guidelineHits(search)).toEqual(['g2']);
    expect(showResult()).toBeEnabled();
  });

  it('disables "Show Result" with no shown topic ticked, while the back arrow still closes with true', async () => {
    const user = userEvent.setup();
    const { navigator, search } = renderIn(<FilterScreen />);
    await waitFor(() => expect(search.topicListId).toHaveLength(3));
    // Every topic starts ticked here, so these clicks take all three ticks away.
    for (const [name, index] of [
      ['Liver', 0],
      ['Liver', 1],
      ['Kidney', 0],
    ] as const)
      await user.click(box(name, index));
    expect(showResult()).toBeDisabled();
    // The list is no longer empty, but its id matches no checkbox on the page. The button must go
    // by the topics shown, not by the length of the list.
    act(() => search.setTopicListIdValue(['a-topic-no-longer-stored']));
    expect(showResult()).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.calls).toEqual([{ kind: 'pop', result: true }]);
  });

  // Each row holds the stored topics, the ids expected to be ticked, a pair of checked and
  // disabled for each checkbox, and the guidelines that pass the filter.
  it.each<[string, TopicsResult[], string[], [boolean, boolean][], string[]]>([
    [
      'a topic stored twice counts once',
      [topic('t1', 'Liver'), topic('t1', 'Liver'), topic('t3', 'Kidney')],
      ['t1', 't3'],
      [
        [true, false],
        [true, false],
        [true, false],
      ],
      ['g1', 'g2'],
    ],
    [
      'topics without "_id" are shown, cannot be ticked and let no guideline of no topic through',
      [new TopicsResult({ name: 'Loose' }), topic('', 'Blank'), topic('t1', 'Liver')],
      ['t1'],
      [
        [false, true],
        [false, true],
        [true, false],
      ],
      ['g1'],
    ],
  ])('"Select all" and "Reset": %s', async (_case, topics, ids, boxes, hits) => {
    const user = userEvent.setup();
    // Replaces the topics stored before each test, so the page shows exactly the checkboxes of
    // this row.
    await db.topicListBox.put(topics);
    // g3 has an empty topic id and g4 has none. Both match "hep", so only the topic filter keeps
    // them out; an empty id among the ticked ones would let g3 in.
    await db.latestListBox.put([
      guideline('g1', 'Hepatitis B', { categoryId: 't1' }),
      guideline('g2', 'Hepatic failure', { categoryId: 't3' }),
      guideline('g3', 'Hepatic notes', { categoryId: '' }),
      guideline('g4', 'Hepatitis without a topic'),
    ]);
    const { search } = renderIn(<FilterScreen />);
    const looks = () =>
      screen.getAllByRole('checkbox').map((checkbox) => [(checkbox as HTMLInputElement).checked, (checkbox as HTMLInputElement).disabled]);
    await waitFor(() => expect(search.topicListId).toEqual(ids));
    expect(looks()).toEqual(boxes);
    // Goes past the disabled checkbox straight to the provider, which must refuse a topic without
    // an id by itself. The first row has no such topic, so the loop does nothing there.
    for (const loose of topics.filter((shown) => (shown.sId ?? '') === '')) act(() => search.selectionOfMultipleItems(true, loose));
    expect(search.topicListId).toEqual(ids);
    await user.click(screen.getByRole('button', { name: 'Reset' }));
    // "No" also holds before the click, so the checks after it matter more: the ids must be
    // unchanged, neither doubled nor joined by an empty one.
    await waitFor(() => expect(search.readLater).toBe('No'));
    expect(search.topicListId).toEqual(ids);
    await act(() => search.search('hep'));
    expect(guidelineHits(search)).toEqual(hits);
  });

  it('"Reset" ticks every topic and chooses "No" without closing; each visit starts with "No"', async () => {
    const user = userEvent.setup();
    globalSearchOnBack.value = false;
    const { navigator, search, unmount } = renderIn(<FilterScreen />);
    await settle();
    await user.click(screen.getByRole('radio', { name: 'Yes' }));
    expect(search.readLater).toBe('Yes');
    await user.click(screen.getByRole('button', { name: 'Reset' }));
    await waitFor(() => expect(search.topicListId).toEqual(['t1', 't2', 't3']));
    // No recorded call means that "Reset" left the page open.
    expect([search.readLater, navigator.calls]).toEqual(['No', []]);
    await user.click(screen.getByRole('radio', { name: 'Yes' }));
    // The page is left with "Yes" chosen and opened again on the same registry, so the "No" below
    // has to come from the new visit and not from a fresh provider.
    unmount();
    renderIn(<FilterScreen />);
    await settle();
    expect(within(screen.getByRole('radiogroup')).getByRole('radio', { name: 'No' })).toBeChecked();
  });
});
