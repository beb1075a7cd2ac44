// Hostile server markup, case by case: every tag and attribute the sanitiser
// forbids goes while what stands beside it stays, and links keep their whole
// address exactly for the web, mail and phone schemes and lose it for any other.
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createFakePlatform, setPlatform, type FakePlatform } from '@/platform';
import { HtmlView, sanitizeHtml } from './html_view';

describe('sanitizeHtml against hostile markup', () => {
  // Every row ends in the same bold text, and toBe compares the entire string, so any leftover of
  // the hostile part fails the case. Two outcomes are pinned: style and script lose their text
  // with the tag, while button, textarea and select lose only the tag and their contents move up,
  // which is why "Press", "typed" and the bare option remain.
  it.each([
    ['style', '<style>p { display: none }</style><b>ok</b>', '<b>ok</b>'],
    ['form', '<form action="https://evil.example/collect"><b>ok</b></form>', '<b>ok</b>'],
    ['input', '<input name="password" value="x"><b>ok</b>', '<b>ok</b>'],
    ['button', '<button>Press</button><b>ok</b>', 'Press<b>ok</b>'],
    ['textarea', '<textarea>typed</textarea><b>ok</b>', 'typed<b>ok</b>'],
    ['select', '<select><option>one</option></select><b>ok</b>', '<option>one</option><b>ok</b>'],
    ['iframe', '<iframe src="https://evil.example"></iframe><b>ok</b>', '<b>ok</b>'],
    ['object', '<object data="https://evil.example/x.swf"></object><b>ok</b>', '<b>ok</b>'],
    ['embed', '<embed src="https://evil.example/x.swf"><b>ok</b>', '<b>ok</b>'],
    ['link', '<link rel="stylesheet" href="https://evil.example/x.css"><b>ok</b>', '<b>ok</b>'],
    ['meta', '<meta http-equiv="refresh" content="0;url=https://evil.example"><b>ok</b>', '<b>ok</b>'],
    ['base', '<base href="https://evil.example/"><b>ok</b>', '<b>ok</b>'],
    ['script', '<script>steal()</script><b>ok</b>', '<b>ok</b>'],
    ['script inside svg', '<svg><script>steal()</script></svg><b>ok</b>', '<b>ok</b>'],
  ])('drops <%s> and keeps what stands beside it', (_tag, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });

  // The permitted attribute next to the forbidden one has to survive: src stays when onerror or
  // srcset goes, and href stays when target goes.
  it.each([
    ['event handlers', '<p onclick="steal()" onmouseover="steal()">x</p>', '<p>x</p>'],
    ['an event handler on a picture', '<img src="a.png" onerror="steal()">', '<img src="a.png">'],
    ['target', '<a href="https://vesk.org" target="_blank">x</a>', '<a href="https://vesk.org">x</a>'],
    ['formaction', '<b formaction="https://evil.example">x</b>', '<b>x</b>'],
    ['srcset', '<img src="a.png" srcset="https://evil.example/b.png 2x">', '<img src="a.png">'],
  ])('drops %s and keeps the element', (_attribute, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });

  // None of these addresses holds an ampersand or a double quote. Both are escaped when markup is
  // written back out, so such a sample would differ from its input although the link was kept.
  it.each([
    ['an https link', 'https://vesk.org/guidelines?id=7#top'],
    ['an http link', 'http://vesk.org/a?b=1'],
    ['a mail link', 'mailto:support@vesk.example?subject=Question'],
    ['a phone link', 'tel:+4570203040'],
    ['a phone link with spaces', 'tel:+45 70 20 30 40'],
    ['a relative link', '/guidelines/hcc'],
    ['a link within the page', '#section-2'],
  ])('keeps %s with its whole address', (_kind, href) => {
    expect(sanitizeHtml(`<a href="${href}">x</a>`)).toBe(`<a href="${href}">x</a>`);
  });

  // Browsers skip leading blanks and remove tabs inside an address before reading its scheme, and
  // the HTML parser turns &#x09; into a tab, so those two rows are script links as well.
  it.each([
    ['javascript', 'javascript:steal()'],
    ['javascript in mixed case', 'JaVaScRiPt:steal()'],
    ['javascript after a space', ' javascript:steal()'],
    ['javascript split by a tab', 'java&#x09;script:steal()'],
    ['data', 'data:text/html,<script>steal()</script>'],
    ['vbscript', 'vbscript:steal()'],
    ['intent', 'intent://scan#Intent;scheme=zxing;end'],
    ['file', 'file:///etc/passwd'],
    ['blob', 'blob:https://vesk.org/1'],
    ['ftp', 'ftp://vesk.org/x'],
    ['sms', 'sms:+4570203040'],
  ])('takes the address off a %s link', (_scheme, href) => {
    // The anchor itself stays, so its text remains readable; only href goes.
    expect(sanitizeHtml(`<a href="${href}">x</a>`)).toBe('<a>x</a>');
  });

  it('takes a script address off a picture', () => {
    expect(sanitizeHtml('<img src="javascript:steal()">')).toBe('<img>');
  });
});

describe('HtmlView hands a tapped link its whole address', () => {
  let platform: FakePlatform;
  // A fresh platform for each case keeps the list of opened links free of earlier taps.
  beforeEach(() => {
    platform = createFakePlatform();
    setPlatform(platform);
  });
  afterEach(() => setPlatform(undefined));

  it.each(['https://vesk.org/guidelines?id=7', 'http://vesk.org/a', 'mailto:support@vesk.example', 'tel:+4570203040'])(
    '%s',
    async (href) => {
      render(<HtmlView html={`<p><a href="${href}">the link</a></p>`} />);
      await userEvent.click(screen.getByText('the link'));
      // Comparing the whole list also proves that one tap opens the address once.
      expect(platform.links.opened).toEqual([{ url: href, inApp: false }]);
    },
  );
});
