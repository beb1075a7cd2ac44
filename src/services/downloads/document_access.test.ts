/*
 * Runs one table of addresses through both `mayCarryAuth` and `documentHeaders`. Each row gives
 * the access setting, the address and the expected answer, and checking both functions keeps the
 * headers in step with the yes-or-no decision.
 */
import { documentHeaders, mayCarryAuth, type DocumentAccess } from './document_access';

const ACCESS: DocumentAccess = { origin: 'https://docs.vesk.org', value: 'vesk_guideline_papers' };
const LOCAL: DocumentAccess = { origin: 'http://localhost:3000', value: 'vesk_guideline_papers' };

describe('the "auth" header of document downloads', () => {
  // Whole origins are compared, so a longer host name, a sub-domain or another port is refused.
  // The URL parser drops 443 as the https default, which makes that row equal to the plain host,
  // while 8443 remains part of the origin. The bare file name does not parse at all and is
  // therefore refused. Plain http passes only when the matching host is a loopback one.
  it.each([
    ['the document host over https', ACCESS, 'https://docs.vesk.org/media/docs/g.pdf', true],
    ['the document host with its default port', ACCESS, 'https://docs.vesk.org:443/g.pdf', true],
    ['the document host over http', ACCESS, 'http://docs.vesk.org/g.pdf', false],
    ['another host', ACCESS, 'https://cdn.example.com/g.pdf', false],
    ['a host that only starts like it', ACCESS, 'https://docs.vesk.org.evil.com/g.pdf', false],
    ['a sub-domain of it', ACCESS, 'https://a.docs.vesk.org/g.pdf', false],
    ['another port', ACCESS, 'https://docs.vesk.org:8443/g.pdf', false],
    ['an address with credentials', ACCESS, 'https://user:pw@docs.vesk.org/g.pdf', false],
    ['not an address', ACCESS, 'guideline.pdf', false],
    ['the local stand-in over http', LOCAL, 'http://localhost:3000/media/docs/g.pdf', true],
    ['another local port', LOCAL, 'http://localhost:3001/media/docs/g.pdf', false],
    ['no host set', { origin: null, value: 'x' }, 'https://docs.vesk.org/g.pdf', false],
    ['no value set', { origin: 'https://docs.vesk.org', value: '' }, 'https://docs.vesk.org/g.pdf', false],
    ['a host over plain http that is not loopback', { origin: 'http://docs.vesk.org', value: 'x' }, 'http://docs.vesk.org/g.pdf', false],
  ])('%s: %s', (_case, access, url, allowed) => {
    expect(mayCarryAuth(url, access)).toBe(allowed);
    expect(documentHeaders(url, access)).toEqual(allowed ? { auth: access.value } : {});
  });
});
