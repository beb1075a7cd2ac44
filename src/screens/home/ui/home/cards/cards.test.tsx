/*
 * Renders the guideline card and the saved-item card over boxes opened afresh for each test, and
 * checks what a user meets: accent bar height, order of the texts, tap targets and the Read Later
 * icon. Cards are found by their article role, and the helpers readLaterIcon and textsInOrder
 * reduce a card to plain values to compare. Tests of the saved state change the box directly
 * through changeBoxes, since the callbacks given to those cards do nothing.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DescriptionData } from '@/models/home/description_data';
import { NoteResult } from '@/models/home/note_result';
import { createFakePlatform, setPlatform } from '@/platform';
import { setHomeBoxes } from '@/provider/controllers/home/home_boxes';
import type { LocalDbService } from '@/services/db_manager/local_db_service';
import { changeBoxes, guideline, homeRegistry, openTestBoxes, renderWithHome, savedItem } from '@/screens/home/ui/home/test/home_test_kit';
import { TabBarViewBox } from './tab_bar_view_box';
import { TabBarViewRecommendBox } from './tab_bar_view_recommend_box';

/**
 * Assigned before each test body, so tests can use it, but the it.each tables cannot: they are
 * built earlier, while the tests are being collected.
 */
let db: LocalDbService;

beforeEach(async () => {
  db = await openTestBoxes();
});

// The guideline card gets its box through homeBoxes() and not as a prop, so the shared
// registration is withdrawn after each test, also after a failed one.
afterEach(() => setHomeBoxes(undefined));

/**
 * Compares the data-icon path, since src has gone through assetUrl. The image has an empty alt and
 * so no image role, hence the query by tag. A card without the button throws here; null means only
 * that the picture or its attribute is missing.
 */
const readLaterIcon = (card: HTMLElement): string | null =>
  within(card).getByRole('button', { name: 'Read Later' }).querySelector('img')?.getAttribute('data-icon') ?? null;

/**
 * One selector list for both kinds of text, because querySelectorAll returns matches in document
 * order: the array shows how headings and HTML blocks follow each other on the card.
 */
const textsInOrder = (card: HTMLElement): string[] =>
  Array.from(card.querySelectorAll('h3, [class^="html-view"]')).map((element) => element.textContent ?? '');

describe('guideline card', () => {
  // The lengths sit on both sides of LONG_TITLE_UNITS: 43 keeps the short height, which is 20 for
  // a guideline and 30 for a note, while 44 gives 38 in both modes. A missing title counts as
  // length 0 and so stays at 20.
  it.each([
    ['a 43-unit title', false, 43, 20],
    ['a 44-unit title', false, 44, 38],
    ['a missing title', false, undefined, 20],
    ['a 43-unit note', true, 43, 30],
    ['a 44-unit note', true, 44, 38],
  ])('%s gives an accent bar of its height', (_case, isNoteMode, length, height) => {
    const text = length === undefined ? undefined : 'x'.repeat(length);
    const cpg = guideline('g1', text ?? '', text === undefined ? { title: undefined } : {});
    // The guideline and the note carry the same text, so isNoteMode alone decides the short
    // height.
    const note = new NoteResult({ ...(text === undefined ? {} : { note: text }), cpgDetails: guideline('g1') });
    renderWithHome(
      <TabBarViewBox cpg={cpg} noteResult={note} isNoteMode={isNoteMode} onTap={() => undefined} onReadLater={() => undefined} />,
      homeRegistry(db),
    );
    expect(screen.getByTestId('accent-bar')).toHaveStyle({ height: `${height}px` });
  });

  // The article's accessible name is the card's heading, which CardFrame receives as its label.
  it('shows the title and two lines of description, runs onTap on the text area and onReadLater on the button', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const onReadLater = vi.fn();
    renderWithHome(
      <TabBarViewBox cpg={guideline('g1', 'Hepatitis B')} isNoteMode={false} onTap={onTap} onReadLater={onReadLater} />,
      homeRegistry(db),
    );
    const card = screen.getByRole('article', { name: 'Hepatitis B' });
    expect(textsInOrder(card)).toEqual(['Hepatitis B', 'About Hepatitis B']);
    await user.click(within(card).getByText('About Hepatitis B'));
    await user.click(within(card).getByRole('button', { name: 'Read Later' }));
    // One call each also proves that the two tap areas are separate: the footer is a sibling of
    // the text area, so a tap on Read Later does not bubble into onTap. Were it nested there, the
    // counts would be 2 and 1.
    expect([onTap.mock.calls.length, onReadLater.mock.calls.length]).toEqual([1, 1]);
  });

  it('opens a link of its description without opening the guideline', async () => {
    setPlatform(createFakePlatform());
    const onTap = vi.fn();
    const cpg = guideline('g1', 'Linked', { description: '<p>See <a href="https://example.org/more">more</a></p>' });
    renderWithHome(<TabBarViewBox cpg={cpg} isNoteMode={false} onTap={onTap} onReadLater={() => undefined} />, homeRegistry(db));
    await userEvent.setup().click(screen.getByText('more'));
    // The click starts inside an anchor element, so TwoLineHtml stops it before it bubbles to the
    // ButtonBase that runs onTap.
    expect(onTap).not.toHaveBeenCalled();
    setPlatform(undefined);
  });

  // The guideline passed as cpg has no id and is not read in this mode: both texts come from the
  // note, the second from its cpgDetails. A plain spacer takes the footer's place, so the divider
  // and the button go together.
  it('note mode shows the note over its guideline title, without divider or Read Later button', () => {
    const note = new NoteResult({ note: 'Check ALT monthly', cpgDetails: guideline('g1', 'Hepatitis B') });
    renderWithHome(
      <TabBarViewBox cpg={guideline(undefined)} noteResult={note} isNoteMode onTap={() => undefined} onReadLater={() => undefined} />,
      homeRegistry(db),
    );
    const card = screen.getByRole('article', { name: 'Check ALT monthly' });
    expect(textsInOrder(card)).toEqual(['Check ALT monthly', 'Hepatitis B']);
    expect(within(card).queryByRole('button', { name: 'Read Later' })).toBeNull();
    expect(card.querySelector('hr')).toBeNull();
  });

  it('follows the Read Later box whoever changes it; a guideline without "_id" is never shown saved', async () => {
    renderWithHome(
      <>
        <TabBarViewBox cpg={guideline('g1', 'First')} isNoteMode={false} onTap={() => undefined} onReadLater={() => undefined} />
        <TabBarViewBox cpg={guideline('g1', 'First again')} isNoteMode={false} onTap={() => undefined} onReadLater={() => undefined} />
        <TabBarViewBox cpg={guideline(undefined, 'No id')} isNoteMode={false} onTap={() => undefined} onReadLater={() => undefined} />
      </>,
      homeRegistry(db),
    );
    // A function, so that each call reads the current DOM again after a box change.
    const icons = (): (string | null)[] => screen.getAllByRole('article').map(readLaterIcon);
    expect(icons()).toEqual(['assets/icons/bookmark.svg', 'assets/icons/bookmark.svg', 'assets/icons/bookmark.svg']);
    // Two cards share the key "g1", so a single put must turn both icons. The third has no key,
    // for which holdsKey answers false without asking the box.
    await changeBoxes(() => db.bookmarkListBox.box.put('g1', guideline('g1')));
    expect(icons()).toEqual(['assets/icons/bookmarkColor.svg', 'assets/icons/bookmarkColor.svg', 'assets/icons/bookmark.svg']);
    await changeBoxes(() => db.bookmarkListBox.box.delete('g1'));
    expect(icons()).toEqual(['assets/icons/bookmark.svg', 'assets/icons/bookmark.svg', 'assets/icons/bookmark.svg']);
  });
});

describe('saved-item card', () => {
  it.each([
    [
      'a plain item: heading text, title, description',
      savedItem('r1', { title: 'Recommendation', levelDescription: 'Treat early', description: 'Grade A' }),
      ['Treat early', 'Recommendation', 'Grade A'],
    ],
    [
      'a criteria heading goes last',
      savedItem('r1', { title: 'Statement', levelDescription: 'Criteria: ALT > 2x', description: 'Grade B' }),
      ['Grade B', 'Statement', 'Criteria: ALT > 2x'],
    ],
    [
      'without a level description the description page text leads',
      savedItem('s1', { title: 'Section', description: 'Intro', descriptionData: new DescriptionData({ description: 'Page text' }) }),
      ['Page text', 'Section', 'Intro'],
    ],
    [
      '"Additional information" puts the title first',
      savedItem('s1', { title: 'Background', description: 'Additional information', levelDescription: 'Notes' }),
      ['Background', 'Additional information'],
    ],
  ])('%s', (_case, item, expected) => {
    renderWithHome(<TabBarViewRecommendBox headerData={item} onTap={() => undefined} onReadLater={() => undefined} />, homeRegistry(db));
    // Blocks rendered without text are dropped, so the rows fix the order of the visible texts
    // only. In the last row the level description "Notes" is expected not to appear at all.
    expect(textsInOrder(screen.getByRole('article')).filter((text) => text !== '')).toEqual(expected);
  });

  it('shows the filled icon while box "recommend" holds its cpgId', async () => {
    renderWithHome(
      <TabBarViewRecommendBox headerData={savedItem('r1')} onTap={() => undefined} onReadLater={() => undefined} />,
      homeRegistry(db),
    );
    expect(readLaterIcon(screen.getByRole('article'))).toBe('assets/icons/bookmark.svg');
    // The stored record is a different object from the one on the card, so the match cannot rest
    // on object identity.
    await changeBoxes(() => db.recommendBox.box.put('r1', savedItem('r1')));
    expect(readLaterIcon(screen.getByRole('article'))).toBe('assets/icons/bookmarkColor.svg');
  });
});
