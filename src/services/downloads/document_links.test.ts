// @vitest-environment node
import { documentAddresses, documentLinkTarget } from './document_links';

/**
 * documentLinkTarget reads only the origin. It differs from the host of the first catalogue entry,
 * so a match through the catalogue can be told from a match through the host.
 */
const access = { origin: 'https://docs.vesk.example', value: 'guideline_document_key' };
const catalogue = ['https://cdn.vesk.example/hcc/guideline.pdf', 'https://docs.vesk.example/hbv/summary.pdf'];

describe('documentLinkTarget', () => {
  // Links are compared after URL parsing, which lower-cases the host and drops a default port. A
  // catalogue match returns the catalogue's text, whereas a host match returns the trimmed link,
  // so ":443" survives there. The catalogue's host grants nothing to its other paths.
  it.each([
    [
      'a document of the catalogue, as the catalogue spells it',
      'https://CDN.vesk.example/hcc/guideline.pdf',
      'https://cdn.vesk.example/hcc/guideline.pdf',
    ],
    [
      'a document of the catalogue with blanks around it',
      '  https://cdn.vesk.example/hcc/guideline.pdf ',
      'https://cdn.vesk.example/hcc/guideline.pdf',
    ],
    ['any address on the document host', 'https://docs.vesk.example/other/annex.pdf', 'https://docs.vesk.example/other/annex.pdf'],
    ['the document host with its default port spelled out', 'https://docs.vesk.example:443/a.pdf', 'https://docs.vesk.example:443/a.pdf'],
    ["another address of the catalogue's host", 'https://cdn.vesk.example/hcc/other.pdf', null],
    ['the document host over plain http (another origin)', 'http://docs.vesk.example/a.pdf', null],
    ['a look-alike host', 'https://docs.vesk.example.evil.test/a.pdf', null],
    ['credentials in the address', 'https://user:pw@docs.vesk.example/a.pdf', null],
    ['a mail link', 'mailto:guidelines@vesk.example', null],
    ['a relative address', '/media/docs/a.pdf', null],
    ['text that is no address', 'not a link', null],
  ])('answers %s', (_case, href, expected) => {
    expect(documentLinkTarget(href, access, catalogue)).toBe(expected);
  });

  it('knows no document host when none is set', () => {
    expect(documentLinkTarget('https://docs.vesk.example/a.pdf', { origin: null, value: '' }, [])).toBeNull();
  });
});

describe('documentAddresses', () => {
  it('finds the addresses of guidelines, sections and flow-chart nodes, each once', () => {
    // The node is listed twice and "g.pdf" stands in two records, so repeated objects and repeated
    // addresses are both covered. The blank docUrl must not be collected.
    const node = { value: { title: 'Biopsy', docUrl: 'https://d/biopsy.pdf' } };
    const guideline = {
      cpgDocUrl: 'https://d/g.pdf',
      headers: [
        { descriptionData: { docUrl: 'https://d/s.pdf' }, flowChartData: { nodes: [node, node] } },
        { descriptionData: { docUrl: '' } },
      ],
    };
    // Sorting makes the check independent of the order of the walk; null and plain text are passed
    // over as records.
    expect(documentAddresses([guideline, { cpgDocUrl: 'https://d/g.pdf' }, null, 'text']).sort()).toEqual([
      'https://d/biopsy.pdf',
      'https://d/g.pdf',
      'https://d/s.pdf',
    ]);
  });

  it('ends on records that refer to themselves', () => {
    const looped: Record<string, unknown> = { docUrl: 'https://d/a.pdf' };
    // The second visit finds the object already seen and returns, so the address comes out once.
    looped['self'] = looped;
    expect(documentAddresses([looped])).toEqual(['https://d/a.pdf']);
  });
});
