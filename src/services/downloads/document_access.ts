// The "auth" header that the association's document host asks for. It is a
// credential, so it goes only to that host, and only over https (plain http
// only for a loopback host: the stand-in of the local build).

export interface DocumentAccess {
  /** The document host's origin ("https://docs.example.org"), or null when none is set. */
  readonly origin: string | null;
  /** The value of the "auth" header; empty when none is set. */
  readonly value: string;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

function parsed(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** Whether a document address may carry the "auth" header. */
export function mayCarryAuth(url: string, access: DocumentAccess): boolean {
  if (access.origin === null || access.value === '') return false;
  const target = parsed(url.trim());
  const host = parsed(access.origin);
  if (!target || !host || target.username !== '' || target.password !== '') return false;
  if (target.origin !== host.origin) return false;
  return target.protocol === 'https:' || (target.protocol === 'http:' && LOOPBACK_HOSTS.has(target.hostname));
}

/** The request headers of a document download: "auth" only where `mayCarryAuth` allows it. */
export function documentHeaders(url: string, access: DocumentAccess): Record<string, string> {
  return mayCarryAuth(url, access) ? { auth: access.value } : {};
}
