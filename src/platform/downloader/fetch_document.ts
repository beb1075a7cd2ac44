// A document fetch with streamed progress: the shared core of the browser's
// downloader, so a document counts as complete only when the answer was 2xx,
// every announced byte arrived and the body is a document of its kind.
import { DOCUMENT_HEAD_BYTES, headText, isExpectedDocument, isWebPageType, storedFileName } from './document_kind';
import type { DocumentDownload, DownloadFailure, DownloadProgress } from './port';

export type FetchedDocument =
  { readonly ok: true; readonly body: Blob } | { readonly ok: false; readonly failure: DownloadFailure; readonly status?: number };

/** The announced size, when the body is not re-encoded on the way (a compressed body has another length). */
function announcedSize(headers: Headers): number | null {
  const encoding = headers.get('content-encoding');
  if (encoding && encoding.trim().toLowerCase() !== 'identity') return null;
  const text = headers.get('content-length');
  if (text === null || !/^\d+$/.test(text.trim())) return null;
  return Number(text.trim());
}

export async function fetchDocument(
  request: DocumentDownload,
  onProgress: (progress: DownloadProgress) => void,
  fetcher: typeof fetch = fetch,
): Promise<FetchedDocument> {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const restartTimer = (): void => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.idleTimeoutMs);
  };
  restartTimer();
  let response: Response;
  try {
    response = await fetcher(request.url, {
      headers: request.headers,
      redirect: request.followRedirects ? 'follow' : 'error',
      credentials: 'omit',
      cache: 'no-store',
      signal: controller.signal,
    });
  } catch {
    clearTimeout(timer);
    return { ok: false, failure: timedOut ? 'timeout' : 'network' };
  }
  const contentType = response.headers.get('content-type');
  // An error answer, or a web page, is refused before a byte of its body is read.
  const refusal: FetchedDocument | null =
    response.status < 200 || response.status > 299
      ? { ok: false, failure: 'http', status: response.status }
      : isWebPageType(contentType)
        ? { ok: false, failure: 'notDocument' }
        : null;
  if (refusal) {
    clearTimeout(timer);
    await response.body?.cancel().catch(() => undefined);
    return refusal;
  }
  const total = announcedSize(response.headers);
  const chunks: Uint8Array[] = [];
  let bytes = 0;
  try {
    restartTimer();
    const reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        restartTimer();
        chunks.push(value);
        bytes += value.byteLength;
        onProgress({ bytes, total });
      }
    }
  } catch {
    return { ok: false, failure: timedOut ? 'timeout' : 'incomplete' };
  } finally {
    clearTimeout(timer);
  }
  // An empty body is no document, whatever the status said.
  if (bytes === 0 || (total !== null && bytes !== total)) return { ok: false, failure: 'incomplete' };
  const body = new Blob(chunks as BlobPart[], { type: contentType ?? 'application/octet-stream' });
  const head = headText(new Uint8Array(await body.slice(0, DOCUMENT_HEAD_BYTES).arrayBuffer()));
  const expected = isExpectedDocument({ fileName: storedFileName(request.storageKey), contentType, head });
  return expected ? { ok: true, body } : { ok: false, failure: 'notDocument' };
}
