// The link ports and linkOnTap on a web view older than Chromium 120, which
// has neither URL.canParse nor URL.parse.
import { createFakePlatform, setPlatform } from '@/platform';
import { signInSettingsOfBuild } from '@/screens/login/sign_in_settings';
import { linkOnTap } from '@/utils/helpers';
import { snackBarMessenger } from '@/utils/snack_bar';
import { capacitorLinks } from './capacitor';
import type { LinksPort } from './port';
import { webLinks } from './web';

/** URL as such a web view has it: the constructor, without the newer static methods. */
class OlderUrl extends URL {}
// The static methods are inherited from URL, so deleting them on OlderUrl would change nothing; an
// own property set to undefined hides them and leaves the real URL intact.
for (const name of ['canParse', 'parse']) Object.defineProperty(OlderUrl, name, { value: undefined });

beforeEach(() => {
  vi.stubGlobal('URL', OlderUrl);
});
afterEach(() => {
  vi.unstubAllGlobals();
  // The platform is module-wide state, so one left set by platformWith would carry over into the
  // next test.
  setPlatform(undefined);
  vi.restoreAllMocks();
});

/** The fake platform with one real links port in place of the fake one. */
function platformWith(links: LinksPort): void {
  // links comes after the spread, so it replaces the fake port.
  setPlatform({ ...createFakePlatform(), links });
}

describe('links on a web view without URL.canParse', () => {
  it.each([
    ['web', webLinks],
    ['device', capacitorLinks],
  ])('the %s port tells a link from text that is none', async (_name, links) => {
    // Proves the stub is in place; with canParse present, the checks below would say nothing about
    // an older web view.
    expect(typeof URL.canParse).toBe('undefined');
    expect(await links.canOpen('https://vesk.org/guidelines?id=1')).toBe(true);
    expect(await links.canOpen('mailto:office@vesk.org')).toBe(true);
    expect(await links.canOpen('not a link')).toBe(false);
  });

  it('linkOnTap opens a web link in a new tab of the browser build', async () => {
    // openExternal ignores what window.open returns, so null is enough.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    platformWith(webLinks);
    expect(await linkOnTap('https://vesk.org/meeting.html', { webOnly: true })).toBe(true);
    // Comparing the whole call list also proves that the link was opened just once.
    expect(open.mock.calls).toEqual([['https://vesk.org/meeting.html', '_blank', 'noopener,noreferrer']]);
  });

  it('linkOnTap resolves false with "Something went wrong" when the port throws, and never rejects', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const throwing: LinksPort = {
      ...webLinks,
      canOpen: () => Promise.reject(new TypeError('URL.canParse is not a function')),
    };
    platformWith(throwing);
    // The messenger is shared, so an earlier message could carry the same text; only a changed id
    // shows that this call raised one.
    const before = snackBarMessenger.current?.id;
    await expect(linkOnTap('https://vesk.org')).resolves.toBe(false);
    expect(snackBarMessenger.current?.id).not.toBe(before);
    expect(snackBarMessenger.current?.text).toBe('Something went wrong');
    // The exact match also keeps the link and the error out of the log.
    expect(log.mock.calls).toEqual([['links: could not launch a link']]);
  });

  it('the device build still finds its sign-in host', () => {
    expect(signInSettingsOfBuild({ VITE_OIDC_CLIENT_SECRET: 'secret', VITE_OIDC_HOST: 'id.vesk.org' }, { kind: 'native' })?.issuer).toBe(
      'https://id.vesk.org/realms/vesk/',
    );
  });
});
