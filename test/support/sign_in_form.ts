/*
 * Posts credentials to the service's sign-in and sign-up forms and reports the raw HTTP answers.
 * An authorization URL leads to the sign-in page; the form there and the one under its signup path
 * are read once, and later posts reuse their action and csrf values with the same browser object.
 */
import { createHash, randomBytes } from 'node:crypto';
import { createBrowser } from './browser';
import { APP_KEY, type TestService } from './service';

export function authorizationUrl(service: TestService, redirectUri = service.redirectUri): string {
  // The verifier stays local, so a code issued for this URL can't be exchanged by the caller: the
  // URL serves to reach the page, not to obtain tokens.
  const verifier = randomBytes(32).toString('base64url');
  const url = new URL(`${service.url}/oauth/auth`);
  url.search = new URLSearchParams({
    client_id: APP_KEY,
    redirect_uri: redirectUri,
    response_type: 'code',
    scope: 'openid offline_access',
    prompt: 'login consent',
    state: randomBytes(8).toString('base64url'),
    code_challenge: createHash('sha256').update(verifier).digest('base64url'),
    code_challenge_method: 'S256',
  }).toString();
  return url.href;
}

export interface Answer {
  status: number;
  html: string;
  /**
   * Raw header text, null when the header is absent.
   */
  retryAfter: string | null;
  /** the redirect back to the app after a sign-in that worked */
  location: string | null;
  cookies: string[];
  /**
   * Milliseconds from just before the request until the body has been read.
   */
  ms: number;
}

/**
 * An app's sign-in page opened in `browser`: posts e-mail and password to its sign-in or sign-up form
 * as often as asked. `forwardedFor` is sent as X-Forwarded-For.
 */
export async function signInPage(
  service: TestService,
  browser = createBrowser(),
  redirectUri = service.redirectUri,
) {
  const opened = await browser.authorize(authorizationUrl(service, redirectUri), redirectUri);
  if (!opened.html) throw new Error('no sign-in page');
  const signIn = browser.formOf(opened.html);
  const signUp = browser.formOf(await (await browser.request(`${opened.url}/signup`)).text());
  if (!signIn || !signUp) throw new Error('no forms');
  const post = async (
    form: { action: string; csrf: string },
    email: string,
    password: string,
    forwardedFor?: string,
  ): Promise<Answer> => {
    const started = performance.now();
    // A relative form action is resolved against the opened page; an absolute one stays as it is.
    const response = await browser.request(new URL(form.action, opened.url).href, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(forwardedFor ? { 'x-forwarded-for': forwardedFor } : {}),
      },
      body: new URLSearchParams({ csrf: form.csrf, email, password }),
    });
    const html = await response.text();
    return {
      status: response.status,
      html,
      retryAfter: response.headers.get('retry-after'),
      location: response.headers.get('location'),
      cookies: response.headers.getSetCookie(),
      ms: performance.now() - started,
    };
  };
  return {
    browser,
    signIn: (email: string, password: string, forwardedFor?: string) =>
      post(signIn, email, password, forwardedFor),
    signUp: (email: string, password: string, forwardedFor?: string) =>
      post(signUp, email, password, forwardedFor),
  };
}
