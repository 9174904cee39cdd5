/*
 * Runs the OAuth sign-in with the sync service, an authorization code flow with PKCE, and later
 * renews or revokes the token. startSignIn stores what the answer must match and returns the
 * address to open; finishSignIn takes that record out, checks the answer against it and writes the
 * token. The two therefore need this order and the same storage, though a page reload may lie
 * between them. The service's metadata is fetched on first need and shared by all requests, and
 * classify sorts their failures by what the caller can do next.
 */
import * as oauth from 'oauth4webapi';
import { type CloudError, cloudError, isCloudError } from './errors';
import { type KeyValueStorage, type RememberedToken, readToken, writeToken } from './token_store';

/** A started sign-in, remembered until its answer arrives (possibly after a full-page round trip). */
interface PendingSignIn {
  /**
   * Has to come back unchanged in the redirect, or the answer is turned down.
   */
  state: string;
  /**
   * Only its S256 hash goes into the address; the verifier itself is sent with the code, proving
   * that both requests come from the same place.
   */
  verifier: string;
  /**
   * Has to reappear in the ID token, which ties that token to this sign-in.
   */
  nonce: string;
  redirectUri: string;
  startedAt: number;
}

const PENDING_KEY = 'corvane_cloud_pending';
const PENDING_LIFETIME = 30 * 60_000;
const REQUEST_TIMEOUT = 15_000;

export interface AuthOptions {
  appKey: string;
  /** the service's address, e.g. https://sync.example.org */
  serviceUrl: string;
  redirectUri: string;
  storage: KeyValueStorage;
}

export interface Auth {
  /** builds the authorization address and remembers what its answer must match */
  startSignIn(): Promise<string>;
  /** checks the answer (the redirect's query) against the started sign-in and trades its code for a token */
  finishSignIn(answer: string): Promise<RememberedToken>;
  hasPendingSignIn(): boolean;
  /** a new token for the remembered one; rejects `rejected` when the service refuses it */
  refresh(token: RememberedToken): Promise<RememberedToken>;
  revoke(token: RememberedToken): Promise<void>;
}

/** Sorts a failure into network trouble (try again later) and a refusal (forget the token). */
export function classify(error: unknown): CloudError {
  // Errors thrown on purpose inside the try blocks below pass through here again and must keep
  // their code.
  if (isCloudError(error)) return error;
  if (error instanceof oauth.ResponseBodyError) {
    const text = error.error_description ? `${error.error}: ${error.error_description}` : error.error;
    // A 503 says nothing about the token, so it counts as network trouble; a 400 with
    // invalid_grant is a refusal, on which the client forgets the token.
    return cloudError(error.status >= 500 ? 'network' : 'rejected', text, error);
  }
  if (error instanceof oauth.AuthorizationResponseError) {
    const text = error.error_description ? `${error.error}: ${error.error_description}` : error.error;
    return cloudError('rejected', text, error);
  }
  if (error instanceof oauth.WWWAuthenticateChallengeError)
    return cloudError('rejected', error.message, error);
  // fetch rejects with a TypeError when no connection is made, and the request timeout arrives as
  // an error named TimeoutError.
  if (error instanceof TypeError || (error instanceof Error && /abort|timeout/i.test(error.name))) {
    return cloudError('network', 'The sync service cannot be reached', error);
  }
  return cloudError('failed', error instanceof Error ? error.message : String(error), error);
}

export function createAuth(options: AuthOptions): Auth {
  const { appKey, redirectUri, storage } = options;
  // Discovery compares this address with the issuer the service names for itself, so a doubled
  // slash would make it fail.
  const issuer = new URL(`${options.serviceUrl.replace(/\/+$/, '')}/oauth`);
  // An app running in the browser cannot keep a client secret, so it sends none and relies on
  // PKCE.
  const client: oauth.Client = { client_id: appKey, token_endpoint_auth_method: 'none' };
  const clientAuth = oauth.None();
  // Plain http is only ever a development or loopback address.
  const requestOptions = {
    [oauth.allowInsecureRequests]: issuer.protocol === 'http:',
    // A function, so that each request starts its own 15 seconds; one shared signal would run out
    // for all later requests.
    signal: () => AbortSignal.timeout(REQUEST_TIMEOUT),
  };

  let metadata: Promise<oauth.AuthorizationServer> | null = null;
  function server(): Promise<oauth.AuthorizationServer> {
    // Keeping the promise, not its result, lets calls made at the same time share one request.
    metadata ??= oauth
      .discoveryRequest(issuer, { ...requestOptions, algorithm: 'oidc' })
      .then((response) => oauth.processDiscoveryResponse(issuer, response))
      .catch((error: unknown) => {
        // Without this reset, one failure while offline would be handed to every later call.
        metadata = null;
        throw error;
      });
    return metadata;
  }

  function tokenFrom(result: oauth.TokenEndpointResponse, previous?: RememberedToken): RememberedToken {
    const claims = oauth.getValidatedIdTokenClaims(result);
    // A refresh answer may come without an ID token; the account then carries over from the
    // previous token.
    const accountId = claims?.sub ?? previous?.accountId;
    if (!accountId) throw cloudError('failed', 'The sync service did not name the account');
    if (previous && accountId !== previous.accountId) throw cloudError('rejected', 'The account changed');
    // What the service leaves out is filled in: the old refresh token stays in use, and a missing
    // lifetime counts as one hour. An expires_in of 600 gives a time 600,000 ms from now.
    return {
      accessToken: result.access_token,
      refreshToken: result.refresh_token ?? previous?.refreshToken ?? null,
      expiresAt: Date.now() + (result.expires_in ?? 3600) * 1000,
      accountId,
      email: typeof claims?.email === 'string' ? claims.email : previous?.email,
    };
  }

  function readPending(): PendingSignIn | null {
    try {
      const pending = JSON.parse(storage.getItem(PENDING_KEY) ?? 'null') as PendingSignIn | null;
      // After 30 minutes the record counts as absent, though it stays in storage until it is
      // removed or overwritten.
      if (pending && Date.now() - pending.startedAt < PENDING_LIFETIME) return pending;
    } catch {
      // unreadable: no sign-in is pending
    }
    return null;
  }

  return {
    async startSignIn() {
      try {
        const as = await server();
        if (!as.authorization_endpoint) throw cloudError('failed', 'The sync service has no sign-in page');
        const pending: PendingSignIn = {
          state: oauth.generateRandomState(),
          verifier: oauth.generateRandomCodeVerifier(),
          nonce: oauth.generateRandomNonce(),
          redirectUri,
          startedAt: Date.now(),
        };
        const url = new URL(as.authorization_endpoint);
        url.search = new URLSearchParams({
          client_id: appKey,
          redirect_uri: redirectUri,
          response_type: 'code',
          // offline_access needs prompt=consent; login asks for the password even with a live session,
          // so another person can link a different account on this device.
          scope: 'openid offline_access',
          prompt: 'login consent',
          state: pending.state,
          nonce: pending.nonce,
          code_challenge: await oauth.calculatePKCECodeChallenge(pending.verifier),
          code_challenge_method: 'S256',
        }).toString();
        // There is one slot, so a newer sign-in replaces an older one, whose answer then no longer
        // matches.
        storage.setItem(PENDING_KEY, JSON.stringify(pending));
        return url.href;
      } catch (error) {
        throw classify(error);
      }
    },

    hasPendingSignIn: () => readPending() !== null,

    async finishSignIn(answer) {
      const pending = readPending();
      // Removed before any check, so a record serves one attempt only; after a failure the sign-in
      // has to start again.
      storage.removeItem(PENDING_KEY);
      if (!pending) throw cloudError('failed', 'No sign-in was started here');
      try {
        const as = await server();
        const params = oauth.validateAuthResponse(as, client, new URLSearchParams(answer), pending.state);
        const response = await oauth.authorizationCodeGrantRequest(
          as,
          client,
          clientAuth,
          params,
          pending.redirectUri,
          pending.verifier,
          requestOptions,
        );
        // The ID token is required here because a first sign-in has no previous token to take the
        // account from.
        const result = await oauth.processAuthorizationCodeResponse(as, client, response, {
          expectedNonce: pending.nonce,
          requireIdToken: true,
        });
        const token = tokenFrom(result);
        writeToken(storage, token);
        return token;
      } catch (error) {
        throw classify(error);
      }
    },

    async refresh(token) {
      // Reported as rejected so that the client forgets the token instead of trying it again.
      if (!token.refreshToken) throw cloudError('rejected', 'The token cannot be renewed');
      try {
        const as = await server();
        const response = await oauth.refreshTokenGrantRequest(
          as,
          client,
          clientAuth,
          token.refreshToken,
          requestOptions,
        );
        const result = await oauth.processRefreshTokenResponse(as, client, response);
        const renewed = tokenFrom(result, token);
        // Signed out meanwhile: do not bring the token back.
        if (readToken(storage)?.refreshToken === token.refreshToken) writeToken(storage, renewed);
        return renewed;
      } catch (error) {
        throw classify(error);
      }
    },

    async revoke(token) {
      try {
        const as = await server();
        // The refresh token is preferred since it is the one that could still obtain new access
        // tokens. Storage is left alone; forgetting the token is up to the caller.
        const value = token.refreshToken ?? token.accessToken;
        const response = await oauth.revocationRequest(as, client, clientAuth, value, requestOptions);
        await oauth.processRevocationResponse(response);
      } catch (error) {
        throw classify(error);
      }
    },
  };
}
