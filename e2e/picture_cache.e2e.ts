/*
 * Checks that topic pictures on the home page survive the loss of their server, and that a picture
 * which cannot be had is replaced by the fallback. Both tests first wait until the cache holds the
 * topic pictures, then inject faults on the picture and sync addresses, and finally compare what
 * the carousel draws.
 */
import { describe, expect, it } from 'vitest';
import { useHarness, type Phone } from './harness.ts';
import { home } from './reader_steps.ts';
import { shownPictures, waitForCachedPictures } from './picture_steps.ts';

const harness = useHarness();
const SYNC_PATH = '/api/v1/app/sync-data';
const PICTURES = '/media/images/*';
const TOPIC_PICTURES = ['topic_viralHepatitis.svg', 'topic_cirrhosis.svg', 'topic_tumours.svg', 'topic_metabolic.svg'];

const carousel = (phone: Phone) => home(phone).getByLabel('Topics', { exact: true });
/**
 * A fallback picture is keyed by the text of its topic box, the others by file name.
 */
const topicPictures = (phone: Phone) => shownPictures(carousel(phone), '[data-testid="topic-box"]');

describe('picture cache', () => {
  it('shows the topic pictures from the cache after one online visit, with no connection, after a restart', async () => {
    const phone = await harness.newSignedInPhone();
    await carousel(phone).getByRole('button', { name: 'Viral Hepatitis' }).first().waitFor();
    // Must finish before the faults below: a picture not yet held could no longer be fetched.
    await waitForCachedPictures(phone, TOPIC_PICTURES);

    await harness.control.injectFault({ path: PICTURES, drop: true });
    await harness.control.injectFault({ path: `${SYNC_PATH}`, drop: true });
    await phone.page.reload();
    await home(phone).getByRole('heading', { name: 'Welcome, Anna Maria' }).waitFor();
    const shown = await topicPictures(phone);
    for (const name of TOPIC_PICTURES) expect(shown[name], name).toEqual({ width: 160, height: 160, fallback: false });
    // Also covers carousel pictures outside the four names checked above.
    expect(Object.values(shown).some((picture) => picture.fallback)).toBe(false);
    expect(phone.pageErrors).toEqual([]);
  });

  it('shows the fallback picture for a picture never seen while the pictures cannot be reached', async () => {
    const phone = await harness.newSignedInPhone();
    await waitForCachedPictures(phone, TOPIC_PICTURES);
    // Fetched by the test itself before the sync fault is set, so this is the server's own answer,
    // used as the base for the altered one.
    const answer = (await (await fetch(`${harness.baseUrl}${SYNC_PATH}?deviceId=e2e`)).json()) as { data: { categories: Array<{ pictureUrl: string; name: string }> } };
    // Only the first topic gets another file: an address ending in "topic_cirrhosis.svg" would
    // then end in "banner_1.svg".
    const categories = answer.data.categories.map((topic, index) =>
      index === 0 ? { ...topic, pictureUrl: topic.pictureUrl.replace(/topic_[A-Za-z]+\.svg$/, 'banner_1.svg') } : topic,
    );
    const changedName = answer.data.categories[0]?.name ?? '';
    const replaced = answer.data.categories[0]?.pictureUrl.split('/').pop() ?? '';
    // Answers a single sync with the altered catalogue; it has to be in place before "Refresh
    // Data" is tapped.
    await harness.control.injectFault({ path: SYNC_PATH, status: 200, body: { ...answer, data: { ...answer.data, categories } }, times: 1 });
    await harness.control.injectFault({ path: PICTURES, drop: true });
    await home(phone).getByText('Refresh Data').click();
    await phone.page.getByTestId('snack-bar').getByText('Your feed has been updated successfully!!').waitFor();
    await carousel(phone).getByTestId('image-fallback').first().waitFor();
    const shown = await topicPictures(phone);
    expect(shown[`fallback:${changedName}`]?.fallback).toBe(true);
    expect(shown['banner_1.svg']).toBeUndefined();
    // Guards the loop below: if the replaced file were not among the four, the filter would drop
    // nothing.
    expect(TOPIC_PICTURES).toContain(replaced);
    for (const name of TOPIC_PICTURES.filter((name) => name !== replaced)) {
      expect(shown[name], name).toEqual({ width: 160, height: 160, fallback: false });
    }
  });
});
