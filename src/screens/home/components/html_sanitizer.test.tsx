/*
 * Checks what a view of server HTML shows while DOMPurify is pending, once it arrives and after a
 * failed load. The helper swaps the library for one held behind a gate, and each test opens or
 * breaks that gate when it chooses.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { vi } from 'vitest';

// A fresh copy of the view and its loader, whose DOMPurify arrives only when the test lets it
// (link taps, and with them the platform, stay out of it).
async function withGatedSanitizer(): Promise<{ release: () => void; fail: () => void; module: typeof import('./html_view') }> {
  // The loader keeps its state in its module, so the registry is cleared to get one that has
  // loaded nothing. The mocks must be registered before the import at the end, or the view would
  // pick up the real modules.
  vi.resetModules();
  vi.doMock('@/utils/helpers', () => ({ linkOnTap: vi.fn() }));
  let release!: () => void;
  let fail!: () => void;
  let failed = false;
  const gate = new Promise<void>((resolve, reject) => {
    release = resolve;
    fail = () => {
      failed = true;
      reject(new Error('offline'));
    };
  });
  vi.doMock('dompurify', async () => {
    // The rejection is swallowed here and the `failed` flag decides instead, so the import itself
    // fails with the error thrown below.
    await gate.catch(() => undefined);
    if (failed) throw new Error('offline');
    return vi.importActual('dompurify');
  });
  return { release, fail, module: await import('./html_view') };
}

afterEach(() => {
  vi.doUnmock('dompurify');
  vi.doUnmock('@/utils/helpers');
  vi.resetModules();
});

describe('server HTML before DOMPurify has loaded', () => {
  it('shows nothing of it, never the raw markup, and the cleaned markup once loaded', async () => {
    const { release, module } = await withGatedSanitizer();
    render(<module.HtmlView testId="html" html={'<p>Stage <b>B</b><img src="x" onerror="alert(1)"></p>'} />);
    expect(screen.getByTestId('html').innerHTML).toBe('');
    expect(module.sanitizeHtml('<p>x</p>')).toBe('');
    release();
    await waitFor(() => expect(screen.getByTestId('html').innerHTML).toBe('<p>Stage <b>B</b><img src="x"></p>'));
  });

  it('tries the load again at the next view after a failed one', async () => {
    const { fail, module } = await withGatedSanitizer();
    // Imported after the reset, so this is the same loader copy the view uses; a static import at
    // the top would hold another one with its own state.
    const { loadSanitizer } = await import('./html_sanitizer');
    fail();
    await expect(loadSanitizer()).rejects.toThrow();
    // From here an import of the library gets the real one, so the view fills in if the loader
    // really forgot its failure.
    vi.doUnmock('dompurify');
    render(<module.HtmlView testId="html" html="<p>Child-Pugh</p>" />);
    await waitFor(() => expect(screen.getByTestId('html').innerHTML).toBe('<p>Child-Pugh</p>'));
  });
});
