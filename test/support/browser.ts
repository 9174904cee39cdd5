/*
 * Carries a sign-in from the authorization address to the redirect back to the client without a
 * real browser. Calls go through `request`, which sends the cookies that fit the path and stores
 * those that come back, so a session lives in one map per `createBrowser` call. `authorize` works
 * through redirects and forms on top of it, and `browserSignIn` wraps that as the window the
 * client opens.
 */
import type { SignInMethod } from '../../app/src/cloud/index';

/**
 * What a browser does on the sign-in pages, over plain HTTP: keeps cookies per path, follows redirects,
 * fills in and posts our forms. Stops at the first redirect to `stopAt` and returns its address.
 */
export function createBrowser(defaultHeaders: Record<string, string> = {}) {
  const cookies = new Map<string, { value: string; path: string }>();

  function remember(response: Response) {
    for (const line of response.headers.getSetCookie()) {
      const [pair, ...attributes] = line.split(';').map((part) => part.trim());
      const [name, ...rest] = pair.split('=');
      // A value may contain `=` itself: `a=b=c` gives the name `a` and the value `b=c`.
      const value = rest.join('=');
      const attr = Object.fromEntries(
        attributes.map((a) => {
          const [k, ...v] = a.split('=');
          return [k.toLowerCase(), v.join('=')];
        }),
      );
      // A past Expires or an empty value is how a server takes a cookie back, so either removes
      // it.
      const expired = attr.expires !== undefined && Date.parse(attr.expires) <= Date.now();
      if (expired || value === '') cookies.delete(name);
      else cookies.set(name, { value, path: attr.path || '/' });
    }
  }

  function cookieHeader(url: URL): string {
    // A plain prefix test: a cookie for `/account/` goes to `/account/sign-in` but not to
    // `/account`.
    return [...cookies]
      .filter(([, c]) => url.pathname.startsWith(c.path))
      .map(([name, c]) => `${name}=${c.value}`)
      .join('; ');
  }

  async function request(url: string, init: RequestInit = {}): Promise<Response> {
    const target = new URL(url);
    const headers = new Headers({ ...defaultHeaders, ...Object.fromEntries(new Headers(init.headers)) });
    const cookie = cookieHeader(target);
    if (cookie) headers.set('cookie', cookie);
    // Redirects are left to the caller, because `fetch` would follow them itself and the cookies
    // of the answers in between would be lost.
    const response = await fetch(target, { ...init, headers, redirect: 'manual' });
    remember(response);
    return response;
  }

  function formOf(html: string): { action: string; csrf: string } | null {
    const action = /<form method="post" action="([^"]+)"/.exec(html)?.[1];
    const csrf = /name="csrf" value="([^"]+)"/.exec(html)?.[1];
    return action && csrf ? { action: action.replace(/&amp;/g, '&'), csrf } : null;
  }

  return {
    request,
    formOf,
    setCookie: (name: string, value: string, path = '/') => void cookies.set(name, { value, path }),
    cookie: (name: string) => cookies.get(name)?.value ?? null,
    /**
     * Runs the sign-in from the authorization address. With credentials, signs in on the form (or creates
     * the account first when `create` is set); the returned address is the redirect to `stopAt`.
     */
    async authorize(
      url: string,
      stopAt: string,
      credentials?: { email: string; password: string; create?: boolean },
    ): Promise<{ location: string | null; response: Response; url: string; html?: string }> {
      let next = url;
      for (let hop = 0; hop < 12; hop++) {
        const response = await request(next);
        const location = response.headers.get('location');
        if (location) {
          const absolute = new URL(location, next).href;
          // Compared before it is requested, so nothing has to listen at `stopAt`.
          if (absolute.startsWith(stopAt)) return { location: absolute, response, url: next };
          next = absolute;
          continue;
        }
        const html = await response.text();
        const form = formOf(html);
        if (!form || !credentials) return { location: null, response, url: next, html };
        let target = form;
        if (credentials.create) {
          // The sign-up form is looked for under the path of the current page, without its query:
          // `/x/1?a=b` leads to `/x/1/signup`.
          const signUp = await request(new URL(`${new URL(next).pathname}/signup`, next).href);
          target = formOf(await signUp.text()) ?? form;
        }
        const posted = await request(new URL(target.action, next).href, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded', origin: new URL(next).origin },
          body: new URLSearchParams({
            csrf: target.csrf,
            email: credentials.email,
            password: credentials.password,
          }),
        });
        const after = posted.headers.get('location');
        if (!after) return { location: null, response: posted, url: next, html: await posted.text() };
        next = new URL(after, next).href;
        // The credentials are posted once; a form that shows up later is handed back to the caller
        // instead of being filled in again.
        credentials = undefined;
      }
      throw new Error('too many redirects');
    },
  };
}

/** The client's sign-in window, played by `createBrowser`; closing it unanswered resolves null. */
export function browserSignIn(
  credentials: { email: string; password: string; create?: boolean } | null,
  browser = createBrowser(),
): SignInMethod {
  return (redirectUri) => {
    // The promise's executor runs at once, so `settle` is the real resolver before `go` or `close`
    // can be called. Only the first call counts: a `close` after the answer changes nothing.
    let settle: (answer: string | null) => void = () => {};
    const answer = new Promise<string | null>((resolve) => {
      settle = resolve;
    });
    return {
      go(url) {
        if (!credentials) return settle(null);
        // A failed request and an answer without a redirect both end as null, so the client is not
        // left waiting.
        browser.authorize(url, redirectUri, credentials).then(
          ({ location }) => settle(location ? new URL(location).search : null),
          () => settle(null),
        );
      },
      close: () => settle(null),
      answer,
    };
  };
}
