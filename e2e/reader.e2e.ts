// The guideline reader, reached by touch from the home page as a clinician
// does, on the stand-in's sample catalogue: the guideline page and its
// contents, each kind of chapter, the item lists, a recommendation's Read
// Later mark across a reload, and the flow charts as drawn on screen. Reading
// needs no server once the catalogue has been synced.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { routePage, useHarness, type Phone } from './harness.ts';
import { back, expectReaderHealthy, HCC, home, openGuideline, snackBar } from './reader_steps.ts';

const harness = useHarness();

/**
 * In display order: the first test compares this list with the buttons' texts by position, so a
 * moved, extra or missing chapter fails.
 */
const HCC_CHAPTERS = [
  'Introduction and Scope',
  'Surveillance',
  'Diagnostic Algorithm',
  'Treatment by Stage',
  'Follow-up after Curative Treatment',
];
const itemList = (phone: Phone) => routePage(phone.page, '/cpgDetailData');
const recommendationPage = (phone: Phone) => routePage(phone.page, '/recommendations');

/**
 * Role names match by substring and without regard to case unless `exact` is set, so a title
 * contained in a longer one would otherwise find two rows, and a tap on two matches throws.
 */
const chapterRow = (page: Locator, title: string) =>
  page.getByRole('list', { name: 'Chapters' }).getByRole('button', { name: title, exact: true });

/**
 * Edges in CSS pixels, measured from the top left of the viewport, with y growing downwards. The
 * label is the box's identity in the results below, so two boxes with the same text could not be
 * told apart.
 */
interface Box {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
  readonly label: string;
}
/**
 * Direction matters: x1, y1 is the end at the parent and x2, y2 the end at the child.
 */
interface Arrow {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

interface Point {
  readonly x: number;
  readonly y: number;
}
interface Lane {
  readonly x: number;
  readonly top: number;
  readonly bottom: number;
}
interface DrawnChart {
  boxes: Box[];
  arrows: Arrow[];
  /** The pieces of side routes in the strips, each a polyline in page coordinates. */
  routePieces: Point[][];
  /** The side routes' lanes beside the rows. */
  lanes: Lane[];
  /**
   * How many side-route heads are drawn. Only the number is kept, so the tests compare it with the
   * number of routes and not with positions.
   */
  heads: number;
  width: number;
}

/** The chart as the page draws it: every box, arrow and piece of a side route, in page coordinates. */
async function drawnChart(page: Page): Promise<DrawnChart> {
  // The callback runs inside the page, where the helpers of this module do not exist, so it
  // returns plain numbers and strings for them to work on afterwards. Measuring everything in one
  // synchronous call keeps the coordinates consistent, since no scroll or layout change can fall
  // between two readings.
  return page
    .locator('[data-page="/flowChart"]')
    .last()
    .evaluate((chart) => {
      const boxes = [...chart.querySelectorAll('[data-testid="flow-node"]')].map((node) => {
        const r = node.getBoundingClientRect();
        return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, label: node.textContent ?? '' };
      });
      const strips = [...chart.querySelectorAll('[data-testid="arrow-strip"]')];
      // A line's attributes count from its strip's own corner, so the strip's position is added to
      // make them comparable with the boxes: with a strip at left 20, an x1 of 150 becomes 170.
      // This holds while one SVG unit is one CSS pixel; a scaled strip would need its factor
      // applied as well.
      const arrows = strips.flatMap((strip) => {
        const r = strip.getBoundingClientRect();
        return [...strip.querySelectorAll('line')].map((line) => ({
          x1: r.left + Number(line.getAttribute('x1')),
          y1: r.top + Number(line.getAttribute('y1')),
          x2: r.left + Number(line.getAttribute('x2')),
          y2: r.top + Number(line.getAttribute('y2')),
        }));
      });
      const routePieces = strips.flatMap((strip) => {
        const r = strip.getBoundingClientRect();
        return [...strip.querySelectorAll('polyline')].map((line) =>
          (line.getAttribute('points') ?? '')
            .trim()
            .split(/\s+/)
            .map((pair) => {
              // A missing coordinate becomes NaN, and every comparison with NaN is false, so a
              // malformed piece matches no box instead of a wrong one. An empty points attribute
              // gives a single point whose y is NaN.
              const [x, y] = pair.split(',').map(Number);
              return { x: r.left + (x ?? NaN), y: r.top + (y ?? NaN) };
            }),
        );
      });
      // Only x is read from the line. Top and bottom come from the SVG that holds it, so a lane
      // counts as spanning the full height of that SVG.
      const lanes = [...chart.querySelectorAll('[data-testid="flow-row"] [data-testid="lane"]')].map((line) => {
        const r = (line as SVGLineElement).ownerSVGElement!.getBoundingClientRect();
        return { x: r.left + Number(line.getAttribute('x1')), top: r.top, bottom: r.bottom };
      });
      const heads = chart.querySelectorAll('[data-testid="side-route-head"]').length;
      return { boxes, arrows, routePieces, lanes, heads, width: document.documentElement.clientWidth };
    });
}

const centre = (box: Box) => (box.left + box.right) / 2;
/**
 * Absorbs the fractions of a pixel that layout and SVG coordinates differ by: 100.0 and 100.6
 * meet, 100 and 101 do not.
 */
const near = (a: number, b: number) => Math.abs(a - b) < 1;

/** Each arrow as "parent → child", found by where it starts and ends on screen. */
function arrowsBetweenBoxes(chart: { boxes: Box[]; arrows: Arrow[] }): string[] {
  return chart.arrows.map((arrow) => {
    // An arrow belongs to a box only if it starts at the middle of the bottom edge; the matching
    // search below wants the middle of the top edge. An arrow that merely touches a box's corner
    // finds nothing.
    const from = chart.boxes.find((box) => near(box.bottom, arrow.y1) && near(centre(box), arrow.x1));
    const to = chart.boxes.find((box) => near(box.top, arrow.y2) && near(centre(box), arrow.x2));
    // An end that meets no box is written with its coordinates, so a failing comparison shows
    // where the stray arrow lies. The results keep the order in which the lines stand in the page,
    // and the expected lists depend on that order.
    return `${from?.label ?? `? at ${arrow.x1},${arrow.y1}`} → ${to?.label ?? `? at ${arrow.x2},${arrow.y2}`}`;
  });
}

/**
 * Each side route as "source ⤴ target": it leaves from under a box, runs in
 * an unbroken line up its lane and comes down onto a box, with a head.
 */
function sideRoutes(chart: DrawnChart): string[] {
  // Unlike an arrow, a side route may meet the box anywhere strictly between its left and right
  // edges, so only the height has to agree.
  const under = (point: Point) => chart.boxes.find((box) => near(box.bottom, point.y) && box.left < point.x && point.x < box.right);
  const onto = (point: Point) => chart.boxes.find((box) => near(box.top, point.y) && box.left < point.x && point.x < box.right);
  // A route's two end pieces have four points each and are told apart by their first step. A
  // leaving piece such as (100,500) (100,510) (300,510) (300,495) goes down from the box, across,
  // then up the lane at x 300. An arriving piece such as (300,220) (300,205) (140,205) (140,215)
  // goes up the lane, across, then down onto the box.
  const leaving = chart.routePieces.filter((piece) => piece.length === 4 && piece[0]!.y < piece[1]!.y);
  const arriving = chart.routePieces.filter((piece) => piece.length === 4 && piece[0]!.y > piece[1]!.y);
  // Gathers every upright stretch of line, whichever route it belongs to. slice(1) shifts the
  // index by one, so `end` at i is joined to the point before it, piece[i]. Horizontal stretches
  // are dropped, stretches drawn upwards are turned so that `from` is the upper end, and the lanes
  // beside the rows fill in the height between the strips.
  const vertical = [
    ...chart.routePieces.flatMap((piece) =>
      piece
        .slice(1)
        .flatMap((end, i) =>
          near(end.x, piece[i]!.x) ? [{ x: end.x, from: Math.min(end.y, piece[i]!.y), to: Math.max(end.y, piece[i]!.y) }] : [],
        ),
    ),
    ...chart.lanes.map((lane) => ({ x: lane.x, from: lane.top, to: lane.bottom })),
  ];
  /** Whether the lane at x is drawn without a break from `top` down to `bottom`. */
  const unbroken = (x: number, top: number, bottom: number) => {
    // Sweeps down the lane from the top. With top 205, bottom 510 and stretches 205–220, 220–300
    // and 300–510, the reach grows to 220, 300 and 510, and the lane is whole. Without the middle
    // stretch, 300 lies beyond 221, the reach stays at 220 and the result is false.
    let reached = top;
    // The order by upper end is essential: a lower stretch looked at first would be rejected as a
    // gap and not tried again. Math.max keeps a short stretch inside a longer one from pulling the
    // reach back up.
    for (const piece of vertical.filter((v) => near(v.x, x)).sort((a, b) => a.from - b.from))
      if (piece.from <= reached + 1) reached = Math.max(reached, piece.to);
    return reached >= bottom - 1;
  };
  return leaving.map((out) => {
    // The third point of a leaving piece is where it turns into its lane, so its x identifies the
    // lane.
    const laneX = out[2]!.x;
    // Several routes may use the same lane at different heights. Of the arrivals above the
    // departure, the lowest one is taken, which is the nearest: leaving at 510 with arrivals at
    // 205 and 400 picks 400.
    const back = arriving.filter((into) => near(into[0]!.x, laneX) && into[1]!.y < out[2]!.y).sort((a, b) => b[1]!.y - a[1]!.y)[0];
    const from = under(out[0]!);
    const to = back && onto(back[3]!);
    // Checked between the two turns, from where the route leaves the lane at the top to where it
    // enters it at the bottom. Without an arrival there is nothing to follow, and the route is
    // reported as "? (broken)".
    const whole = back !== undefined && unbroken(laneX, back[1]!.y, out[2]!.y);
    return `${from?.label ?? '?'} ⤴ ${to?.label ?? '?'}${whole ? '' : ' (broken)'}`;
  });
}

describe('the guideline reader', () => {
  it('opens a guideline from its card, lists its chapters in order and opens each kind of chapter', async () => {
    const phone = await harness.newSignedInPhone();
    const page = await openGuideline(phone, HCC, 'Featured');
    await page.getByRole('heading', { name: HCC }).waitFor();
    // Checks the form of the date and not its value, and that it stands on the page exactly once.
    expect(await page.getByText(/^Last update: \d\d\/\d\d\/\d{4}, \d\d:\d\d [AP]M$/).count()).toBe(1);
    expect(await page.getByRole('list', { name: 'Chapters' }).getByRole('button').allTextContents()).toEqual(HCC_CHAPTERS);

    // A chapter with a description page.
    await chapterRow(page, 'Introduction and Scope').tap();
    const description = routePage(phone.page, '/descriptionDetails');
    await description.getByRole('heading', { name: 'Introduction and Scope' }).waitFor();
    // Each detour has to end on the guideline page again, because the next chapter is tapped in
    // its contents.
    await back(description);

    // A chapter with exactly one recommendation opens it directly.
    await chapterRow(page, 'Follow-up after Curative Treatment').tap();
    await recommendationPage(phone)
      .getByTestId('recommendation-heading')
      .getByText(/^After resection or ablation/)
      .waitFor();
    // Label and grade are separate elements, so the space or line break between them is left open.
    // The anchors make sure that the box holds nothing else.
    expect(await recommendationPage(phone).getByTestId('level-box').innerText()).toMatch(/^Conditional recommendation\s+C2$/);
    await back(recommendationPage(phone));

    // A chapter of sections: the item list, whose tiles open by the item rule.
    await chapterRow(page, 'Treatment by Stage').tap();
    await itemList(phone).getByRole('heading', { name: 'Treatment by Stage' }).waitFor();
    await itemList(phone).getByRole('button', { name: 'Intermediate Stage (BCLC B)' }).tap();
    const several = routePage(phone.page, '/recommendationList');
    await several.getByRole('heading', { name: 'Description Details' }).waitFor();
    expect(await several.getByRole('listitem').count()).toBe(3);
    // The tap needs exactly one match, so this also requires that only one of the three entries is
    // a statement.
    await several.getByRole('button', { name: 'Statement' }).tap();
    await recommendationPage(phone)
      .getByTestId('recommendation-heading')
      .getByText(/^Repeat chemoembolisation/)
      .waitFor();
    await back(recommendationPage(phone));
    await back(several);
    // Back on the same item list, a different tile leads to a flow chart: the page that opens
    // depends on the item, not on the list.
    await itemList(phone).getByRole('button', { name: 'Liver Transplantation' }).tap();
    await routePage(phone.page, '/flowChart').getByRole('heading', { name: 'Algorithm' }).waitFor();
    await back(routePage(phone.page, '/flowChart'));
    await back(itemList(phone));

    // A chapter with a flow chart.
    await chapterRow(page, 'Diagnostic Algorithm').tap();
    await routePage(phone.page, '/flowChart').getByRole('heading', { name: 'Algorithm' }).waitFor();
    await back(routePage(phone.page, '/flowChart'));
    await page.getByRole('heading', { name: 'Contents' }).waitFor();
    await expectReaderHealthy(phone);
  });

  it('comes back from an item to the same place in a long item list', async () => {
    const phone = await harness.newSignedInPhone();
    const page = await openGuideline(phone, HCC, 'Featured');
    await chapterRow(page, 'Surveillance').tap();
    const list = itemList(phone);
    const tiles = list.getByRole('listitem');
    await tiles.first().waitFor();
    expect(await tiles.evaluateAll((items) => items.map((item) => item.querySelector('h3')?.textContent))).toEqual([
      'Recommendation',
      'Recommendation',
      'Recommendation',
      'Recommendation',
      'Statement',
      'Statement',
    ]);
    const scroller = list.getByTestId('item-list-scroll');
    // The browser limits scrollTop to the greatest possible offset, so the value is read back
    // after it is set. With a content height of 1400 in a window of 700, asking for 1400 gives
    // 700, and that is the number to compare with later.
    const scrolled = await scroller.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
      return element.scrollTop;
    });
    // A list that fits on the screen would stay at 0, and the comparison after coming back would
    // then prove nothing.
    expect(scrolled).toBeGreaterThan(0);
    // The last tile is already in view at the end of the list. A tile further up could make the
    // tap scroll the list first and change the position under test.
    await tiles.last().tap();
    await recommendationPage(phone)
      .getByTestId('recommendation-heading')
      .getByText(/^Computed tomography is not suited/)
      .waitFor();
    await back(recommendationPage(phone));
    await list.getByRole('heading', { name: 'Surveillance' }).waitFor();
    expect(await scroller.evaluate((element) => element.scrollTop)).toBe(scrolled);
    expect(await tiles.last().isVisible()).toBe(true);
    await expectReaderHealthy(phone);
  });

  it('marks a recommendation Read Later with its snack bars and filled icon, kept across a reload', async () => {
    const phone = await harness.newSignedInPhone();
    // Written as functions because the same button and icon are looked up before and after the
    // reload, and expect.poll needs something it can call repeatedly.
    const readLater = () => recommendationPage(phone).getByRole('button', { name: 'Read Later' });
    const icon = () => readLater().locator('img').getAttribute('data-icon');
    let page = await openGuideline(phone, HCC, 'Featured');
    await chapterRow(page, 'Follow-up after Curative Treatment').tap();
    await readLater().waitFor();
    expect(await icon()).toBe('assets/icons/bookMarkUnfilled.svg');
    await readLater().tap();
    await snackBar(phone).getByText('Bookmark added successfully.').waitFor();
    await expect.poll(icon).toBe('assets/icons/bookamarkFilled.svg');

    // Drops everything held in the page's memory, so the mark seen afterwards must have been
    // stored.
    await phone.page.reload();
    page = await openGuideline(phone, HCC, 'Featured');
    await chapterRow(page, 'Follow-up after Curative Treatment').tap();
    // Polled, as the button may appear before the stored mark has been read.
    await expect.poll(icon).toBe('assets/icons/bookamarkFilled.svg');
    expect(await readLater().getAttribute('aria-pressed')).toBe('true');
    await back(recommendationPage(phone));
    await back(page);

    // The Read Later tab lists it and opens it again.
    await home(phone).getByRole('tab', { name: 'Read Later' }).tap();
    const panel = home(phone).getByRole('tabpanel');
    await panel.getByText('1 Results').waitFor();
    await panel.getByRole('article', { name: 'Recommendation' }).getByRole('button').first().tap();
    await expect.poll(icon).toBe('assets/icons/bookamarkFilled.svg');
    await readLater().tap();
    await snackBar(phone).getByText('Bookmark removed successfully.').waitFor();
    await expect.poll(icon).toBe('assets/icons/bookMarkUnfilled.svg');
    // The recommendation was opened from the Read Later tab, so going back leads there, and its
    // list must by then have noticed the removal and show its empty state.
    await back(recommendationPage(phone));
    await panel.getByText('Oh snap!!!').waitFor();
    await expectReaderHealthy(phone);
  });

  it('draws a flow chart as boxes joined by arrows from parent to child and every other link beside the rows, and opens a node', async () => {
    const phone = await harness.newSignedInPhone();
    const page = await openGuideline(phone, HCC, 'Featured');
    await chapterRow(page, 'Diagnostic Algorithm').tap();
    const chartPage = routePage(phone.page, '/flowChart');
    await chartPage.getByTestId('flow-node').first().waitFor();
    const chart = await drawnChart(phone.page);
    // Eight boxes in document order. The seven arrows expected next join each box except the first
    // to one parent; the one remaining link is drawn as a side route.
    expect(chart.boxes.map((box) => box.label)).toEqual([
      'Nodule on surveillance ultrasound',
      'Smaller than 1 cm',
      '1 cm or more',
      'Repeat ultrasound in 3 months',
      'Typical imaging: diagnose HCC',
      'Indeterminate imaging',
      'Grown: work up as 1 cm or more',
      'Biopsy',
    ]);
    expect(arrowsBetweenBoxes(chart)).toEqual([
      'Nodule on surveillance ultrasound → Smaller than 1 cm',
      'Nodule on surveillance ultrasound → 1 cm or more',
      'Smaller than 1 cm → Repeat ultrasound in 3 months',
      '1 cm or more → Typical imaging: diagnose HCC',
      '1 cm or more → Indeterminate imaging',
      'Repeat ultrasound in 3 months → Grown: work up as 1 cm or more',
      'Indeterminate imaging → Biopsy',
    ]);
    // The way back from a grown nodule to the work-up it returns to, beside the rows.
    expect([sideRoutes(chart), chart.heads]).toEqual([['Grown: work up as 1 cm or more ⤴ 1 cm or more'], 1]);
    // No box may need sideways scrolling to be seen. The label is passed as the message, so that a
    // failure names the box.
    for (const box of chart.boxes) expect(box.left >= 0 && box.right <= chart.width, box.label).toBe(true);

    // The last box has no page of its own; the one above it has.
    await chartPage.getByTestId('flow-node').filter({ hasText: 'Grown: work up as 1 cm or more' }).tap();
    // That nothing opens cannot be waited for. Without the pause, the count would be taken before
    // a page opened by the tap had time to appear, and 0 would pass wrongly.
    await phone.page.waitForTimeout(300);
    expect(await routePage(phone.page, 'Algorithm Details').count()).toBe(0);
    await chartPage.getByRole('button', { name: 'Indeterminate imaging' }).tap();
    const node = routePage(phone.page, 'Algorithm Details');
    await node.getByRole('heading', { name: 'Indeterminate Imaging' }).waitFor();
    expect(await node.innerText()).toContain('Use the other contrast technique');
    await back(node);
    await chartPage.getByRole('heading', { name: 'Algorithm' }).waitFor();
    await expectReaderHealthy(phone);
  });

  it.each([
    [
      'a step with two parents once, with an arrow from each',
      'Chronic Hepatitis B Virus Infection',
      'Treatment Decision',
      [
        'HBsAg positive for 6 months → Cirrhosis',
        'HBsAg positive for 6 months → No cirrhosis',
        'Cirrhosis → Start entecavir or tenofovir',
        'No cirrhosis → Start entecavir or tenofovir',
        'No cirrhosis → Criteria not met: monitor',
      ],
      [],
    ],
    [
      'a chart that loops back to its first step, each step once, with the way back beside the rows',
      'Acute Kidney Injury and Hepatorenal Syndrome',
      'Vasoconstrictor Treatment',
      [
        'Terlipressin and albumin → Reassess creatinine on day 3',
        'Reassess creatinine on day 3 → Creatinine down by 25% or more: continue',
        'Reassess creatinine on day 3 → No fall: raise the dose',
        'Creatinine down by 25% or more: continue → Stop when below 1.5 mg/dL',
      ],
      ['No fall: raise the dose ⤴ Terlipressin and albumin'],
    ],
  ])('draws %s', async (_case, guideline, chapter, arrows, routes) => {
    const phone = await harness.newSignedInPhone();
    const page = await openGuideline(phone, guideline);
    await chapterRow(page, chapter).tap();
    await routePage(phone.page, '/flowChart').getByTestId('flow-node').first().waitFor();
    // Measured only after the first node is visible: drawnChart does not wait for boxes and would
    // return empty lists for a chart not yet drawn.
    const chart = await drawnChart(phone.page);
    expect(arrowsBetweenBoxes(chart)).toEqual(arrows);
    // Compared as a pair, so that one failure shows both. The first case expects no route and no
    // head; the second expects one of each.
    expect([sideRoutes(chart), chart.heads]).toEqual([routes, routes.length]);
    // A step reached from two parents must still be one box. The hepatitis chart has five steps;
    // drawing the shared one twice would give six boxes but five different labels.
    expect(new Set(chart.boxes.map((box) => box.label)).size).toBe(chart.boxes.length);
    for (const box of chart.boxes) expect(box.left >= 0 && box.right <= chart.width, box.label).toBe(true);
    await expectReaderHealthy(phone);
  });

  it('shows the graded items of a chapter with their labels and chips, and opens a statement without a level', async () => {
    const phone = await harness.newSignedInPhone();
    const page = await openGuideline(phone, 'Acute Kidney Injury and Hepatorenal Syndrome');
    await chapterRow(page, 'First Measures').tap();
    const list = itemList(phone);
    await list.getByRole('listitem').first().waitFor();
    // Reads the computed colours in the page, so the check covers the styles actually applied.
    // Browsers report opaque colours as rgb(), whatever notation the style sheet uses.
    const levels = await list.getByTestId('level-box').evaluateAll((boxes) =>
      boxes.map((box) => {
        // A missing label or chip turns into empty text in the result instead of an exception, so
        // the comparison below shows which part is absent.
        const [label, chip] = [box.firstElementChild, box.querySelector('[data-testid="level-chip"]')];
        return `${label?.textContent ?? ''} ${label ? getComputedStyle(label).color : ''} | ${chip?.textContent ?? ''} ${chip ? getComputedStyle(chip).backgroundColor : ''}`;
      }),
    );
    expect(levels).toEqual([
      'Strong recommendation rgb(0, 72, 126) | A1 rgb(158, 217, 160)',
      'Weak recommendation rgb(91, 194, 231) | B2 rgb(255, 221, 136)',
      'Not strong recommendation rgb(91, 194, 231) | B2 rgb(255, 255, 255)',
      'Statement rgb(91, 194, 231) | EO rgb(255, 255, 255)',
    ]);
    // The statement without a level opens its own page, not an empty description page.
    await list.getByRole('button', { name: 'Statement' }).first().tap();
    await recommendationPage(phone)
      .getByTestId('recommendation-heading')
      .getByText(/^A urine sodium below 10 mmol\/L/)
      .waitFor();
    await expectReaderHealthy(phone);
  });

  it('reads every page offline once the catalogue is synced, also after a restart without the server', async () => {
    const phone = await harness.newSignedInPhone();
    // From here on no page can be filled from the server: what the taps open must already be on
    // the phone when the sign-in helper returns.
    await phone.setOffline(true);
    let page = await openGuideline(phone, HCC, 'Featured');
    await chapterRow(page, 'Surveillance').tap();
    await itemList(phone).getByRole('button', { name: 'Recommendation' }).first().tap();
    await recommendationPage(phone)
      .getByTestId('recommendation-heading')
      .getByText(/^Offer surveillance with abdominal ultrasound/)
      .waitFor();
    await back(recommendationPage(phone));
    await back(itemList(phone));
    await chapterRow(page, 'Diagnostic Algorithm').tap();
    await routePage(phone.page, '/flowChart').getByRole('button', { name: '1 cm or more' }).tap();
    await routePage(phone.page, 'Algorithm Details').getByRole('heading', { name: 'Nodule of 1 cm or More' }).waitFor();
    // The network comes back while calls under /api/ are dropped instead. The reload can then
    // fetch the app's own files, yet the app gets no answer to any data request.
    await phone.setOffline(false);

    // Has to be in place before the reload, or the starting app could sync again and hide a
    // catalogue that was not stored.
    await harness.control.injectFault({ path: '/api/*', drop: true });
    await phone.page.reload();
    // Starts over from the home page, so the cards there must also be rebuilt from the stored
    // catalogue. A guideline not opened before is used, which rules out that only visited pages
    // were kept.
    page = await openGuideline(phone, 'Hepatitis C Virus Infection');
    await chapterRow(page, 'Patients with Cirrhosis').tap();
    await recommendationPage(phone)
      .getByTestId('recommendation-heading')
      .getByText('Protease inhibitors must not be used in decompensated cirrhosis.')
      .waitFor();
    await back(recommendationPage(phone));
    await chapterRow(page, 'Background').tap();
    await routePage(phone.page, '/descriptionDetails').getByRole('heading', { name: 'Background' }).waitFor();
    await expectReaderHealthy(phone);
  });
});
