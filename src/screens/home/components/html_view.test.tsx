import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createFakePlatform, setPlatform, type FakePlatform } from '@/platform';
import { HtmlView, sanitizeHtml, scopedCss } from './html_view';

let platform: FakePlatform;
beforeEach(() => {
  platform = createFakePlatform();
  setPlatform(platform);
});
afterEach(() => setPlatform(undefined));

describe('sanitizeHtml', () => {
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
    expect(scopedCss('v', { body: { fontSize: 14, lineHeight: 1.5 }, 'p, li': { color: '#101820' } })).toBe(
      '.v { font-size: 14px; line-height: 1.5; }\n.v p, .v li { color: #101820; }',
    );
  });

  it('drops what could break out of the rule', () => {
    expect(scopedCss('v', { 'p} body {': { color: 'red' }, p: { color: 'red;} body{display:none' } })).toBe(
      '.v p { color: red bodydisplay:none; }',
    );
  });
});

describe('HtmlView', () => {
  it('renders cleaned HTML and sends its links through linkOnTap', async () => {
    render(<HtmlView testId="html" html='<p>Read <a href="https://vesk.org/g">this</a><a href="intent://x">bad</a></p>' />);
    await userEvent.click(screen.getByText('this'));
    expect(platform.links.opened).toEqual([{ url: 'https://vesk.org/g', inApp: false }]);
    await userEvent.click(screen.getByText('bad'));
    expect(platform.links.opened).toHaveLength(1);
  });

  it('limits the view to maxLines', () => {
    render(<HtmlView testId="html" html="<p>a</p>" maxLines={3} />);
    expect(screen.getByTestId('html')).toHaveStyle({ WebkitLineClamp: '3', overflow: 'hidden' });
  });
});
