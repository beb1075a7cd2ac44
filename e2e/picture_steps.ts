// What the picture cache holds and what the pages show of their network
// pictures, for the browser tests of pages read with and without a
// connection.
import type { Locator } from 'playwright-core';
import { PICTURE_CACHE } from '../src/services/picture_cache/picture_requests.ts';
import type { Phone } from './harness.ts';

export interface ShownPicture {
  readonly width: number;
  readonly height: number;
  readonly fallback: boolean;
}

/** The paths the picture cache holds, read from the page's Cache Storage. */
function cachedPictures(phone: Phone): Promise<string[]> {
  return phone.page.evaluate(async (cache) => {
    if (!(await caches.has(cache))) return [];
    return (await (await caches.open(cache)).keys()).map((request) => new URL(request.url).pathname);
  }, PICTURE_CACHE);
}

/** The type of each answer the picture cache holds, by its address; "opaque" for an answer that shows none. */
export function cachedPictureTypes(phone: Phone): Promise<Record<string, string>> {
  return phone.page.evaluate(async (cache) => {
    if (!(await caches.has(cache))) return {};
    const open = await caches.open(cache);
    const entries = await Promise.all(
      (await open.keys()).map(async (request) => {
        const answer = await open.match(request);
        return [request.url, answer?.type === 'opaque' ? 'opaque' : (answer?.headers.get('content-type') ?? '')] as const;
      }),
    );
    return Object.fromEntries(entries);
  }, PICTURE_CACHE);
}

/** Waits until the picture cache holds every named picture of "/media/images/". */
export async function waitForCachedPictures(phone: Phone, names: readonly string[]): Promise<void> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const held = await cachedPictures(phone);
    if (names.every((name) => held.includes(`/media/images/${name}`))) return;
    if (Date.now() > deadline) throw new Error(`picture cache holds ${JSON.stringify(held)}`);
    await phone.page.waitForTimeout(100);
  }
}

/**
 * Natural size and fallback state of every picture inside `area` once all
 * have settled, by picture file; a fallback picture is named
 * "fallback:" + the text of the nearest element matching `owner`.
 */
export async function shownPictures(area: Locator, owner: string): Promise<Record<string, ShownPicture>> {
  await area.evaluate(
    (root) =>
      new Promise<void>((resolve, reject) => {
        const deadline = Date.now() + 15_000;
        const settled = (): boolean => {
          const images = Array.from(root.querySelectorAll('img'));
          return images.length > 0 && images.every((image) => image.complete) && !root.querySelector('.MuiCircularProgress-root');
        };
        const check = (): void => {
          if (settled()) resolve();
          else if (Date.now() > deadline) reject(new Error(`pictures still loading: ${root.querySelectorAll('img').length} pictures`));
          else setTimeout(check, 50);
        };
        check();
      }),
  );
  return area.locator('img').evaluateAll(
    (images, ownerSelector) =>
      Object.fromEntries(
        (images as HTMLImageElement[]).map((image) => {
          const fallback = image.dataset['testid'] === 'image-fallback';
          const name = fallback
            ? `fallback:${image.closest(ownerSelector)?.textContent ?? ''}`
            : (new URL(image.src).pathname.split('/').pop() ?? '');
          return [name, { width: image.naturalWidth, height: image.naturalHeight, fallback }];
        }),
      ),
    owner,
  );
}
