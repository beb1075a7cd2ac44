/*
 * Runs tables of file name, content type and leading text straight through the document check,
 * with no network involved. The second test pins the form the check relies on: text with one
 * character per byte, cut to a fixed length.
 */
import { headText, isExpectedDocument } from './document_kind';

/**
 * Each escape after the second percent sign is below 0x100, so it stands for one byte, just as
 * `headText` would deliver it.
 */
const PDF_HEAD = '%PDF-1.4\n%\u00e2\u00e3\u00cf\u00d3\n1 0 obj';

describe('whether a fetched body is the document asked for', () => {
  // A web page is refused first, by type or opening tag. Then the extension picks the signature,
  // and the PDF type counts only when the extension has none: "download" with application/pdf must
  // start with "%PDF-", while "notes.txt" has no signature and passes.
  it.each([
    ['a PDF by its name', 'guideline.pdf', 'application/pdf', PDF_HEAD, true],
    ['a PDF served as bytes', 'guideline.pdf', 'application/octet-stream', PDF_HEAD, true],
    ['a PDF of unknown type', 'guideline.PDF', null, PDF_HEAD, true],
    ['a PDF by its type alone', 'download', 'application/pdf; charset=binary', PDF_HEAD, true],
    ['a Word file', 'summary.docx', null, 'PK\u0003\u0004\u0014\u0000', true],
    ['a file of a kind not known', 'notes.txt', 'text/plain', 'Chapter 1', true],
    ['the app page under a PDF name', 'guideline.pdf', 'text/html; charset=utf-8', '<!doctype html><html>', false],
    ['an XHTML page', 'guideline.pdf', 'application/xhtml+xml', '<?xml version="1.0"?>', false],
    ['a web page sent as bytes', 'guideline.pdf', 'application/octet-stream', '  <!DOCTYPE html>\n<html lang="en">', false],
    ['a web page with a byte-order mark (device)', 'report', null, '\ufeff<html><body>', false],
    ['a web page with a byte-order mark (browser)', 'report', null, '\u00ef\u00bb\u00bf<HTML>', false],
    ['a web page of a kind not known', 'report', null, '<body>Sign in to the Wi-Fi</body>', false],
    ['JSON under a PDF name', 'guideline.pdf', 'application/json', '{"message":"moved"}', false],
    ['a PDF that starts late', 'guideline.pdf', 'application/pdf', '\n%PDF-1.4', false],
    ['an empty head under a PDF name', 'guideline.pdf', null, '', false],
    ['bytes under the PDF type', 'download', 'application/pdf', 'GIF89a', false],
    ['a text under a Word name', 'summary.docx', null, 'hello', false],
  ])('%s', (_case, fileName, contentType, head, expected) => {
    expect(isExpectedDocument({ fileName, contentType, head })).toBe(expected);
  });

  it('reads the first bytes one character per byte', () => {
    // Bytes 0xe2 and 0x00 each stay one character; decoding as UTF-8 would replace the lone 0xe2.
    expect(headText(new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0xe2, 0x00]))).toBe('%PDF-\u00e2\u0000');
    expect(headText(new Uint8Array(2000)).length).toBe(512);
  });
});
