// "Content Details", the older contents page, on the app's own route table:
// no page opens it, so these tests open it by its route.
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppPageStack } from '@/app_page_stack';
import { createFakePlatform, setPlatform } from '@/platform';
import { CPGDetailProvider } from '@/provider/controllers/home/cpg_detail_provider';
import { setHomeBoxes } from '@/provider/controllers/home/home_boxes';
import { chapterOf, chartOf, guidelineOf, pageOf, rec, sectionOf } from '@/provider/controllers/home/test/reader_records';
import { appRoutes } from '@/app_router';
import { loadPageModules } from '@/utils/navigator/lazy_page';
import { NavigatorHost } from '@/utils/navigator/navigator_host';
import { UserPreferences } from '@/utils/preferences';
import { homeRegistry, openTestBoxes, topPage } from '@/screens/home/ui/home/test/home_test_kit';
import { chapterDestination } from './rules/chapter_routing';

beforeAll(() => loadPageModules());

// Boxes and platform are shared by the whole process, so both are withdrawn even when a test
// fails.
afterEach(() => {
  setHomeBoxes(undefined);
  setPlatform(undefined);
});

/**
 * One section for each kind of target: flow chart, description page, level, and none. The orders
 * 3, 1, 2, 4 differ from the array order, so the page has to sort them.
 */
const sections = [
  sectionOf('s-chart', 'c', { order: 3, flowChartData: chartOf(['1', '2'], [['1', '2']]) }),
  sectionOf('s-page', 'c', { order: 1, descriptionData: pageOf('Section page') }),
  sectionOf('s-level', 'c', { order: 2, selectLevels: 'EO' }),
  sectionOf('s-bare', 'c', { order: 4 }),
];
/**
 * The tested chapter stands at index 1, behind "other", so a page that ignored the index would
 * show the wrong chapter.
 */
const guideline = guidelineOf([chapterOf('other'), chapterOf('c', { recommendations: [rec('r1'), rec('r2', { level: undefined })] })], {
  updatedAt: '2025-06-02T14:30:00.000Z',
});

/**
 * Opens the page on a real route stack and returns that stack, so tests can read which page is on
 * top. The preference entry and the platform are set before UserPreferences.init() runs. With
 * routed false the chapter's item list is left unbuilt.
 */
async function openContentDetail(indexs: number, routed: boolean): Promise<AppPageStack> {
  const db = await openTestBoxes();
  const platform = createFakePlatform();
  platform.preferences.entries.set('_descriptionCoachmarks', 'true');
  setPlatform(platform);
  await UserPreferences.init();
  // The same provider goes to the chapter routing and to the page, which is how the page finds the
  // list built there.
  const provider = new CPGDetailProvider(guideline, () => sections);
  // The chapter's item list is the one its routing built.
  if (routed) chapterDestination(guideline, guideline.headers![1]!, provider);
  const stack = new AppPageStack({ routes: appRoutes, appProviders: homeRegistry(db) });
  render(<NavigatorHost stack={stack} />);
  act(() => stack.go('/contentDetail', { cpgResult: guideline, provider, indexs }));
  return stack;
}

/**
 * Searches the top page only, so buttons of pages beneath it do not count. The index tells apart
 * buttons of the same name, such as the two recommendations.
 */
const tap = (name: string, index = 0) => userEvent.setup().click(within(topPage()).getAllByRole('button', { name })[index]!);

describe('the older contents page', () => {
  it('shows the head, "Contents" and the chapter\'s items in order; each opens by its own rule, one without a page does nothing', async () => {
    const stack = await openContentDetail(1, true);
    const page = await screen.findByTestId('content-detail');
    expect(within(page).getByRole('heading', { level: 1 })).toHaveTextContent('Content Details');
    expect(within(page).getByRole('heading', { name: 'Guideline g1' })).toBeInTheDocument();
    expect(within(page).getByText(/^Last update: /)).toBeInTheDocument();
    expect(within(page).getByRole('heading', { name: 'Contents' })).toBeInTheDocument();
    // Recommendations come first, then the sections by their order value.
    expect(
      within(page)
        .getAllByRole('listitem')
        .map((tile) => tile.querySelector('h3')?.textContent),
    ).toEqual(['Recommendation', 'Recommendation', 'Section s-page', 'Section s-level', 'Section s-chart', 'Section s-bare']);
    const opened: string[] = [];
    for (const [name, index] of [
      ['Section s-page', 0],
      ['Section s-level', 0],
      ['Section s-chart', 0],
      ['Section s-bare', 0],
      ['Recommendation', 0],
      ['Recommendation', 1],
    ] as const) {
      await tap(name, index);
      // Lets pending promises and the updates they cause settle before the stack is read.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      // When a tap opens nothing, the top entry is still the contents page, so "/contentDetail" in
      // the results means no navigation.
      const top = stack.entries[stack.entries.length - 1]!;
      opened.push(`${name} ${index}: ${top.name}`);
      // Pops only a page that the tap opened; otherwise the contents page itself would go and the
      // next tap would fail.
      if (stack.entries.length > 1) act(() => stack.pop());
    }
    expect(opened).toEqual([
      'Section s-page 0: /descriptionDetails',
      'Section s-level 0: /recommendations',
      'Section s-chart 0: /flowChart',
      'Section s-bare 0: /contentDetail',
      'Recommendation 0: /recommendations',
      // Graded, but without a level: on this page it opens nothing.
      'Recommendation 1: /contentDetail',
    ]);
  });

  // The first case skips the routing, so no item list exists; in the second, index 7 lies beyond
  // the guideline's two chapters.
  it.each([
    ['a chapter not routed yet', 1, false],
    ['a chapter index out of range', 7, true],
  ])('shows the no-data view for %s', async (_case, indexs, routed) => {
    await openContentDetail(indexs, routed);
    const page = await screen.findByTestId('content-detail');
    expect(within(page).getByText('No content found.')).toBeInTheDocument();
    expect(within(page).queryByRole('listitem')).toBeNull();
  });
});
