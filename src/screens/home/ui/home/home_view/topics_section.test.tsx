/*
 * Renders the topics section over stored topics and checks the empty state, the dots and the route
 * a tap opens. The page repetition and the card colours are checked directly on carouselPages and
 * topicFill. Each test stores its topics before rendering, since the boxes start out fresh every
 * time.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setHomeBoxes } from '@/provider/controllers/home/home_boxes';
import type { LocalDbService } from '@/services/db_manager/local_db_service';
import { homeRegistry, openTestBoxes, renderWithHome, topic } from '@/screens/home/ui/home/test/home_test_kit';
import { carouselPages, TopicsSection } from './topics_section';
import { topicFill } from './topic_box';

let db: LocalDbService;

beforeEach(async () => {
  db = await openTestBoxes();
});

afterEach(() => setHomeBoxes(undefined));

describe('topics carousel', () => {
  it('shows "No content found." and no dots when no topic is stored', () => {
    renderWithHome(<TopicsSection />, homeRegistry(db));
    expect(screen.getByText('No content found.')).toBeInTheDocument();
    expect(screen.queryByTestId('carousel-dots')).toBeNull();
  });

  it('repeats a single topic on every page, with one dot that is always current', async () => {
    await db.topicListBox.put([topic('t1', 'Liver')]);
    renderWithHome(<TopicsSection />, homeRegistry(db));
    const dots = screen.getByTestId('carousel-dots').children;
    expect([dots.length, dots[0]?.getAttribute('data-current')]).toEqual([1, 'true']);
    // One topic is repeated to six pages, so six cards may carry the same label while there is
    // still a single dot.
    expect(screen.getAllByRole('button', { name: 'Liver' }).length).toBeGreaterThan(1);
  });

  it('opens the tapped topic with its record and id', async () => {
    await db.topicListBox.put([topic('t1', 'Liver'), topic('t2', 'Bile ducts')]);
    const { navigator } = renderWithHome(<TopicsSection />, homeRegistry(db));
    // Two topics fill six pages in three rounds, so "Bile ducts" appears three times. The copies
    // open the same record, and the first will do.
    await userEvent.setup().click(screen.getAllByRole('button', { name: 'Bile ducts' })[0] as HTMLElement);
    expect(navigator.calls).toEqual([
      { kind: 'push', route: '/topicDetail', args: { topicResult: expect.objectContaining({ name: 'Bile ducts' }), sId: 't2' } },
    ]);
  });

  it.each([
    [
      [1, 2],
      [1, 2, 1, 2, 1, 2],
    ],
    [
      [1, 2, 3, 4, 5, 6, 7],
      [1, 2, 3, 4, 5, 6, 7],
    ],
  ])('page i shows topic i modulo the count (%j)', (names, expected) => {
    const topics = names.map((n) => topic(`t${n}`, `T${n}`));
    // The ids are "t1", "t2" and so on; dropping the letter gives back the numbers, so the order
    // of the pages can be compared directly.
    expect(carouselPages(topics).map((t) => Number(t.sId?.slice(1)))).toEqual(expected);
  });

  it.each([
    ['#1A2B3C', 'rgba(26, 43, 60, 1)'],
    ['801A2B3C', 'rgba(26, 43, 60, 0.502)'],
    ['#12345', 'transparent'],
    ['', 'rgba(0, 75, 135, 1)'],
    [undefined, 'rgba(0, 75, 135, 1)'],
  ])('a topic colour %j fills the card with %s', (code, fill) => {
    // Eight digits put the opacity first: 80 is 128 of 255, or 0.502, and 1A2B3C gives 26, 43, 60.
    // Five digits are no colour and leave the card unfilled, while an empty or missing code falls
    // back to the app blue.
    expect(topicFill(code)).toBe(fill);
  });
});
