/** Where the chooser hands the ID token: back to the window that opened it, or to a page on an allowed origin. */
export type SignInTarget =
  { readonly kind: 'opener'; readonly origin: string } | { readonly kind: 'redirect'; readonly url: string };

/**
 * One row of the chooser, embedded in the page as JSON, so whatever is added here becomes readable
 * in the page source.
 */
export interface ChooserAccount {
  /**
   * Posted as the name to /dev/id-token when the row is clicked, so it has to satisfy the same
   * schema as a newly typed name.
   */
  readonly subject: string;
  /**
   * Used only as the button's label; when it is empty the script shows the subject instead.
   */
  readonly displayName: string;
}

// JSON inside a <script> element: "<" is escaped so that no text of a name can close the element.
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/** The development account chooser: pick an account or name a new one, and the page delivers its ID token. */
export function devSignInPage(accounts: readonly ChooserAccount[], target: SignInTarget): string {
  // The data element must stay ahead of the inline script, which reads it as soon as it runs.
  // Labels are set through textContent, so a name is never parsed as markup. Both sign-in paths go
  // through signIn, and a failure there shows its message and leaves the page open for another
  // try. Success and Cancel both end in deliver: an opener gets a message restricted to the target
  // origin and the popup closes, while a redirect has its old fragment replaced, so "/app#old"
  // becomes "/app#id_token=..." or "/app#error=cancelled".
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Choose an account</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0 auto; max-width: 420px; padding: 24px; color: #222; }
  h1 { font-size: 20px; font-weight: 500; }
  p.note { color: #888; font-size: 13px; }
  ul { list-style: none; padding: 0; }
  li button { width: 100%; text-align: left; padding: 12px; margin: 4px 0; font-size: 16px; background: #fafafa;
    border: 1px solid #ddd; border-radius: 8px; }
  form { display: flex; gap: 8px; margin-top: 16px; }
  input { flex: 1; font-size: 16px; padding: 8px; }
  button { font-size: 16px; }
  #error { color: #c62828; }
</style>
</head>
<body>
<h1>Choose an account</h1>
<p class="note">Development sign-in of this Dayvane server; no Google account is used.</p>
<ul id="accounts"></ul>
<form id="new-account">
  <input id="new-name" name="name" maxlength="40" placeholder="New account name" autocomplete="off" required>
  <button type="submit">Sign in</button>
</form>
<p><button id="cancel" type="button">Cancel</button></p>
<p id="error" role="alert"></p>
<script type="application/json" id="chooser-data">${scriptJson({ accounts, target })}</script>
<script>
(function () {
  var data = JSON.parse(document.getElementById('chooser-data').textContent);
  var list = document.getElementById('accounts');
  data.accounts.forEach(function (account) {
    var item = document.createElement('li');
    var button = document.createElement('button');
    button.type = 'button';
    button.textContent = account.displayName || account.subject;
    button.addEventListener('click', function () { signIn(account.subject); });
    item.appendChild(button);
    list.appendChild(item);
  });
  document.getElementById('new-account').addEventListener('submit', function (event) {
    event.preventDefault();
    signIn(document.getElementById('new-name').value);
  });
  document.getElementById('cancel').addEventListener('click', function () { deliver({ error: 'cancelled' }); });

  function signIn(name) {
    fetch('/dev/id-token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: name })
    }).then(function (response) {
      return response.json().then(function (body) {
        if (!response.ok) throw new Error(body && body.error ? body.error.message : 'Sign-in failed');
        deliver({ idToken: body.idToken });
      });
    }).catch(function (error) {
      document.getElementById('error').textContent = error.message;
    });
  }

  function deliver(result) {
    if (data.target.kind === 'opener') {
      if (window.opener) window.opener.postMessage(Object.assign({ type: 'dayvane-dev-sign-in' }, result), data.target.origin);
      window.close();
    } else {
      var fragment = result.idToken ? 'id_token=' + encodeURIComponent(result.idToken) : 'error=' + result.error;
      window.location.replace(data.target.url.split('#')[0] + '#' + fragment);
    }
  }
})();
</script>
</body>
</html>
`;
}
