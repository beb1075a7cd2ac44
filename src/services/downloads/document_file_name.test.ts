/*
 * Checks how a document's address turns into a file name and a storage key. Tables of addresses go
 * through documentFileName, from ordinary paths to segments that hold nothing usable, and the
 * exact name is compared. The documentStorageKey cases then look at the folder placed in front of
 * that name. Both functions depend only on their argument, so the cases share no state.
 */
import { documentFileName, documentStorageKey, FALLBACK_FILE_NAME, MAX_FILE_NAME_LENGTH } from './document_file_name';

describe('documentFileName', () => {
  // Two rows reach the error branches: the broken percent sequence makes decodeURIComponent throw,
  // so that segment stays as written, and the relative path makes new URL throw, so the text is
  // cut at the first "?" or "#" instead.
  it.each([
    ['https://docs.vesk.org/media/docs/guideline.pdf', 'guideline.pdf'],
    ['https://docs.vesk.org/media/docs/guideline.pdf?version=3&auth=x', 'guideline.pdf'],
    ['https://docs.vesk.org/media/docs/guideline.pdf#page=2', 'guideline.pdf'],
    ['https://docs.vesk.org/media/docs/HCC%20guideline%202025.pdf', 'HCC guideline 2025.pdf'],
    ['https://docs.vesk.org/media/docs/H%C3%A9patite.pdf', 'Hépatite.pdf'],
    ['https://docs.vesk.org/media/docs/bad%E0%A4%A.pdf', 'bad%E0%A4%A.pdf'],
    ['  https://docs.vesk.org/a/b.pdf  ', 'b.pdf'],
    ['/media/docs/relative.pdf?x=1', 'relative.pdf'],
  ])('takes the last path segment of %s', (url, name) => {
    expect(documentFileName(url)).toBe(name);
  });

  // An encoded slash does not split the path, so "..%2F..%2Fshared_prefs%2Fsecret.xml" arrives as
  // one segment. That is why cleaning must follow decoding: it drops the slashes first, giving
  // "....shared_prefssecret.xml", and then the leading dots.
  it.each([
    ['an encoded separator', 'https://h.org/docs/..%2F..%2Fshared_prefs%2Fsecret.xml', 'shared_prefssecret.xml'],
    ['an encoded backslash', 'https://h.org/docs/..%5C..%5Cboxes.drev', 'boxes.drev'],
    ['a hidden file', 'https://h.org/docs/.bashrc', 'bashrc'],
    ['leading dots and spaces', 'https://h.org/docs/%20..%20.profile.pdf', 'profile.pdf'],
    ['control characters', 'https://h.org/docs/a%00b%0A%1Bc%7F.pdf', 'abc.pdf'],
    ['characters viewers refuse', 'https://h.org/docs/a%3Ab%2Ac%3F%22%3C%3E%7C.pdf', 'abc.pdf'],
  ])('removes what could leave the folder or hide the file: %s', (_case, url, name) => {
    expect(documentFileName(url)).toBe(name);
  });

  // The URL parser already resolves %2E and %2E%2E as dot segments, which leaves an empty last
  // segment, while the encoded separators and control characters become empty only in cleaning.
  it.each([
    ['no path', 'https://h.org'],
    ['a folder', 'https://h.org/docs/'],
    ['a dot', 'https://h.org/docs/%2E'],
    ['two dots', 'https://h.org/docs/%2E%2E'],
    ['only separators', 'https://h.org/docs/%2F%2F'],
    ['only control characters', 'https://h.org/docs/%00%01'],
    ['an empty address', ''],
    ['no address', undefined],
    ['null', null],
  ])('gives the fallback name for %s', (_case, url) => {
    expect(documentFileName(url)).toBe(FALLBACK_FILE_NAME);
  });

  // For "::.pdf" cleaning alone would leave "pdf", a name without an extension. In the last row
  // the extension cleans to nothing too, so the whole fallback name is used.
  it.each([
    ['only reserved characters', 'https://h.org/docs/%3A%2A%3F%22%3C%3E%7C.pdf', 'document.pdf'],
    ['only separators and dots', 'https://h.org/docs/%2F%5C%2E.pdf', 'document.pdf'],
    ['only spaces', 'https://h.org/docs/%20%20.PDF', 'document.PDF'],
    ['only control characters', 'https://h.org/docs/%00%1B.docx', 'document.docx'],
    ['reserved characters and an extension of them', 'https://h.org/docs/%3A.%3F', 'document.pdf'],
  ])('keeps the kind of a name whose stem is %s', (_case, url, name) => {
    expect(documentFileName(url)).toBe(name);
  });

  it('caps a long name and keeps its extension and whole characters', () => {
    // The result is 96 letters plus the four characters of ".pdf", 100 in all.
    const name = documentFileName(`https://h.org/${'é'.repeat(300)}.pdf`);
    expect(Array.from(name)).toHaveLength(MAX_FILE_NAME_LENGTH);
    expect(name.endsWith('é.pdf')).toBe(true);
    // Each emoji takes two UTF-16 units, so name.length would be 200 here; Array.from counts it as
    // one character.
    const emoji = documentFileName(`https://h.org/${encodeURIComponent('😀'.repeat(200))}`);
    expect(Array.from(emoji)).toHaveLength(MAX_FILE_NAME_LENGTH);
    expect(emoji).toBe('😀'.repeat(MAX_FILE_NAME_LENGTH));
  });
});

describe('documentStorageKey', () => {
  it('keeps two documents with the same file name apart', () => {
    const hbv = documentStorageKey('https://h.org/hbv/guideline.pdf');
    const hcv = documentStorageKey('https://h.org/hcv/guideline.pdf');
    expect(hbv).not.toBe(hcv);
    expect(hbv.endsWith('/guideline.pdf')).toBe(true);
    expect(hcv.endsWith('/guideline.pdf')).toBe(true);
  });

  it('gives a changed address a new place and the same address the same place', () => {
    // The query is dropped from the file name but is part of the digest, so both keys end in
    // "g.pdf" under different folders.
    expect(documentStorageKey('https://h.org/g.pdf?v=2')).not.toBe(documentStorageKey('https://h.org/g.pdf?v=1'));
    expect(documentStorageKey('https://h.org/g.pdf')).toBe(documentStorageKey('https://h.org/g.pdf'));
  });

  it('is one folder and one file name, whatever the address holds', () => {
    for (const url of ['https://h.org/..%2F..%2Fx', 'https://h.org/', '', 'https://h.org/a/b/c.pdf']) {
      // A 53-bit number needs at most 14 hexadecimal digits and shorter ones are padded with
      // zeros, so the folder part has a fixed width.
      expect(documentStorageKey(url)).toMatch(/^[0-9a-f]{14}\/[^/\\]+$/);
    }
  });
});
