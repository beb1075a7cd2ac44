/*
 * Covers the HTML view from its cleaning and style scoping functions up to taps on rendered links.
 * The cleaning cases compare exact output strings and call `sanitizeHtml` synchronously, so
 * DOMPurify has to be loaded before they run; until then the function returns an empty string. The
 * rendering cases read opened links from the fake platform, which stands in for the device.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createFakePlatform, setPlatform, type FakePlatform } from '@/platform';
import { HtmlView, sanitizeHtml, scopedCss } from './html_view';

let platform: FakePlatform;
// A new platform for each test keeps the list of opened links empty at the start, which the exact
// counts below rely on.
beforeEach(() => {
  platform = createFakePlatform();
  setPlatform(platform);
});
afterEach(() => setPlatform(undefined));

describe('sanitizeHtml', () => {
  // Each row is an input and its exact result. Script, style and iframe elements go with their
  // contents while the text beside them stays; a link may lose just its address or its `target`
  // and remain as an element.
  it.each([
    ['<p onclick="steal()">x</p>', '<p>x</p>'],
    ['<img src="x" onerror="steal()">', '<img src="x">'],
    ['<script>steal()</script><b>ok</b>', '<b>ok</b>'],
    ['<style>body{display:none}</style><i>ok</i>', '<i>ok</i>'],
    ['<a href="javascript:steal()">x</a>', '<a>x</a>'],
    ['<iframe src="https://evil"></iframe><u>ok</u>', '<u>ok</u>'],
    ['<a href="https://vesk.org" target="_blank">x</a>', '<a href="https://vesk.org">x</a>'],
    ['<a href="mailto:a@vesk.org">m</a>', '<a href="mailto:a@vesk.org">m</a>'],
  ])('%s → %s', (input, expected) => expect(sanitizeHtml(input)).toBe(expected));
});

describe('scopedCss', () => {
  it('scopes every selector under the view and maps "body" to the view itself', () => {
    // The number 14 becomes `14px` for a font size, but a line height of 1.5 stays without a unit.
    // A selector list is split at its commas so that each part gets the prefix; otherwise `li`
    // would match outside the view.
    expect(scopedCss('v', { body: { fontSize: 14, lineHeight: 1.5 }, 'p, li': { color: '#101820' } })).toBe(
      '.v { font-size: 14px; line-height: 1.5; }\n.v p, .v li { color: #101820; }',
    );
  });

  it('drops what could break out of the rule', () => {
    // The two cases are handled differently. A selector containing braces loses its whole rule,
    // while a value loses just its braces and semicolons, so `red;} body{display:none` collapses
    // into one meaningless value inside the `p` rule.
    expect(scopedCss('v', { 'p} body {': { color: 'red' }, p: { color: 'red;} body{display:none' } })).toBe(
      '.v p { color: red bodydisplay:none; }',
    );
  });
});

describe('HtmlView', () => {
  it('renders cleaned HTML and sends its links through linkOnTap', async () => {
    render(<HtmlView testId="html" html='<p>Read <a href="https://vesk.org/g">this</a><a href="intent://x">bad</a></p>' />);
    await userEvent.click(screen.getByText('this'));
    // The whole list is compared, so this covers the address, the number of links opened and that
    // the link goes outside the app.
    expect(platform.links.opened).toEqual([{ url: 'https://vesk.org/g', inApp: false }]);
    await userEvent.click(screen.getByText('bad'));
    // The count still being 1 is the check: the `intent:` link added nothing to what the first tap
    // opened.
    expect(platform.links.opened).toHaveLength(1);
  });

  it('limits the view to maxLines', () => {
    render(<HtmlView testId="html" html="<p>a</p>" maxLines={3} />);
    // The line clamp needs the hidden overflow with it, or the lines past the third would still be
    // painted.
    expect(screen.getByTestId('html')).toHaveStyle({ WebkitLineClamp: '3', overflow: 'hidden' });
  });
});

describe('sanitizeHtml: image maps, table pictures and inline styles', () => {
  // The first column is just the test's title. Styles are filtered one declaration at a time: the
  // full-screen box loses all of its declarations and so the attribute too, while the picture case
  // keeps its background colour and loses the image. Kept property names come out in lower case,
  // as `COLOR` shows.
  it.each([
    [
      'drops an image map, whose <area> links the tap handling would miss',
      '<img src="/p.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,300,200" href="https://evil.example/x"></map>',
      '<img src="/p.png">',
    ],
    [
      'drops a table cell picture',
      '<table><tbody><tr><td background="https://evil.example/t.png">x</td></tr></tbody></table>',
      '<table><tbody><tr><td>x</td></tr></tbody></table>',
    ],
    [
      'drops the styles of a full-screen box laid over the app',
      '<div style="position: fixed; inset: 0; z-index: 2147483647; background: #fff">Sign in again</div>',
      '<div>Sign in again</div>',
    ],
    [
      'drops a picture fetched through a style',
      '<p style="background-color: rgb(1, 2, 3); background-image: url(https://evil.example/t.png)">x</p>',
      '<p style="background-color: rgb(1, 2, 3)">x</p>',
    ],
    [
      'keeps colours and text styles',
      '<p style="COLOR: #c00; font-weight: bold; font-style: italic; text-align: center; text-decoration: underline">x</p>',
      '<p style="color: #c00; font-weight: bold; font-style: italic; text-align: center; text-decoration: underline">x</p>',
    ],
  ])('%s', (_case, input, expected) => expect(sanitizeHtml(input)).toBe(expected));
});

describe('HtmlView: links of every kind and content that would cover the app', () => {
  it('leaves no image-map link to tap, and a tap on the picture opens nothing', async () => {
    render(
      <HtmlView
        testId="html"
        html='<img alt="map" src="/p.png" usemap="#m"><map name="m"><area shape="default" href="https://evil.example/x"></map>'
      />,
    );
    // Looks for the area, the map and the attribute that ties a picture to them, since a tap on an
    // area would not come from an ordinary link element.
    expect(screen.getByTestId('html').querySelector('area, map, [usemap]')).toBeNull();
    await userEvent.click(screen.getByAltText('map'));
    expect(platform.links.opened).toEqual([]);
  });

  // Three forms without a scheme: a path from the root, an address starting with a host, and a
  // plain relative path. The browser would resolve each against the app's own page and leave it.
  it.each(['/guidelines/1', '//evil.example/phish', 'guidelines/1'])(
    'keeps the page and opens nothing for the relative address %s',
    async (href) => {
      const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      render(<HtmlView testId="html" html={`<a href="${href}">there</a>`} />);
      const followed = fireEvent.click(screen.getByText('there'));
      // `fireEvent` returns false when a handler cancelled the event, so the browser's own
      // navigation is stopped even though no link is opened.
      expect(followed).toBe(false);
      // The refusal is logged asynchronously. Waiting for it first means the empty list below is
      // read after the tap has been dealt with, not before.
      await waitFor(() => expect(log).toHaveBeenCalledWith('links: could not launch a link'));
      expect(platform.links.opened).toEqual([]);
    },
  );

  it('keeps a middle click from opening a link in a new tab', () => {
    render(<HtmlView testId="html" html='<a href="https://vesk.org/g">this</a>' />);
    // A middle click arrives as `auxclick` rather than `click`, so it needs its own handling. The
    // event is made cancelable because otherwise cancelling it would have no effect and the result
    // would be true.
    expect(fireEvent(screen.getByText('this'), new MouseEvent('auxclick', { bubbles: true, cancelable: true, button: 1 }))).toBe(false);
  });

  it('contains what its content paints, so nothing of it can be laid over the app', () => {
    // The caller asks for `contain: none` and must not get it: the view's own value wins over the
    // passed style. Paint containment clips the content to the view's box and makes that box the
    // reference for fixed positioning inside it.
    render(<HtmlView testId="html" html="<p>a</p>" style={{ contain: 'none' }} />);
    expect(screen.getByTestId('html').style.getPropertyValue('contain')).toBe('paint');
  });
});
