// The content text of a description or node page comes as plain text (with
// blank lines between paragraphs) in the catalogue, but editors may send
// HTML. Either way it is shown through the sanitising view: plain text as
// escaped text, so that "<2,000 IU/mL" stays text; HTML as HTML.

const TAG = /<\/?[a-z][a-z0-9-]*(?:\s[^<>]*)?\/?>/i;

/** Whether the text holds an element tag. */
export function looksLikeHtml(text: string): boolean {
  return TAG.test(text);
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** The markup for the sanitising view, and whether the text was HTML (plain text keeps its line breaks). */
export function contentMarkup(text: string): { readonly html: string; readonly isHtml: boolean } {
  return looksLikeHtml(text) ? { html: text, isHtml: true } : { html: escapeHtml(text), isHtml: false };
}
