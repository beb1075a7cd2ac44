/**
 * The inline styles server HTML may keep: colours, font weight and style, text
 * alignment, decoration and case. Nothing that places or sizes a box
 * (position, z-index, inset, width, margins…) and nothing that can fetch
 * (url(), image-set(), @import): server content must never lay a box over
 * the app or reach outside addresses through its styles.
 */
const HARMLESS_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'font-variant',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-style',
  'text-decoration-color',
  'text-transform',
]);

/**
 * Letters, digits, "#", "%", ".", ",", "+", "-", blanks and parentheses only:
 * no quotes, backslash escapes, comments, "!important", ":" or "/", so no
 * value can hide another declaration or an address.
 */
const PLAIN_VALUE = /^[a-z0-9#%.,+\-\s()]+$/i;
const COLOUR_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla']);

function isPlainValue(value: string): boolean {
  if (!PLAIN_VALUE.test(value)) return false;
  // Every "(" must open one of the colour functions.
  const opened = value.split('(').length - 1;
  const colourCalls = [...value.matchAll(/([a-z-]*)\s*\(/gi)].filter(([, name]) => COLOUR_FUNCTIONS.has((name ?? '').toLowerCase()));
  return colourCalls.length === opened;
}

/**
 * The declarations of a `style` attribute that are harmless, as
 * "name: value" pairs joined by "; "; the empty text when none is.
 */
export function harmlessInlineStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (HARMLESS_PROPERTIES.has(name) && value !== '' && isPlainValue(value)) kept.push(`${name}: ${value}`);
  }
  return kept.join('; ');
}
