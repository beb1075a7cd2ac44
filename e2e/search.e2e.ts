/*
 * Drives the search page in a browser through the test harness: typing and submitting a query,
 * reading the hits of each tab, opening hits and returning, filtering, swiping and working
 * offline. Each test opens its own signed-in phone through openSearch, so no query or bookmark is
 * handed from one test to the next by this code. The small locator helpers at the top are
 * evaluated anew at each use, so shownPage means whichever tab is in view at that moment. A test
 * therefore switches tabs first and then reads.
 */
import { describe, expect, it } from 'vitest';
import { routePage, useHarness, type Phone } from './harness.ts';

const harness = useHarness();

const searchPage = (phone: Phone) => routePage(phone.page, '/search');
const field = (phone: Phone) => searchPage(phone).getByRole('textbox', { name: 'CPG and Topics' });
/** The result page in view (the others are hidden from the accessibility tree). */
const shownPage = (phone: Phone) => searchPage(phone).getByRole('tabpanel');
/**
 * Without exact, a name matches as a case-insensitive substring, so a short tab name could also
 * hit a longer one.
 */
const openTab = (phone: Phone, name: string) => searchPage(phone).getByRole('tab', { name, exact: true }).click();
/**
 * Reads the cards once, without retrying, so callers first wait for a text or button that shows
 * the results have arrived. The titles come in page order, so comparing them with toEqual checks
 * the order too.
 */
const cardTitles = (phone: Phone) =>
  shownPage(phone)
    .getByRole('article')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));

/** Signed in, from the home page's search field to the search page. */
async function openSearch(): Promise<Phone> {
  const phone = await harness.newSignedInPhone();
  // The home page's field is only clicked, not filled: the click leads to the search page, whose
  // own field has a different name.
  await routePage(phone.page, '/home').getByRole('textbox', { name: 'CPG and Category' }).click();
  await field(phone).waitFor();
  return phone;
}

describe('search', () => {
  it('searches one second after the last key, shows each kind of hit in its tab, opens a hit and comes back to the results', async () => {
    const phone = await openSearch();
    // The page's clock stands still while the query is typed, then moves by hand.
    await phone.page.clock.install();
    await field(phone).focus();
    // pauseAt cannot go back in time. The extra second covers the time that passes between reading
    // the page's clock and pausing it.
    await phone.page.clock.pauseAt(await phone.page.evaluate(() => Date.now() + 1_000));
    await phone.page.keyboard.type('stage');
    // With the clock paused, all five keys fall on the same instant. At 999 ms the empty-result
    // text must still be there, and the single millisecond after it completes the 1,000 ms wait
    // that starts the search.
    await phone.page.clock.runFor(999);
    await shownPage(phone).getByText('Oh snap!!!').waitFor();
    await phone.page.clock.runFor(1);
    // The rest of the test needs timers that run by themselves again.
    await phone.page.clock.resume();
    await shownPage(phone).getByRole('button', { name: 'Show More' }).waitFor();
    expect(await cardTitles(phone)).toEqual(['Management of Hepatocellular Carcinoma']);
    // Waits for exactly one button of this name, so a chapter listed twice would fail as well.
    await expect.poll(() => shownPage(phone).getByRole('button', { name: 'Treatment by Stage' }).count()).toBe(1);

    await openTab(phone, 'CPGs');
    await shownPage(phone).getByText('1 Results').waitFor();
    expect(await cardTitles(phone)).toEqual(['Management of Hepatocellular Carcinoma']);
    // "stage" matches no topic, so this tab keeps the empty-result text while the others have
    // hits.
    await openTab(phone, 'Topics');
    await shownPage(phone).getByText('Oh snap!!!').waitFor();
    await openTab(phone, 'CPG chapters');
    await shownPage(phone).getByRole('button', { name: 'Treatment by Stage' }).waitFor();
    await openTab(phone, 'Other or CPG content');
    await shownPage(phone).getByText('AKI Stages').waitFor();
    await openTab(phone, 'Recommendations/statements');
    // The locator is kept, not an element: after the way back it looks the tile up again in the
    // tab then in view, which shows that the tab was restored.
    const tile = shownPage(phone)
      .getByRole('button', { name: 'Recommendation' })
      .filter({ hasText: 'Stage fibrosis non-invasively before treatment.' });
    await tile.click();
    await routePage(phone.page, '/recommendations').getByText('Stage fibrosis non-invasively before treatment.').first().waitFor();

    await routePage(phone.page, '/recommendations').getByRole('button', { name: 'Back' }).click();
    await tile.waitFor();
    // Both the query and the selected tab must survive the visit to the recommendation.
    expect(await field(phone).inputValue()).toBe('stage');
    expect(await searchPage(phone).getByRole('tab', { name: 'Recommendations/statements' }).getAttribute('aria-selected')).toBe('true');

    await field(phone).fill('hepatitis');
    await field(phone).press('Enter');
    await openTab(phone, 'Topics');
    await shownPage(phone).getByText('1 Results').waitFor();
    await shownPage(phone).getByRole('button', { name: 'Viral Hepatitis' }).click();
    await routePage(phone.page, '/topicDetail').getByRole('heading', { name: 'Viral Hepatitis' }).waitFor();
    expect(phone.pageErrors).toEqual([]);
  });

  it('starts every result list of a new query at the top, and comes back from a result to the same rows and place', async () => {
    const phone = await openSearch();
    const submit = async (query: string) => {
      await field(phone).fill(query);
      await field(phone).press('Enter');
    };
    const list = () => shownPage(phone).getByTestId('result-scroll');
    const scrolled = () => list().evaluate((element) => element.scrollTop);
    /** Scrolls the list in view as far down as it goes (at most 2,500 px) and says how far that is. */
    const scrollDown = () =>
      list().evaluate((element) => (element.scrollTo(0, Math.min(2_500, element.scrollHeight - element.clientHeight)), element.scrollTop));
    // A single common letter gives lists long enough to scroll.
    await submit('e');
    await shownPage(phone).getByRole('button', { name: 'Show More' }).click();
    const checked: string[] = [];
    // Each tab is paired with the query sent after scrolling it. If no tab is skipped, the queries
    // run e, a, e, a, e, a, so each submit really changes the query.
    for (const [tab, next] of [
      ['All', 'a'],
      ['CPGs', 'e'],
      ['CPG chapters', 'a'],
      ['Recommendations/statements', 'e'],
      ['Other or CPG content', 'a'],
    ] as const) {
      await openTab(phone, tab);
      await list().waitFor();
      const down = await scrollDown();
      // A list that moves less than 200 px says too little about a reset to the top, so its tab is
      // skipped and not counted.
      if (down < 200) continue;
      await submit(next);
      await expect.poll(scrolled, { timeout: 5_000 }).toBe(0);
      checked.push(tab);
    }
    // Keeps the skipping above from emptying the test: at least three of the five tabs must have
    // been scrolled and checked, and the message names them.
    expect(checked.length, `lists long enough to scroll: ${checked.join(', ')}`).toBeGreaterThanOrEqual(3);

    // Back from a result: the same rows, where they were.
    await openTab(phone, 'Recommendations/statements');
    await list().waitFor();
    // Returns the position really reached, not the 600 px asked for. A list with 450 px to scroll
    // gives 450, and that is the value compared after coming back.
    const place = await list().evaluate(
      (element) => (element.scrollTo(0, Math.min(600, element.scrollHeight - element.clientHeight)), element.scrollTop),
    );
    // Far enough from 0 that a list which fell back to the top could not pass for a restored one.
    expect(place).toBeGreaterThan(100);
    /** The first tile wholly in view (a tap scrolls none into view): its row of the list, its place in that row and its text. */
    const firstShown = () =>
      list().evaluate((element) => {
        const { top, bottom } = element.getBoundingClientRect();
        // A row is itself a list item and holds its tiles as nested list items. Rows whose tiles
        // are all cut off by an edge are passed over. For example, row "3" with at 1 is the second
        // tile of the row with data-index 3.
        for (const row of element.querySelectorAll<HTMLElement>('[role="list"] > [role="listitem"]')) {
          const tiles = [...row.querySelectorAll<HTMLElement>('[role="listitem"]')];
          const at = tiles.findIndex((tile) => tile.getBoundingClientRect().top >= top && tile.getBoundingClientRect().bottom <= bottom);
          if (at >= 0) return { row: row.dataset['index'] ?? '', at, text: tiles[at]!.innerText };
        }
        return { row: '', at: -1, text: '' };
      });
    const before = await firstShown();
    // An empty text is also what firstShown returns when no tile fits, so this stops the test
    // before it looks for a tile at place -1.
    expect(before.text).not.toBe('');
    const tile = list().locator(`[data-index="${before.row}"] [role="listitem"]`).nth(before.at).getByRole('button').first();
    await tile.tap();
    const opened = phone.page.locator('[data-page]').last();
    // The last page in the document is looked up at each poll. Waiting until it is no longer the
    // search page keeps the Back tap below from landing on the search page itself.
    await expect.poll(() => opened.getAttribute('data-page')).not.toBe('/search');
    await opened.getByRole('button', { name: 'Back' }).first().tap();
    await list().waitFor();
    // The scroll position alone could match over different rows, so the first visible tile must be
    // the same as well.
    expect([await scrolled(), await firstShown()]).toEqual([place, before]);
    expect(phone.pageErrors).toEqual([]);
  });

  it("opens a chapter hit and a guideline hit by the reader's rules", async () => {
    const phone = await openSearch();
    await field(phone).fill('stage');
    await field(phone).press('Enter');
    await openTab(phone, 'CPG chapters');
    await shownPage(phone).getByRole('button', { name: 'Treatment by Stage' }).click();
    await routePage(phone.page, '/cpgDetailData').getByRole('heading', { name: 'Treatment by Stage' }).waitFor();
    await routePage(phone.page, '/cpgDetailData').getByRole('button', { name: 'Back' }).click();
    await openTab(phone, 'CPGs');
    // Clicks the title inside the card, because the card also holds buttons of its own, such as
    // Read Later.
    await shownPage(phone)
      .getByRole('article', { name: 'Management of Hepatocellular Carcinoma' })
      .getByText('Management of Hepatocellular Carcinoma')
      .click();
    await routePage(phone.page, '/cpgDetail').getByText('Contents').waitFor();
    expect(phone.pageErrors).toEqual([]);
  });

  it('empties every tab at the cross, and the query that was waiting never arrives', async () => {
    const phone = await openSearch();
    await field(phone).fill('liver');
    await field(phone).press('Enter');
    // The first query must have its results before the clock is taken over. Otherwise there would
    // be nothing for the cross to empty.
    await shownPage(phone).getByRole('button', { name: 'Show More' }).waitFor();
    await phone.page.clock.install();
    await field(phone).focus();
    await phone.page.clock.pauseAt(await phone.page.evaluate(() => Date.now() + 1_000));
    await phone.page.keyboard.type(' tumours');
    // Half of the one-second wait has passed, so the longer query is still pending when the cross
    // is clicked.
    await phone.page.clock.runFor(500);
    await searchPage(phone).getByRole('button', { name: 'Clear search' }).click();
    // Three seconds are well past the 500 ms that were left, so a timer that outlived the cross
    // would have fired by now and filled the tabs checked below.
    await phone.page.clock.runFor(3_000);
    await phone.page.clock.resume();
    expect(await field(phone).inputValue()).toBe('');
    for (const tab of ['All', 'CPGs', 'Topics', 'CPG chapters', 'Recommendations/statements', 'Other or CPG content']) {
      await openTab(phone, tab);
      await shownPage(phone).getByText('Oh snap!!!').waitFor();
    }
  });

  it('narrows by topic and by Read Later through the filter page, and back again', async () => {
    const phone = await openSearch();
    await field(phone).fill('hepatitis');
    await field(phone).press('Enter');
    await openTab(phone, 'CPGs');
    await shownPage(phone).getByText('4 Results').waitFor();

    await searchPage(phone).getByRole('button', { name: 'Filter' }).click();
    // Evaluated anew at each use, so the same locator serves all three visits to the filter page.
    const filter = phone.page.locator('[data-page="Filter"]').last();
    for (const name of [
      'Viral Hepatitis',
      'Cirrhosis and Portal Hypertension',
      'Liver Tumours',
      'Metabolic and Alcohol-related Liver Disease',
    ]) {
      expect(await filter.getByRole('checkbox', { name }).isChecked()).toBe(true);
    }
    // Only Viral Hepatitis stays checked, which takes the four guidelines down to two.
    for (const name of ['Cirrhosis and Portal Hypertension', 'Liver Tumours', 'Metabolic and Alcohol-related Liver Disease'])
      await filter.getByRole('checkbox', { name }).uncheck();
    await filter.getByRole('button', { name: 'Show Result' }).click();
    await shownPage(phone).getByText('2 Results').waitFor();
    expect(await cardTitles(phone)).toEqual(['Chronic Hepatitis B Virus Infection', 'Hepatitis C Virus Infection']);

    await shownPage(phone)
      .getByRole('article', { name: 'Hepatitis C Virus Infection' })
      .getByRole('button', { name: 'Read Later' })
      .click();
    // The bookmark must be confirmed before the Read Later filter can count on it.
    await phone.page.getByTestId('snack-bar').getByText('Bookmark added successfully.').waitFor();
    await searchPage(phone).getByRole('button', { name: 'Filter' }).click();
    expect(await filter.getByRole('checkbox', { name: 'Viral Hepatitis' }).isChecked()).toBe(true);
    expect(await filter.getByRole('checkbox', { name: 'Liver Tumours' }).isChecked()).toBe(false);
    await filter.getByRole('radio', { name: 'Yes' }).check();
    // Leaving by Back applies the choice just as Show Result does: of the two guidelines left,
    // only the bookmarked one remains.
    await filter.getByRole('button', { name: 'Back' }).click();
    await shownPage(phone).getByText('1 Results').waitFor();
    expect(await cardTitles(phone)).toEqual(['Hepatitis C Virus Infection']);

    await searchPage(phone).getByRole('button', { name: 'Filter' }).click();
    // The topic choices were kept between visits, but the Read Later choice starts at "No" again.
    expect(await filter.getByRole('radio', { name: 'No' }).isChecked()).toBe(true);
    await filter.getByRole('button', { name: 'Reset' }).click();
    await filter.getByRole('button', { name: 'Show Result' }).click();
    await shownPage(phone).getByText('4 Results').waitFor();
  });

  it('follows a swipe between result pages with the highlighted tab', async () => {
    const phone = await openSearch();
    await field(phone).fill('stage');
    await field(phone).press('Enter');
    await shownPage(phone).getByRole('button', { name: 'Show More' }).waitFor();
    // The box is null when the element is not visible, and the swipe needs real coordinates.
    const box = await shownPage(phone).boundingBox();
    if (!box) throw new Error('no result page');
    const y = box.y + box.height / 2;
    await phone.page.mouse.move(box.x + box.width * 0.8, y);
    await phone.page.mouse.down();
    // Eight moves of 8% of the width each, from 80% down to 16%. On a page 400 px wide that is
    // from 320 px to 64 px, a drag to the left that brings in the tab after "All".
    for (let step = 1; step <= 8; step++) await phone.page.mouse.move(box.x + box.width * (0.8 - step * 0.08), y);
    await phone.page.mouse.up();
    await expect.poll(() => searchPage(phone).getByRole('tab', { name: 'CPGs' }).getAttribute('aria-selected')).toBe('true');
    await shownPage(phone).getByText('1 Results').waitFor();
  });

  it('works offline from the stored catalogue', async () => {
    const phone = await openSearch();
    // The connection is cut only after sign-in and after the search page has opened, so the
    // catalogue is already on the phone. The count must equal the four results found online.
    await phone.setOffline(true);
    await field(phone).fill('hepatitis');
    await field(phone).press('Enter');
    await openTab(phone, 'CPGs');
    await shownPage(phone).getByText('4 Results').waitFor();
    await phone.setOffline(false);
  });
});
