// @vitest-environment node
import { contentMarkup } from './content_markup';

describe('contentMarkup', () => {
  // Each row holds the name, the input, the expected `isHtml` and the expected markup. In "<2,000"
  // a digit follows the bracket, where a tag needs a letter, so the text is escaped; 60 and 62 are
  // the character codes of the two brackets.
  it.each([
    ['plain text', 'Treat when ALT > 40 U/L and HBV DNA <2,000 IU/mL.', false, 'Treat when ALT &#62; 40 U/L and HBV DNA &#60;2,000 IU/mL.'],
    ['plain text with blank lines', 'One.\n\nTwo & three.', false, 'One.\n\nTwo &#38; three.'],
    ['comparisons that are no tags', 'ALT <40 or >400 U/L', false, 'ALT &#60;40 or &#62;400 U/L'],
    ['HTML paragraphs', '<p>One</p><p>Two</p>', true, '<p>One</p><p>Two</p>'],
    ['HTML with attributes', 'See <a href="https://vesk.example">this</a>', true, 'See <a href="https://vesk.example">this</a>'],
    ['a line break element', 'One<br/>Two', true, 'One<br/>Two'],
  ])('%s', (_case, text, isHtml, html) => {
    expect(contentMarkup(text)).toEqual({ html, isHtml });
  });
});
