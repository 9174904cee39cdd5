// The sign-in redirect lands here, on the app's own origin. The answer (code, state, issuer or an error)
// goes back to the app window that opened this one; without one, it waits in storage for the app.
(() => {
  const search = window.location.search;
  let opener = null;
  try {
    opener = window.opener && !window.opener.closed ? window.opener : null;
  } catch {
    opener = null;
  }
  if (opener) {
    // Addressed to our own origin only: another site that opened this page learns nothing.
    opener.postMessage({ type: 'corvane-cloud-callback', search }, window.location.origin);
    window.close();
    return;
  }
  try {
    window.localStorage.setItem('corvane_cloud_callback', JSON.stringify({ search, at: Date.now() }));
  } catch {
    // storage refused: nothing gets linked, and the owner can try again
  }
  window.location.replace(new URL('./', window.location.href).href);
})();
