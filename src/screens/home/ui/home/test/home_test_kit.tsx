// Shared set-up of the home tab's component tests: an in-memory record store
// with the application's boxes, the home providers and a recording navigator.
import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { DrevImpl, FaultyFileSystem, MemoryFileSystem, failEvery } from '@/drev/src/testing';
import { HeaderData } from '@/models/home/header_data';
import { TopicDetailsResult } from '@/models/home/topic_details_result';
import { TopicsResult } from '@/models/home/topics_result';
import { createFakePlatform, setPlatform, type FakePlatform } from '@/platform';
import { ProviderScope } from '@/provider/base/provider_hooks';
import { ProviderRegistry, registration } from '@/provider/base/provider_registry';
import { BottomNavigationBarProvider } from '@/provider/controllers/home/bottom_navigation_bar_provider';
import { GetTopicsProvider } from '@/provider/controllers/home/get_topics_provider';
import { MenuProvider } from '@/provider/controllers/home/menu_provider';
import { setHomeBoxes } from '@/provider/controllers/home/home_boxes';
import { SavedContentDetailProvider } from '@/provider/controllers/home/saved_content_detail_provider';
import { SearchProvider } from '@/provider/controllers/home/search_provider';
import { RecordingNavigator } from '@/utils/navigator/test/recording_navigator';
import { LocalDbService } from '@/services/db_manager/local_db_service';
import { NavigatorContext } from '@/utils/navigator/navigator_context';
import { UserPreferences } from '@/utils/preferences';
import { snackBarMessenger } from '@/utils/snack_bar';

/**
 * A local database service over a fresh in-memory store, installed as the
 * home tab's boxes. With `failNoteWrites`, every write of the "noteList" box
 * file fails while it answers true.
 */
export async function openTestBoxes({ failNoteWrites }: { failNoteWrites?: () => boolean } = {}): Promise<LocalDbService> {
  const fs = new FaultyFileSystem(new MemoryFileSystem());
  if (failNoteWrites) fs.addRule(failEvery('writeAt', { path: /notelist/ }, failNoteWrites));
  const store = new DrevImpl();
  store.init('/data', fs);
  const db = LocalDbService.over(store);
  await db.initializeBox();
  setHomeBoxes(db);
  return db;
}

/**
 * The reader's pages under test: a fake platform whose description tour has
 * been seen, the preferences loaded, and the home boxes (note writes failing
 * while `failNoteWrites` answers true). `tearDownReaderTest` undoes it.
 */
export async function setUpReaderTest(failNoteWrites: () => boolean): Promise<{ db: LocalDbService; platform: FakePlatform }> {
  const platform = createFakePlatform();
  platform.preferences.entries.set('_descriptionCoachmarks', 'true');
  setPlatform(platform);
  await UserPreferences.init();
  return { db: await openTestBoxes({ failNoteWrites }), platform };
}

export function tearDownReaderTest(): void {
  vi.restoreAllMocks();
  setHomeBoxes(undefined);
  setPlatform(undefined);
}

export function guideline(
  id: string | undefined,
  title = `Guideline ${id ?? '?'}`,
  extra: Partial<TopicDetailsResult> = {},
): TopicDetailsResult {
  return new TopicDetailsResult({ ...(id === undefined ? {} : { sId: id }), title, description: `<p>About ${title}</p>`, ...extra });
}

export function topic(id: string, name: string, extra: Partial<TopicsResult> = {}): TopicsResult {
  return new TopicsResult({ sId: id, name, pictureUrl: `https://cdn.test/${id}.svg`, ...extra });
}

export function savedItem(cpgId: string | undefined, extra: Partial<HeaderData> = {}): HeaderData {
  return new HeaderData({ ...(cpgId === undefined ? {} : { cpgId }), title: `Item ${cpgId ?? '?'}`, ...extra });
}

/** The application-wide providers the home tab looks up, over the given boxes. */
export function homeRegistry(db: LocalDbService): ProviderRegistry {
  return new ProviderRegistry([
    registration(SavedContentDetailProvider, () => new SavedContentDetailProvider(db)),
    registration(GetTopicsProvider, () => new GetTopicsProvider(db)),
    registration(BottomNavigationBarProvider, () => new BottomNavigationBarProvider()),
    registration(MenuProvider, () => new MenuProvider({ boxes: () => db })),
    registration(SearchProvider, () => new SearchProvider(db)),
  ]);
}

export function renderWithHome(ui: ReactNode, registry: ProviderRegistry): RenderResult & { navigator: RecordingNavigator } {
  const navigator = new RecordingNavigator();
  const result = render(
    <ProviderScope registry={registry}>
      <NavigatorContext.Provider value={navigator}>{ui}</NavigatorContext.Provider>
    </ProviderScope>,
  );
  return { ...result, navigator };
}

/** The text of the snack bar shown last, and whether it was the success kind. */
export function lastSnackBar(): { text: string; isSuccess: boolean } | undefined {
  const message = snackBarMessenger.current;
  return message && { text: message.text, isSuccess: message.isSuccess };
}

/** Runs a box write from outside the page (another page, the sync) and lets React catch up. */
export async function changeBoxes(write: () => Promise<unknown>): Promise<void> {
  await act(async () => {
    await write();
  });
}

/** The page (or dialog) on top of a rendered page stack. */
export function topPage(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>('[data-page]');
  const last = pages[pages.length - 1];
  if (!last) throw new Error('no page');
  return last;
}
