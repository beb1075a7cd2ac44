/*
 * Runs the topic page against a real box service over an in-memory store, so listing and
 * bookmarking go through the same boxes the assertions read. Each test gets a fresh store with
 * three guidelines in two topics, then renders the page for one topic id.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ProviderRegistry, registration } from '@/provider/base/provider_registry';
import { setHomeBoxes } from '@/provider/controllers/home/home_boxes';
import { TopicDetailProvider } from '@/provider/controllers/home/topic_detail_provider';
import type { LocalDbService } from '@/services/db_manager/local_db_service';
import { guideline, homeRegistry, lastSnackBar, openTestBoxes, renderWithHome, topic } from '@/screens/home/ui/home/test/home_test_kit';
import { TopicDetailScreen } from './topic_detail_screen';

let db: LocalDbService;

beforeEach(async () => {
  db = await openTestBoxes();
  // The order is deliberate for the listing test: topic t1 owns g3 and g2, which are sorted
  // neither by id nor by title, with a guideline of t2 between them.
  await db.latestListBox.put([
    guideline('g3', 'Cirrhosis', { categoryId: 't1' }),
    guideline('g1', 'Hepatitis C', { categoryId: 't2' }),
    guideline('g2', 'Ascites', { categoryId: 't1' }),
  ]);
});

// The boxes are installed globally by openTestBoxes, so they are removed to keep one test's store
// from reaching the next.
afterEach(() => setHomeBoxes(undefined));

function renderTopic(topicId: string) {
  // The topic provider is built for one id and placed in a registry of its own, with the home
  // registry passed along for the application-wide providers. Both use the same db.
  const scope = new ProviderRegistry([registration(TopicDetailProvider, () => new TopicDetailProvider(topicId, db))], homeRegistry(db));
  return renderWithHome(<TopicDetailScreen topic={topic(topicId, 'Liver disease')} />, scope);
}

describe('topic detail page', () => {
  it('lists the topic guidelines in stored order under the topic name', () => {
    renderTopic('t1');
    expect(screen.getByRole('heading', { name: 'Liver disease' })).toBeInTheDocument();
    // Of g3, g1, g2 the filter on t1 leaves g3 and g2, and sorting by title would put Ascites
    // first and fail here.
    expect(screen.getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toEqual(['Cirrhosis', 'Ascites']);
  });

  it('shows the empty view for a topic without stored guidelines', () => {
    renderTopic('t9');
    expect(screen.getByText('No content found.')).toBeInTheDocument();
    expect(screen.queryByRole('article')).toBeNull();
  });

  it('opens a guideline and toggles its Read Later mark twice', async () => {
    const user = userEvent.setup();
    const { navigator } = renderTopic('t1');
    const card = screen.getByRole('article', { name: 'Ascites' });
    await user.click(within(card).getByText('Ascites'));
    expect(navigator.calls).toEqual([
      { kind: 'push', route: '/cpgDetail', args: { cpgId: 'g2', cpgResult: expect.objectContaining({ title: 'Ascites' }) } },
    ]);
    // The same element is clicked twice, so the card must keep its button mounted when the mark
    // changes.
    const button = within(card).getByRole('button', { name: 'Read Later' });
    await user.click(button);
    // The click resolves before the box write is sure to be finished, so the test waits for the
    // message before it reads the box.
    await vi.waitFor(() => expect(lastSnackBar()?.text).toBe('Bookmark added successfully.'));
    expect(db.bookmarkListBox.box.get('g2')?.title).toBe('Ascites');
    await user.click(button);
    await vi.waitFor(() => expect(lastSnackBar()?.text).toBe('Bookmark removed successfully.'));
    expect(db.bookmarkListBox.box.length).toBe(0);
  });
});
