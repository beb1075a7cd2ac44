// The provider's own pages. They are self-contained (inline styles, no fonts,
// images or scripts from elsewhere) so they render offline and inside the
// app's in-app browser.

export function escapeHtml(text: string): string {
  // The ampersand has to be replaced first, or the entities made by the later steps would be
  // escaped again and "<" would end as "&amp;lt;". Both kinds of quote are replaced, so the result
  // fits inside quoted attribute values as well as in text.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

const STYLE = `
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#004b87;color:#1b1b1b}
main{max-width:360px;margin:48px auto;padding:24px;background:#fff;border-radius:8px}
h1{font-size:1.4em;margin:0 0 16px;color:#004b87}
label{display:block;margin:12px 0 4px;font-weight:600}
input[type=text],input[type=password]{box-sizing:border-box;width:100%;padding:10px;font-size:1em;border:1px solid #888;border-radius:4px}
button{width:100%;margin-top:16px;padding:12px;font-size:1em;border:0;border-radius:4px;background:#004b87;color:#fff;cursor:pointer}
button.secondary{background:#e6e6e6;color:#1b1b1b}
.error{color:#b00020;margin:8px 0}
dl{margin:0}dt{font-weight:600;margin-top:12px}dd{margin:2px 0 0}
`;

/**
 * Only `title` is escaped here. `body` and `script` go into the page as they are, so a caller must
 * pass each value inside its markup through escapeHtml() first.
 */
export function page(title: string, body: string, scriptNonce?: string, script?: string): string {
  const scriptTag = scriptNonce && script ? `<script nonce="${scriptNonce}">${script}</script>` : '';
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
${scriptTag}
</body>
</html>`;
}

/** Policy for every page: nothing loads from anywhere, only the page's own nonce script runs. */
export function contentSecurityPolicy(scriptNonce?: string): string {
  // The nonce must be the same string that page() put on its script tag, or the browser refuses to
  // run the script.
  const script = scriptNonce ? `'nonce-${scriptNonce}'` : `'none'`;
  // Inline styles have to be allowed because page() writes STYLE into the document itself.
  // base-uri and frame-ancestors do not fall back to default-src, so they are named separately.
  return `default-src 'none'; style-src 'unsafe-inline'; script-src ${script}; base-uri 'none'; frame-ancestors 'none'`;
}

/**
 * Cancel is a form of its own: it posts to another address, and the `required` fields of the
 * sign-in form cannot block it. After a failed try the username is filled in again, the password
 * is not.
 */
export function loginPage(action: string, abortAction: string, username: string, failed: boolean): string {
  const error = failed ? '<p class="error" role="alert">Invalid username or password.</p>' : '';
  return page(
    'Sign in to MyVesk',
    `<h1>Sign in to your MyVesk Profile</h1>
${error}
<form method="post" action="${escapeHtml(action)}">
<label for="username">Username</label>
<input id="username" name="username" type="text" value="${escapeHtml(username)}" autocomplete="username" autocapitalize="none" required autofocus>
<label for="password">Password</label>
<input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit">Sign in</button>
</form>
<form method="post" action="${escapeHtml(abortAction)}">
<button class="secondary" type="submit">Cancel</button>
</form>`,
  );
}

/**
 * Takes plain text, not markup. The raw title is escaped once for the heading here and once for
 * the title element in page(), so a caller that escaped it beforehand would show entities to the
 * reader.
 */
export function messagePage(title: string, message: string): string {
  return page(title, `<h1>${escapeHtml(title)}</h1>\n<p>${escapeHtml(message)}</p>`);
}

export function errorPage(error: string, description: string | undefined): string {
  const detail = description ? `<p>${escapeHtml(description)}</p>` : '';
  return page('Something went wrong', `<h1>Something went wrong</h1>\n<p>Error: ${escapeHtml(error)}</p>\n${detail}`);
}

/**
 * The logout step that the provider would show as a confirmation: it posts
 * itself at once. `form` is the provider's form (with its xsrf field); the
 * logout field makes the post end the whole session, as the confirm button would.
 */
export function logoutPage(form: string, scriptNonce: string): string {
  // A string pattern replaces just the first match, which puts the extra field inside the form,
  // where it is posted along with the xsrf field. `form` is markup and must not be escaped.
  const autoForm = form.replace('</form>', '<input type="hidden" name="logout" value="yes"/></form>');
  // The script and the noscript button both find the form by the id "op.logoutForm", so the
  // provider's markup has to carry that id. The button stands outside the form and is tied to it
  // by its `form` attribute.
  return page(
    'Signing out',
    `<h1>Signing out…</h1>
${autoForm}
<noscript><button type="submit" form="op.logoutForm">Sign out</button></noscript>`,
    scriptNonce,
    `document.getElementById('op.logoutForm').submit();`,
  );
}

export function accountPage(profile: { username: string; name: string; email: string } | undefined, deleteAction: string): string {
  // Without a profile there is nothing to delete, so this answer has no form at all.
  if (!profile) {
    return messagePage('Personal info', 'You are not signed in. Sign in from the Vesk app first.');
  }
  return page(
    'Personal info',
    `<h1>Personal info</h1>
<dl>
<dt>Name</dt><dd>${escapeHtml(profile.name)}</dd>
<dt>Username</dt><dd>${escapeHtml(profile.username)}</dd>
<dt>Email</dt><dd>${escapeHtml(profile.email)}</dd>
</dl>
<form method="post" action="${escapeHtml(deleteAction)}">
<input type="hidden" name="confirm" value="yes">
<button type="submit">Delete account</button>
</form>`,
  );
}
