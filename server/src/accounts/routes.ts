import { createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { InteractionDetails, Provider } from 'oidc-provider';
import { readForm, refusedPost, sendText, setPageHeaders } from '../http_util';
import type { Accounts } from './accounts';
import { deviceCookieAfterSignIn, deviceOf } from './cookies';
import { QueueFull } from './hash_queue';
import { checkEmail, checkPassword } from './identifiers';
import { STYLE, STYLE_PATH } from './page_style';
import { messagePage, signInPage, signUpPage } from './pages';
import type { SignInCheck } from './sign_in';
import { TEXTS } from './texts';

export interface AccountRoutesOptions {
  provider: Provider;
  accounts: Accounts;
  formKey: string;
  publicUrl: string;
  check: SignInCheck;
  /** the forgotten-password page, when reset mail can be sent */
  forgotHref: string | null;
  /** an app was given access: the grant, and the signing-in browser's device key when it has one */
  onGrant?(grant: {
    grantId: string;
    accountId: string;
    clientId: string;
    device: string | null;
  }): Promise<void>;
  /** origins the browser is sent on to after a form (the apps' redirect addresses) */
  formTargets: string[];
}

const INTERACTION = /^\/account\/interaction\/([A-Za-z0-9_-]{1,64})(?:\/(login|signup))?$/;

export function createAccountRoutes(options: AccountRoutesOptions) {
  const { provider, accounts, formKey, publicUrl, check, formTargets } = options;
  const ownOrigin = new URL(publicUrl).origin;
  const secureCookies = ownOrigin.startsWith('https:');

  // A form token bound to one sign-in: a page of another site cannot know it.
  const csrfFor = (uid: string) =>
    createHmac('sha256', formKey).update(`interaction:${uid}`).digest('base64url');
  function csrfMatches(uid: string, given: string | null): boolean {
    const expected = Buffer.from(csrfFor(uid));
    const actual = Buffer.from(given ?? '');
    return actual.length === expected.length && timingSafeEqual(actual, expected);
  }

  function page(res: ServerResponse, status: number, html: string) {
    setPageHeaders(res, formTargets);
    res.statusCode = status;
    res.setHeader('Content-Type', 'text/html; charset=utf-8');
    res.end(html);
  }

  function renderSignIn(res: ServerResponse, uid: string, status = 200, email?: string, problem?: string) {
    const base = `/account/interaction/${uid}`;
    page(
      res,
      status,
      signInPage({
        action: `${base}/login`,
        csrf: csrfFor(uid),
        signUpHref: `${base}/signup`,
        forgotHref: options.forgotHref,
        email,
        problem,
      }),
    );
  }

  function renderSignUp(res: ServerResponse, uid: string, status = 200, email?: string, problem?: string) {
    const base = `/account/interaction/${uid}`;
    page(
      res,
      status,
      signUpPage({ action: `${base}/signup`, csrf: csrfFor(uid), signInHref: base, email, problem }),
    );
  }

  async function interactionOf(req: IncomingMessage, res: ServerResponse, uid: string) {
    try {
      const details = await provider.interactionDetails(req, res);
      return details.uid === uid ? details : null;
    } catch {
      return null;
    }
  }

  /** The app is our own, so its consent is given without asking. */
  async function grantConsent(req: IncomingMessage, res: ServerResponse, details: InteractionDetails) {
    const accountId = details.session?.accountId;
    if (!accountId) return page(res, 400, messagePage('Sign in', TEXTS.expired));
    const clientId = String(details.params.client_id);
    const grant =
      (details.grantId && (await provider.Grant.find(details.grantId))) ||
      new provider.Grant({ accountId, clientId });
    const missing = details.prompt.details as {
      missingOIDCScope?: string[];
      missingOIDCClaims?: string[];
      missingResourceScopes?: Record<string, string[]>;
    };
    if (missing.missingOIDCScope) grant.addOIDCScope(missing.missingOIDCScope.join(' '));
    if (missing.missingOIDCClaims) grant.addOIDCClaims(missing.missingOIDCClaims);
    for (const [resource, scopes] of Object.entries(missing.missingResourceScopes ?? {})) {
      grant.addResourceScope(resource, scopes.join(' '));
    }
    const grantId = await grant.save();
    await options.onGrant?.({ grantId, accountId, clientId, device: deviceOf(req, formKey, accountId) });
    await provider.interactionFinished(req, res, { consent: { grantId } }, { mergeWithLastSubmission: true });
  }

  function limited(res: ServerResponse, retryAfterSeconds: number) {
    res.setHeader('Retry-After', String(retryAfterSeconds));
  }

  async function signIn(req: IncomingMessage, res: ServerResponse, uid: string, form: URLSearchParams) {
    const email = form.get('email') ?? '';
    const outcome = await check.signIn(req, email, form.get('password') ?? '');
    if (outcome.kind === 'limited') {
      limited(res, outcome.retryAfterSeconds);
      return renderSignIn(res, uid, 429, email, TEXTS.tooMany);
    }
    if (outcome.kind === 'wrong') return renderSignIn(res, uid, 401, email, TEXTS.wrong);
    res.setHeader('Set-Cookie', outcome.cookie);
    await provider.interactionFinished(
      req,
      res,
      { login: { accountId: outcome.account.id } },
      { mergeWithLastSubmission: false },
    );
  }

  async function signUp(req: IncomingMessage, res: ServerResponse, uid: string, form: URLSearchParams) {
    const email = form.get('email') ?? '';
    const password = form.get('password') ?? '';
    const problem = 'problem' in checkEmail(email) ? 'invalid-email' : checkPassword(password);
    if (problem) return renderSignUp(res, uid, 400, email, TEXTS.signUp[problem]);
    // Whether an address has an account is an answer too: it counts like a failed sign-in.
    const reservation = await check.reserveSignUp(req);
    if (!reservation.ok) {
      limited(res, reservation.retryAfterSeconds);
      return renderSignUp(res, uid, 429, email, TEXTS.tooMany);
    }
    let created: Awaited<ReturnType<Accounts['create']>>;
    try {
      created = await accounts.create(email, password, check.address(req));
    } catch (error) {
      if (!(error instanceof QueueFull)) throw error;
      await reservation.unchecked();
      limited(res, error.retryAfterSeconds);
      return renderSignUp(res, uid, 429, email, TEXTS.tooMany);
    }
    if ('problem' in created) return renderSignUp(res, uid, 400, email, TEXTS.signUp[created.problem]);
    await reservation.succeeded();
    res.setHeader('Set-Cookie', deviceCookieAfterSignIn(req, formKey, created.id, secureCookies).cookie);
    await provider.interactionFinished(
      req,
      res,
      { login: { accountId: created.id } },
      { mergeWithLastSubmission: false },
    );
  }

  /** Answers the requests under /account; false when the path is not one of them. */
  return async function handle(
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
  ): Promise<boolean> {
    if (pathname === STYLE_PATH && (req.method === 'GET' || req.method === 'HEAD')) {
      res.setHeader('Content-Type', 'text/css; charset=utf-8');
      res.setHeader('Cache-Control', 'public, max-age=3600');
      res.setHeader('X-Content-Type-Options', 'nosniff');
      res.end(req.method === 'HEAD' ? undefined : STYLE);
      return true;
    }
    const match = INTERACTION.exec(pathname);
    if (!match) return false;
    const [, uid, step] = match;

    if (req.method === 'GET') {
      const details = await interactionOf(req, res, uid);
      if (!details) page(res, 400, messagePage('Sign in', TEXTS.expired));
      else if (details.prompt.name === 'consent' && !step) await grantConsent(req, res, details);
      else if (details.prompt.name !== 'login') page(res, 400, messagePage('Sign in', TEXTS.expired));
      else if (step === 'signup') renderSignUp(res, uid);
      else if (!step) renderSignIn(res, uid);
      else sendText(res, 405, 'Method not allowed');
      return true;
    }

    if (!step) {
      sendText(res, 405, 'Method not allowed');
      return true;
    }
    if (refusedPost(req, res, ownOrigin)) return true;
    const form = await readForm(req);
    if (!form || !csrfMatches(uid, form.get('csrf'))) {
      page(res, 403, messagePage('Sign in', TEXTS.badForm));
      return true;
    }
    const details = await interactionOf(req, res, uid);
    if (details?.prompt.name !== 'login') {
      page(res, 400, messagePage('Sign in', TEXTS.expired));
      return true;
    }
    if (step === 'login') await signIn(req, res, uid, form);
    else await signUp(req, res, uid, form);
    return true;
  };
}
