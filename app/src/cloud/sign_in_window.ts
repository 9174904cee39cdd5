import { callback_storage_key } from './token_key';

/**
 * A window showing the service's sign-in page. `go` sends it to the authorization address; `answer`
 * settles with the query of the redirect that carries the answer, or null when the owner closed the window.
 */
export interface SignInWindow {
  go(url: string): void;
  /** gives up (the sign-in could not start) */
  close(): void;
  readonly answer: Promise<string | null>;
}

/**
 * How the client shows its sign-in page. Called synchronously inside the owner's tap (browsers only
 * allow a window opened there), before the authorization address is known.
 */
export type SignInMethod = (redirectUri: string) => SignInWindow;

/** The message the redirect page posts to its opener (public/oauth-callback.js sends the same). */
const CALLBACK_MESSAGE = 'corvane-cloud-callback';
const ANSWER_LIFETIME = 10 * 60_000;
const CLOSED_POLL = 400;
/** a message posted just before the window closed may still be on its way */
const CLOSED_GRACE = 600;

/** Takes the answer the redirect page left in storage (once), if it is recent. */
export function takeStoredAnswer(storage: Pick<Storage, 'getItem' | 'removeItem'>): string | null {
  const text = storage.getItem(callback_storage_key);
  if (text === null) return null;
  storage.removeItem(callback_storage_key);
  try {
    const stored = JSON.parse(text) as { search?: unknown; at?: unknown };
    if (
      typeof stored.search === 'string' &&
      typeof stored.at === 'number' &&
      Date.now() - stored.at < ANSWER_LIFETIME
    ) {
      return stored.search;
    }
  } catch {
    // not an answer
  }
  return null;
}

/** Leaves the app for the sign-in page; the answer is taken up by the silent sign-in when the app returns. */
function fullPageRedirect(): SignInWindow {
  return {
    go: (url) => window.location.assign(url),
    close: () => {},
    answer: new Promise<string | null>(() => {}),
  };
}

/**
 * The web's phone method: a popup over the app. Where no popup opens (blocked, or a home-screen app
 * that cannot open one) the sign-in leaves the app as a full page and completes when it returns.
 */
export function popupSignIn(): SignInMethod {
  return (redirectUri) => {
    const expectedOrigin = new URL(redirectUri).origin;
    let popup: Window | null = null;
    try {
      popup = window.open('', 'corvane-cloud-sign-in', 'popup=yes,width=460,height=720');
    } catch {
      popup = null;
    }
    if (!popup) return fullPageRedirect();
    const opened = popup;

    const answer = new Promise<string | null>((resolve) => {
      let settled = false;
      const finish = (value: string | null) => {
        if (settled) return;
        settled = true;
        window.removeEventListener('message', onMessage);
        window.removeEventListener('storage', onStorage);
        clearInterval(poll);
        resolve(value);
      };
      function onMessage(event: MessageEvent) {
        // Only our own redirect page, in the window we opened, may answer.
        if (event.source !== opened || event.origin !== expectedOrigin) return;
        const data = event.data as { type?: unknown; search?: unknown } | null;
        if (data?.type !== CALLBACK_MESSAGE || typeof data.search !== 'string') return;
        finish(data.search);
        if (!opened.closed) opened.close();
      }
      // A window that lost its opener leaves the answer in storage instead.
      function onStorage(event: StorageEvent) {
        if (event.key !== callback_storage_key || event.newValue === null) return;
        const stored = takeStoredAnswer(window.localStorage);
        if (stored !== null) finish(stored);
      }
      const poll = setInterval(() => {
        if (!opened.closed) return;
        clearInterval(poll);
        setTimeout(() => finish(takeStoredAnswer(window.localStorage)), CLOSED_GRACE);
      }, CLOSED_POLL);
      window.addEventListener('message', onMessage);
      window.addEventListener('storage', onStorage);
    });

    return {
      go(url) {
        opened.location.href = url;
      },
      close() {
        if (!opened.closed) opened.close();
      },
      answer,
    };
  };
}
