/*
 * Checks which pictures the service worker keeps and what the carousel draws from them, by
 * comparing the page's Cache Storage with the images on screen. Each test signs in and waits until
 * the four topic pictures are cached, and only then injects a fault, alters an entry or messages
 * the worker. That order matters: a fault set earlier could hit the first load and leave the cache
 * unfilled.
 */
import { describe, expect, it } from 'vitest';
import { useHarness, type Phone } from './harness.ts';
import { home } from './reader_steps.ts';
import { KEEP_PICTURES, PICTURE_CACHE } from '../src/services/picture_cache/picture_requests.ts';
import { cachedPictureTypes, shownPictures, waitForCachedPictures } from './picture_steps.ts';

const harness = useHarness();
const SYNC_PATH = '/api/v1/app/sync-data';
const PICTURES = '/media/images/*';
const TOPIC_PICTURES = ['topic_viralHepatitis.svg', 'topic_cirrhosis.svg', 'topic_tumours.svg', 'topic_metabolic.svg'];

/**
 * The exact match keeps longer labels that merely contain "Topics" from being found too.
 */
const carousel = (phone: Phone) => home(phone).getByLabel('Topics', { exact: true });
/**
 * A fallback image is keyed by the text of its topic box instead of a file name, which is why the
 * box selector is passed along.
 */
const topicPictures = (phone: Phone) => shownPictures(carousel(phone), '[data-testid="topic-box"]');

/** Puts an answer in the picture cache, or takes one out (`html` null), as an earlier version could have left it. */
function setCachedPicture(phone: Phone, url: string, html: string | null): Promise<void> {
  // The callback runs in the browser and cannot see this module's constants, so the cache name
  // travels as an argument.
  return phone.page.evaluate(
    async ({ cache, url, html }) => {
      const open = await caches.open(cache);
      if (html === null) await open.delete(url);
      else await open.put(url, new Response(html, { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' } }));
    },
    { cache: PICTURE_CACHE, url, html },
  );
}

async function expectEveryTopicPicture(phone: Phone): Promise<void> {
  const shown = await topicPictures(phone);
  // A picture that failed to load has natural size 0, and one not drawn at all is undefined, so
  // both fail here with the file name as the message.
  for (const name of TOPIC_PICTURES) expect(shown[name], name).toEqual({ width: 160, height: 160, fallback: false });
}

describe('picture cache', () => {
  it('shows the topic pictures from the cache after one online visit, with no connection, after a restart', async () => {
    const phone = await harness.newSignedInPhone();
    await carousel(phone).getByRole('button', { name: 'Viral Hepatitis' }).first().waitFor();
    await waitForCachedPictures(phone, TOPIC_PICTURES);

    await harness.control.injectFault({ path: PICTURES, drop: true });
    await harness.control.injectFault({ path: `${SYNC_PATH}`, drop: true });
    await phone.page.reload();
    await home(phone).getByRole('heading', { name: 'Welcome, Anna Maria' }).waitFor();
    const shown = await topicPictures(phone);
    for (const name of TOPIC_PICTURES) expect(shown[name], name).toEqual({ width: 160, height: 160, fallback: false });
    // The loop looks up four names only; this also catches a fallback drawn for anything else in
    // the carousel.
    expect(Object.values(shown).some((picture) => picture.fallback)).toBe(false);
    expect(phone.pageErrors).toEqual([]);
  });

  it('shows the fallback picture for a picture never seen while the pictures cannot be reached', async () => {
    const phone = await harness.newSignedInPhone();
    await waitForCachedPictures(phone, TOPIC_PICTURES);
    const answer = (await (await fetch(`${harness.baseUrl}${SYNC_PATH}?deviceId=e2e`)).json()) as {
      data: { categories: Array<{ pictureUrl: string; name: string }> };
    };
    // Only the first topic changes: an address ending in "topic_viralHepatitis.svg" would end in
    // "banner_1.svg", with its host and folder kept. The spread makes a new object, so `answer`
    // still holds the original address.
    const categories = answer.data.categories.map((topic, index) =>
      index === 0 ? { ...topic, pictureUrl: topic.pictureUrl.replace(/topic_[A-Za-z]+\.svg$/, 'banner_1.svg') } : topic,
    );
    const changedName = answer.data.categories[0]?.name ?? '';
    // Taken from the unaltered answer: the file that the carousel should no longer draw, left out
    // of the last loop.
    const replaced = answer.data.categories[0]?.pictureUrl.split('/').pop() ?? '';
    await harness.control.injectFault({
      path: SYNC_PATH,
      status: 200,
      body: { ...answer, data: { ...answer.data, categories } },
      times: 1,
    });
    // Must be in place before the refresh, or the newly named picture could load and no fallback
    // would appear.
    await harness.control.injectFault({ path: PICTURES, drop: true });
    await home(phone).getByText('Refresh Data').click();
    await phone.page.getByTestId('snack-bar').getByText('Your feed has been updated successfully!!').waitFor();
    // The snack bar tells of the data, not of the drawing; waiting for the fallback makes sure the
    // carousel has taken up the changed topic.
    await carousel(phone).getByTestId('image-fallback').first().waitFor();
    const shown = await topicPictures(phone);
    expect(shown[`fallback:${changedName}`]?.fallback).toBe(true);
    expect(shown['banner_1.svg']).toBeUndefined();
    // Guards the loop below: were the replaced file not one of the four, the filter would drop
    // nothing.
    expect(TOPIC_PICTURES).toContain(replaced);
    for (const name of TOPIC_PICTURES.filter((name) => name !== replaced)) {
      expect(shown[name], name).toEqual({ width: 160, height: 160, fallback: false });
    }
  });

  it('never keeps a page answered in place of a picture, and shows the picture once the server answers it', async () => {
    const phone = await harness.newSignedInPhone();
    await waitForCachedPictures(phone, TOPIC_PICTURES);
    const path = `/media/images/${TOPIC_PICTURES[1]}`;
    // With its entry gone, the picture has to be asked of the server on the reload, where the
    // fault awaits it.
    await setCachedPicture(phone, `${harness.baseUrl}${path}`, null);
    // A captive portal answers the picture once with its sign-in page.
    await harness.control.clearRequests();
    await harness.control.injectFault({ path, nonJson: true, times: 1 });
    await phone.page.reload();
    await carousel(phone).getByTestId('image-fallback').first().waitFor();
    // The request log was cleared before the reload, so one entry means the faulty answer was the
    // only one fetched.
    expect(await harness.control.requests({ path })).toHaveLength(1);
    expect((await cachedPictureTypes(phone))[`${harness.baseUrl}${path}`]).toBeUndefined();

    // The fault was good for one answer, so this reload gets the real picture, which must then be
    // both drawn and kept.
    await phone.page.reload();
    await home(phone).getByRole('heading', { name: 'Welcome, Anna Maria' }).waitFor();
    await expectEveryTopicPicture(phone);
    expect((await cachedPictureTypes(phone))[`${harness.baseUrl}${path}`]).toBe('image/svg+xml');
  });

  it('fetches again a picture whose kept answer is no picture', async () => {
    const phone = await harness.newSignedInPhone();
    await waitForCachedPictures(phone, TOPIC_PICTURES);
    const url = `${harness.baseUrl}/media/images/${TOPIC_PICTURES[2]}`;
    // The planted page has status 200, so the status alone cannot tell it from a picture; its
    // content type can.
    await setCachedPicture(phone, url, '<!doctype html><title>Sign in to the Wi-Fi</title>');
    await phone.page.reload();
    await home(phone).getByRole('heading', { name: 'Welcome, Anna Maria' }).waitFor();
    await expectEveryTopicPicture(phone);
    expect((await cachedPictureTypes(phone))[url]).toBe('image/svg+xml');
  });

  it('keeps no opaque picture of another host, and keeps the pictures of its own', async () => {
    const phone = await harness.newSignedInPhone();
    await waitForCachedPictures(phone, TOPIC_PICTURES);
    // The stand-in under another name is another host, one that allows no CORS.
    const foreign = `${harness.baseUrl.replace('localhost', '127.0.0.1')}/media/images/hcc_scope.svg`;
    const own = `${harness.baseUrl}/media/images/pregnancy.svg`;
    // Without a controlling worker the optional call sends nothing, and the wait for the own
    // picture below would then time out.
    await phone.page.evaluate(({ type, urls }) => navigator.serviceWorker.controller?.postMessage({ type, urls }), {
      type: KEEP_PICTURES,
      urls: [foreign, own],
    });
    await waitForCachedPictures(phone, ['pregnancy.svg']);
    // Asked in CORS mode, refused, then fetched plainly.
    await harness.control.waitForRequests({ path: '/media/images/hcc_scope.svg' }, 1);
    // That an entry is absent cannot be waited for, so the worker gets a moment to store the
    // foreign answer before the cache is read.
    await phone.page.waitForTimeout(300);
    const kept = await cachedPictureTypes(phone);
    expect(kept[own]).toBe('image/svg+xml');
    expect(kept[foreign]).toBeUndefined();
    // An opaque answer is listed as "opaque", so this would also expose one kept under some other
    // address.
    expect(
      Object.values(kept).every((type) => type === 'image/svg+xml'),
      JSON.stringify(kept),
    ).toBe(true);
  });

  it('keeps a picture of another host that allows CORS', async () => {
    const phone = await harness.newSignedInPhone();
    await waitForCachedPictures(phone, TOPIC_PICTURES);
    const path = '/media/images/ultrasound_nodule.svg';
    await harness.control.injectFault({ path, headers: { 'Access-Control-Allow-Origin': '*' } });
    // The other host name makes this a different origin for the browser, though the path, and so
    // the fault with its header, stays the same.
    const foreign = `${harness.baseUrl.replace('localhost', '127.0.0.1')}${path}`;
    await phone.page.evaluate(({ type, urls }) => navigator.serviceWorker.controller?.postMessage({ type, urls }), {
      type: KEEP_PICTURES,
      urls: [foreign],
    });
    await waitForCachedPictures(phone, ['ultrasound_nodule.svg']);
    // The wait above compares paths only; looking up the full address proves that the entry
    // belongs to the other host.
    expect((await cachedPictureTypes(phone))[foreign]).toBe('image/svg+xml');
    // A single request shows that the CORS attempt was enough and no plain fetch followed it.
    expect(await harness.control.requests({ path })).toHaveLength(1);
  });
});
