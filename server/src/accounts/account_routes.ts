/*
 * Answers the browser requests of an owner's account page: sign-in, password change, device
 * sign-out, data download, deletion, and reset by mailed link. One closure holds the options and
 * gives back a single handler that picks the branch by path and method. A POST passes the origin
 * check and form parsing first, then a form token: one bound to a browser cookie before sign-in,
 * to the session key after it, or to the reset key on a reset link. Password checks go through the
 * sign-in check, while sessions, devices and reset keys live in the account store. Changes re-ask
 * the password and take effect before devices are revoked.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { RateLimiterMemory } from 'rate-limiter-flexible';
import type * as Y from 'yjs';
import { readForm, refusedPost, sendText, setPageHeaders } from '../http_util';
import { log } from '../log';
import { accountPage, accountSignInPage, forgotPage, linkPage, resetPage } from './account_pages';
import type { AccountStore } from './account_store';
import type { Accounts } from './accounts';
import { deviceOf, mac, randomKey, readCookies, sameText, setCookie } from './cookies';
import { datastoreJson } from './export';
import { QueueFull } from './hash_queue';
import { checkPassword } from './identifiers';
import type { ResetMail } from './mail';
import { messagePage } from './pages';
import type { SignInCheck } from './sign_in';
import { TEXTS } from './texts';

export interface AccountPageOptions {
  accounts: Accounts;
  store: AccountStore;
  check: SignInCheck;
  /**
   * Documents are stored under the account id. A snapshot is the caller's to destroy, as the
   * download does.
   */
  datastore: { snapshot(name: string): Promise<Y.Doc>; remove(name: string): Promise<void> };
  /**
   * Keys every form token here and the device lookup, so a new value makes forms that are already
   * open fail with 403.
   */
  formKey: string;
  publicUrl: string;
  formTargets: string[];
  /** null without SMTP_URL: the operator command gives reset links then */
  mail: ResetMail | null;
  /** the application names shown for client ids */
  applicationName(clientId: string): string;
}

const SESSION = 'cmm_account';
const FORM = 'cmm_form';
/**
 * Reset keys are 32 random bytes in base64url: 256 bits at 6 per character give 43 characters
 * without padding. A change of key length in the store must be made here too, or mailed links stop
 * matching.
 */
const RESET = /^\/account\/reset\/([\w-]{43})$/;

/**
 * Keyed by the `done` value in the redirect after a change, so the URL carries a short key and not
 * the sentence itself.
 */
const NOTICES: Record<string, string> = {
  password: 'Your password has been changed. Your other devices have been signed out.',
  device: 'The device has been signed out. It links again with your password.',
};

const SIGNED_OUT_TEXT = 'This page is signed out.';

/** The owner's account page at /account/, its sign-in, and the forgotten-password pages. */
export function createAccountPageRoutes(options: AccountPageOptions) {
  const { accounts, store, check, datastore, formKey, formTargets, mail } = options;
  // The origin drops any path of publicUrl. Both the POST check and the mailed reset links use it,
  // so it must be the origin the browser sees.
  const ownOrigin = new URL(options.publicUrl).origin;
  const secure = ownOrigin.startsWith('https:');
  // A few mails an hour per account, however many addresses ask: no one can flood an owner's inbox.
  const mailsPerAccount = new RateLimiterMemory({ points: 3, duration: 60 * 60, keyPrefix: 'reset-mail' });

  // Ends the response, so cookies and Retry-After must be set before this is called.
  function html(res: ServerResponse, status: number, body: string) {
    setPageHeaders(res, formTargets);
    res.statusCode = status;
    res.setHeader('Content-Type', 'text/html; charset=utf-8');
    res.end(body);
  }

  function redirect(res: ServerResponse, location: string) {
    setPageHeaders(res, formTargets);
    // 303 makes the browser fetch the target with GET, so reloading the page afterwards does not
    // post the form again.
    res.statusCode = 303;
    res.setHeader('Location', location);
    res.end();
  }

  // setHeader replaces the earlier value, so the cookies already set are carried over. At sign-in
  // the first call leaves [a] and the second [a, b]; a plain setHeader would lose the first.
  function addCookie(res: ServerResponse, cookie: string) {
    const set = res.getHeader('Set-Cookie');
    res.setHeader('Set-Cookie', [...(Array.isArray(set) ? set : set ? [String(set)] : []), cookie]);
  }

  /** The token of the forms shown before signing in, bound to a cookie of this browser. */
  function formToken(req: IncomingMessage, res: ServerResponse): string {
    let nonce = readCookies(req).get(FORM);
    // A well-formed nonce is reused, so forms open in several tabs stay valid together. A new one
    // goes into the cookie and the token of the same response.
    if (!nonce || !/^[\w-]{43}$/.test(nonce)) {
      nonce = randomKey();
      // The age runs from the first form shown and is not renewed on reuse. A form posted after
      // the cookie has gone is refused.
      addCookie(res, setCookie(FORM, nonce, { secure, maxAgeSeconds: 24 * 60 * 60 }));
    }
    return mac(formKey, 'account-form', nonce);
  }

  const formTokenMatches = (req: IncomingMessage, given: string | null) => {
    const nonce = readCookies(req).get(FORM);
    // Without the cookie the answer is false before any comparison; a missing field is compared as
    // empty text.
    return !!nonce && sameText(given ?? '', mac(formKey, 'account-form', nonce));
  };
  // Derived from the session key, so nothing more is stored and the token ends with its session.
  // The differing labels keep a token of one kind from passing as another.
  const sessionToken = (session: string) => mac(formKey, 'account-session', session);
  const resetToken = (key: string) => mac(formKey, 'account-reset', key);

  async function current(req: IncomingMessage) {
    const key = readCookies(req).get(SESSION);
    const accountId = await store.session(key);
    // A session may outlast its account for a moment, so the account is looked up as well. The key
    // is returned with it because the form token and revokeAll need it.
    const account = accountId ? await accounts.byId(accountId) : undefined;
    return account && key ? { account, key } : null;
  }

  function renderSignIn(
    req: IncomingMessage,
    res: ServerResponse,
    status = 200,
    email?: string,
    problem?: string,
  ) {
    // The page argument is evaluated before html runs, so a cookie added by formToken is set
    // before the response ends.
    html(
      res,
      status,
      accountSignInPage({
        csrf: formToken(req, res),
        email,
        problem,
        forgotHref: mail ? '/account/forgot' : null,
      }),
    );
  }

  async function renderAccount(
    req: IncomingMessage,
    res: ServerResponse,
    signedIn: NonNullable<Awaited<ReturnType<typeof current>>>,
    status = 200,
    text: { problem?: string; notice?: string } = {},
  ) {
    const device = deviceOf(req, formKey, signedIn.account.id);
    // Reading the list can also write: the store adds rows for grants not yet recorded and deletes
    // rows whose grant is gone. The grant id and device hash are left out of what the page gets.
    const devices = (await store.devices(signedIn.account.id)).map((d) => ({
      id: d.id,
      application: options.applicationName(d.clientId),
      firstUsed: d.firstUsed,
      lastUsed: d.lastUsed,
      thisBrowser: store.isThisBrowser(d, device),
    }));
    html(
      res,
      status,
      accountPage({ email: signedIn.account.email, csrf: sessionToken(signedIn.key), devices, ...text }),
    );
  }

  // Sets only the header; the caller still sends the 429 page.
  function limited(res: ServerResponse, seconds: number) {
    res.setHeader('Retry-After', String(seconds));
  }

  /** The password asked again before a change: counted like a sign-in. */
  async function confirmPassword(
    req: IncomingMessage,
    res: ServerResponse,
    signedIn: NonNullable<Awaited<ReturnType<typeof current>>>,
    password: string,
  ): Promise<boolean> {
    const outcome = await check.signIn(req, signedIn.account.email, password);
    // The check goes by address, so the id is compared too: the password must belong to the
    // account signed in here.
    if (outcome.kind === 'ok' && outcome.account.id === signedIn.account.id) return true;
    if (outcome.kind === 'limited') {
      limited(res, outcome.retryAfterSeconds);
      await renderAccount(req, res, signedIn, 429, { problem: TEXTS.tooMany });
    } else {
      await renderAccount(req, res, signedIn, 401, { problem: TEXTS.wrongPassword });
    }
    // False means the answer has already been sent, so callers must return without writing
    // anything.
    return false;
  }

  async function changePassword(
    req: IncomingMessage,
    res: ServerResponse,
    signedIn: NonNullable<Awaited<ReturnType<typeof current>>>,
    form: URLSearchParams,
  ) {
    const fresh = form.get('new_password') ?? '';
    // Checked before the current password, so a new password that breaks the rules does not count
    // as a sign-in attempt.
    const problem = checkPassword(fresh);
    if (problem) return renderAccount(req, res, signedIn, 400, { problem: TEXTS.password[problem] });
    if (!(await confirmPassword(req, res, signedIn, form.get('password') ?? ''))) return;
    // Set before anything is revoked: if the hash queue is full this throws, the old password
    // stands and all devices stay linked.
    await accounts.setPassword(signedIn.account.id, fresh, check.address(req));
    // This browser's grants and page session are kept; without the session the redirect below
    // would end at the sign-in form.
    await store.revokeAll(signedIn.account.id, {
      device: deviceOf(req, formKey, signedIn.account.id),
      session: signedIn.key,
    });
    log.info('password changed on the account page');
    redirect(res, '/account/?done=password');
  }

  async function deleteAccount(
    req: IncomingMessage,
    res: ServerResponse,
    signedIn: NonNullable<Awaited<ReturnType<typeof current>>>,
    form: URLSearchParams,
  ) {
    if (!(await confirmPassword(req, res, signedIn, form.get('password') ?? ''))) return;
    const id = signedIn.account.id;
    // The account first: from then on no token of it is accepted, on any instance.
    await accounts.remove(id);
    // Works from the id alone, so it does not need the account row just removed. It also ends the
    // account's page sessions, this one included.
    await store.forget(id);
    await datastore.remove(id);
    log.info('account deleted on the account page');
    // The session is already gone from the store; an age of 0 makes the browser drop its cookie as
    // well.
    addCookie(res, setCookie(SESSION, '', { secure, maxAgeSeconds: 0 }));
    html(
      res,
      200,
      messagePage(
        'Account deleted',
        'Your account and everything stored with it on this service have been deleted. Your devices keep what they hold and are no longer linked.',
      ),
    );
  }

  async function download(res: ServerResponse, signedIn: NonNullable<Awaited<ReturnType<typeof current>>>) {
    const doc = await datastore.snapshot(signedIn.account.id);
    // The text is complete before the document is destroyed and before any header is set, so a
    // failure up to here leaves the response untouched.
    const body = datastoreJson(doc, signedIn.account.email);
    doc.destroy();
    res.statusCode = 200;
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    res.setHeader('Content-Disposition', 'attachment; filename="corvane-mm-data.json"');
    // Keeps a copy of the owner's data out of browser and proxy caches.
    res.setHeader('Cache-Control', 'no-store');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.end(body);
  }

  async function forgot(req: IncomingMessage, res: ServerResponse, form: URLSearchParams) {
    const email = form.get('email') ?? '';
    // Counted before the lookup, so a refusal says nothing about whether the address has an
    // account.
    const reservation = await check.reserveAddress(req);
    if (!reservation.ok) {
      limited(res, reservation.retryAfterSeconds);
      return html(res, 429, forgotPage({ csrf: formToken(req, res), email, problem: TEXTS.tooMany }));
    }
    const account = await accounts.lookup(email);
    if (account && mail) {
      // consume rejects once the points are spent, which becomes false here. The fourth request
      // within an hour sends no mail and starts no reset, so the third link keeps working. The
      // counts live in this process's memory and start again with it.
      const allowed = await mailsPerAccount.consume(account.id).then(
        () => true,
        () => false,
      );
      if (allowed) {
        const key = await store.startReset(account.id);
        // Not waited for: the answer takes as long whether the address has an account or not.
        void mail.send(account.email, `${ownOrigin}/account/reset/${key}`);
      }
    }
    // The same page is sent whether a mail went out, the limit was reached or no account was
    // found. Its 30 minutes repeat the default of startReset; change both together.
    html(
      res,
      200,
      linkPage(
        'Check your mail',
        'If an account has this e-mail address, a link to choose a new password is on its way. It works once, for 30 minutes.',
        { href: '/account/', label: 'Back to sign-in' },
      ),
    );
  }

  async function reset(req: IncomingMessage, res: ServerResponse, key: string, form: URLSearchParams | null) {
    // Only reads, so opening the link does not use it up. The id must be taken now, because
    // resetFor gives null once the key is used.
    const accountId = await store.resetFor(key);
    const expired = () =>
      html(
        res,
        400,
        linkPage('Link expired', 'This link has expired or has been used already.', {
          href: mail ? '/account/forgot' : '/account/',
          label: mail ? 'Ask for a new link' : 'Back to sign-in',
        }),
      );
    if (!accountId) return expired();
    const action = `/account/reset/${key}`;
    if (!form) return html(res, 200, resetPage({ action, csrf: resetToken(key) }));
    // The token comes from the key in the path, so the form needs no cookie and the link works in
    // any browser.
    if (!sameText(form.get('csrf') ?? '', resetToken(key)))
      return html(res, 403, messagePage('Your account', TEXTS.badForm));
    const fresh = form.get('new_password') ?? '';
    const problem = checkPassword(fresh);
    // Answered before the key is used, so the owner can try another password with the same link.
    if (problem)
      return html(res, 400, resetPage({ action, csrf: resetToken(key), problem: TEXTS.password[problem] }));
    // Another post may have used the key since resetFor, or it may have run out; only the post
    // that marks it goes on to set a password.
    if (!(await store.useReset(key))) return expired();
    try {
      await accounts.setPassword(accountId, fresh, check.address(req));
    } catch (error) {
      // Released on every error, so the link works again until its original expiry. Only a full
      // queue shows the form again; other errors go on to the caller.
      await store.releaseReset(key);
      if (!(error instanceof QueueFull)) throw error;
      limited(res, error.retryAfterSeconds);
      return html(res, 429, resetPage({ action, csrf: resetToken(key), problem: TEXTS.tooMany }));
    }
    // Nothing is kept here, unlike a change on the account page: a reset also ends every page
    // session of the account.
    await store.revokeAll(accountId);
    log.info('password reset by link');
    html(
      res,
      200,
      linkPage(
        'New password set',
        'Your new password is set. Every device has been signed out: link them again with it.',
        {
          href: '/account/',
          label: 'Your account',
        },
      ),
    );
  }

  // True means the request has been answered; false means nothing was sent and the caller may go
  // on.
  return async function handle(
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
  ): Promise<boolean> {
    if (pathname === '/account') {
      redirect(res, '/account/');
      return true;
    }
    const resetMatch = RESET.exec(pathname);
    const known = [
      '/account/',
      '/account/sign-in',
      '/account/sign-out',
      '/account/password',
      '/account/devices/sign-out',
      '/account/data',
      '/account/delete',
      '/account/forgot',
    ];
    if (!resetMatch && !known.includes(pathname)) return false;

    // Pages are shown on GET and HEAD; paths that only take forms answer 405 here.
    if (req.method === 'GET' || req.method === 'HEAD') {
      if (resetMatch) await reset(req, res, resetMatch[1], null);
      else if (pathname === '/account/forgot') {
        if (mail) html(res, 200, forgotPage({ csrf: formToken(req, res) }));
        else
          html(
            res,
            404,
            linkPage(
              'Forgot password',
              'Ask the operator of this service for a link to choose a new password.',
              { href: '/account/', label: 'Back to sign-in' },
            ),
          );
      } else if (pathname === '/account/') {
        const signedIn = await current(req);
        // The base only lets the relative request URL be parsed; nothing but its query is read.
        const done = new URL(req.url ?? '/', 'http://localhost').searchParams.get('done') ?? '';
        if (signedIn) await renderAccount(req, res, signedIn, 200, { notice: NOTICES[done] });
        else renderSignIn(req, res);
      } else sendText(res, 405, 'Method not allowed');
      return true;
    }
    if (refusedPost(req, res, ownOrigin)) return true;
    const form = await readForm(req);
    if (!form) {
      html(res, 403, messagePage('Your account', TEXTS.badForm));
      return true;
    }
    // Comes before the cookie and session checks because reset tests its own token.
    if (resetMatch) {
      await reset(req, res, resetMatch[1], form);
      return true;
    }
    if (pathname === '/account/sign-in' || pathname === '/account/forgot') {
      if (!formTokenMatches(req, form.get('csrf'))) {
        html(res, 403, messagePage('Your account', TEXTS.badForm));
      } else if (pathname === '/account/forgot') {
        if (mail) await forgot(req, res, form);
        else sendText(res, 404, 'Not found');
      } else {
        const email = form.get('email') ?? '';
        const outcome = await check.signIn(req, email, form.get('password') ?? '');
        if (outcome.kind === 'limited') {
          limited(res, outcome.retryAfterSeconds);
          renderSignIn(req, res, 429, email, TEXTS.tooMany);
        } else if (outcome.kind === 'wrong') renderSignIn(req, res, 401, email, TEXTS.wrong);
        else {
          const session = await store.startSession(outcome.account.id);
          addCookie(res, outcome.cookie);
          // The cookie's age equals the lifetime of the stored session, 3600 seconds from sign-in.
          // Use does not extend either.
          addCookie(res, setCookie(SESSION, session, { secure, maxAgeSeconds: store.sessionSeconds }));
          redirect(res, '/account/');
        }
      }
      return true;
    }

    const signedIn = await current(req);
    // A live session with a wrong token gets 403; no session gets 401 with a link to sign in.
    if (!signedIn || !sameText(form.get('csrf') ?? '', sessionToken(signedIn.key))) {
      if (signedIn) html(res, 403, messagePage('Your account', TEXTS.badForm));
      else html(res, 401, linkPage('Your account', SIGNED_OUT_TEXT, { href: '/account/', label: 'Sign in' }));
      return true;
    }
    try {
      if (pathname === '/account/sign-out') {
        // The stored session goes first, so the key is dead even if a browser keeps the cookie.
        await store.endSession(signedIn.key);
        addCookie(res, setCookie(SESSION, '', { secure, maxAgeSeconds: 0 }));
        redirect(res, '/account/');
      } else if (pathname === '/account/password') await changePassword(req, res, signedIn, form);
      else if (pathname === '/account/delete') await deleteAccount(req, res, signedIn, form);
      else if (pathname === '/account/data') await download(res, signedIn);
      else if (pathname === '/account/devices/sign-out') {
        // The store matches the id together with the account, so a device id of another account
        // gives false and the 404 below.
        if (await store.signOutDevice(signedIn.account.id, form.get('device') ?? ''))
          redirect(res, '/account/?done=device');
        else
          await renderAccount(req, res, signedIn, 404, {
            problem: 'That device is not linked to this account.',
          });
      } else return false;
    } catch (error) {
      // A full hash queue becomes a 429 page, but only while headers can still be set; after that
      // the error is passed on.
      if (!(error instanceof QueueFull) || res.headersSent) throw error;
      limited(res, error.retryAfterSeconds);
      await renderAccount(req, res, signedIn, 429, { problem: TEXTS.tooMany });
    }
    return true;
  };
}
