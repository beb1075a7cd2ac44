/*
 * Runs `startPictureCache` against a fake window and service-worker container, checking what is
 * registered and what is posted. The container records registrations, and its controller records
 * messages. A test decides when control is taken, which separates a page that loaded before the
 * worker from one it served. A refused registration must still let the start resolve.
 */
import { KEEP_PICTURES } from './picture_requests';
import { startPictureCache } from './register_picture_cache';

/** A service-worker container that takes control when the test says so. */
class FakeContainer extends EventTarget {
  controller: { postMessage: (message: unknown) => void } | null = null;
  readonly registered: Array<{ url: string; scope: string | undefined }> = [];
  readonly posted: unknown[] = [];

  async register(url: string, options?: RegistrationOptions): Promise<object> {
    this.registered.push({ url, scope: options?.scope });
    return {};
  }

  /**
   * The controller is set before the event goes out, because the waiting listener reads
   * `container.controller` when the event fires.
   */
  takeControl(): void {
    this.controller = { postMessage: (message) => this.posted.push(message) };
    this.dispatchEvent(new Event('controllerchange'));
  }
}

/**
 * The document is the test's real one, so images added by `showPicture` are found. The performance
 * entry stands for a picture loaded earlier that is no longer in the document.
 */
function fakeWindow(container: FakeContainer): Window {
  return {
    navigator: { serviceWorker: container },
    location: new URL('http://localhost:3000/home'),
    document,
    performance: { getEntriesByType: () => [{ name: 'http://localhost:3000/media/images/loaded_early.svg', initiatorType: 'img' }] },
  } as unknown as Window;
}

function showPicture(src: string): void {
  const image = document.createElement('img');
  image.src = src;
  document.body.appendChild(image);
}

// Images left in the shared document would show up in the next test's hand-over list.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('starting the picture cache', () => {
  it('hands the new worker the network pictures shown before it took over, and no bundled asset', async () => {
    const container = new FakeContainer();
    showPicture('http://localhost:3000/media/images/topic_cirrhosis.svg');
    showPicture('http://localhost:3000/assets/icons/notificationLogo.svg');
    showPicture('data:image/png;base64,AAAA');
    const started = startPictureCache(fakeWindow(container), '/sw.js');
    // Lets the registration settle, so the empty `posted` below shows that the start is waiting
    // for control and not just unfinished.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.registered).toEqual([{ url: '/sw.js', scope: '/' }]);
    expect(container.posted).toEqual([]);
    container.takeControl();
    await started;
    // Resource entries come before document images, which fixes the order here. The bundled icon
    // and the data address are filtered out by `isCachedPictureUrl`.
    expect(container.posted).toEqual([
      {
        type: KEEP_PICTURES,
        urls: ['http://localhost:3000/media/images/loaded_early.svg', 'http://localhost:3000/media/images/topic_cirrhosis.svg'],
      },
    ]);
  });

  it('hands over nothing when the worker served the page from the start', async () => {
    const container = new FakeContainer();
    // Control is taken before the start, so the function returns right after registering, though a
    // picture is on the page.
    container.takeControl();
    showPicture('http://localhost:3000/media/images/topic_cirrhosis.svg');
    await startPictureCache(fakeWindow(container), '/sw.js');
    expect(container.registered).toHaveLength(1);
    expect(container.posted).toEqual([]);
  });

  it('starts the app without it when the worker cannot be registered', async () => {
    const container = new FakeContainer();
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Replaces the method on this one container; the rejection lands in the catch, which logs a
    // fixed text without the error.
    container.register = () => Promise.reject(new Error('blocked'));
    await expect(startPictureCache(fakeWindow(container), '/sw.js')).resolves.toBeUndefined();
    expect(log.mock.calls).toEqual([['pictures: the picture cache could not start']]);
  });
});
