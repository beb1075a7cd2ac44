// A minimal cookie-keeping browser for tests: it follows no redirect on its
// own, so a test can stop at the app's redirect address.

export interface PageResponse {
  readonly status: number;
  readonly url: string;
  /**
   * The header as sent, possibly relative; follow() resolves it against `url`.
   */
  readonly location: string | undefined;
  readonly headers: Headers;
  readonly body: string;
}

export interface HtmlForm {
  readonly action: string;
  readonly fields: Record<string, string>;
}

function unescapeHtml(text: string): string {
  // "&amp;" is decoded last, the reverse of escapeHtml(). Done first, it would turn "&amp;lt;"
  // into "&lt;" and then into "<", although the original text was "&lt;".
  return text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/** The forms of a page that post somewhere, with their hidden and pre-filled fields. */
export function formsOf(page: PageResponse): HtmlForm[] {
  const forms: HtmlForm[] = [];
  // The patterns cover the simple markup of the provider's pages: double-quoted attributes and no
  // form inside another.
  for (const match of page.body.matchAll(/<form\b([^>]*)>([\s\S]*?)<\/form>/g)) {
    const action = /action="([^"]*)"/.exec(match[1] ?? '')?.[1];
    if (action === undefined) continue;
    const fields: Record<string, string> = {};
    for (const input of (match[2] ?? '').matchAll(/<input\b([^>]*)>/g)) {
      const name = /name="([^"]*)"/.exec(input[1] ?? '')?.[1];
      const value = /value="([^"]*)"/.exec(input[1] ?? '')?.[1];
      // An input without a value is sent as an empty string, and one without a name is left out,
      // as in a real browser.
      if (name) fields[name] = unescapeHtml(value ?? '');
    }
    // Entities are decoded before the address is resolved, or an "&amp;" in a query would stay in
    // the URL.
    forms.push({ action: new URL(unescapeHtml(action), page.url).href, fields });
  }
  return forms;
}

export class TestBrowser {
  private readonly cookies = new Map<string, string>();

  async get(url: string): Promise<PageResponse> {
    return this.send(url, { method: 'GET' });
  }

  async post(url: string, fields: Record<string, string>): Promise<PageResponse> {
    return this.send(url, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
  }

  async submit(form: HtmlForm, extra: Record<string, string> = {}): Promise<PageResponse> {
    // `extra` is spread last, so typed values replace pre-filled ones while hidden fields are
    // kept.
    return this.post(form.action, { ...form.fields, ...extra });
  }

  /** Follows redirects until a page answers or the next address starts with `stopAt`. */
  async follow(first: PageResponse, stopAt: string): Promise<PageResponse | { redirectedTo: string }> {
    let page = first;
    // Nine redirects in a row still end in a page. A tenth is accepted only if it leads to
    // `stopAt`; otherwise the loop runs out and throws.
    for (let hops = 0; hops < 10; hops += 1) {
      if (!page.location) return page;
      const next = new URL(page.location, page.url).href;
      // Checked before the request, because usually nothing listens at the app's address during a
      // test.
      if (next.startsWith(stopAt)) return { redirectedTo: next };
      page = await this.get(next);
    }
    throw new Error('too many redirects');
  }

  private async send(url: string, init: RequestInit): Promise<PageResponse> {
    const cookie = [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    // With manual redirects Node's fetch hands back the redirect response itself, so its cookies
    // and Location header can be read.
    const response = await fetch(url, {
      ...init,
      redirect: 'manual',
      headers: { ...(init.headers as Record<string, string> | undefined), ...(cookie ? { cookie } : {}) },
    });
    // getSetCookie() returns one entry per cookie. A joined header could not be split reliably, as
    // expiry dates contain commas.
    for (const line of response.headers.getSetCookie()) {
      const [pair = '', ...attributes] = line.split(';');
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      // A cookie is removed when it expires at the start of 1970 or has an empty value; Max-Age is
      // not looked at.
      const expired = attributes.some((a) => /^\s*expires=Thu, 01 Jan 1970/i.test(a)) || value === '';
      if (expired) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    return {
      status: response.status,
      url,
      location: response.headers.get('location') ?? undefined,
      headers: response.headers,
      body: await response.text(),
    };
  }
}
