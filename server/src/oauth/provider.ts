import Provider from 'oidc-provider';
import type { Accounts } from '../accounts/accounts';
import { messagePage } from '../accounts/pages';
import type { Database } from '../db/index';
import type { Secrets } from '../secrets';
import { createAdapterClass } from './adapter';

export interface ProviderOptions {
  issuer: string;
  db: Database;
  accounts: Accounts;
  secrets: Secrets;
  clientIds: string[];
  redirectUris: string[];
  accessTokenTtl: number;
}

const DAY = 24 * 60 * 60;

async function ownTokenOnly(_ctx: unknown, client: { clientId: string }, token: { clientId?: string }) {
  return token.clientId === client.clientId;
}

export function originsOf(uris: string[]): string[] {
  return [...new Set(uris.map((uri) => new URL(uri).origin))];
}

/**
 * The authorization server: the apps are public clients (Authorization Code with PKCE S256, nothing else),
 * refresh tokens come with offline_access and rotate on every use.
 */
export function createProvider(options: ProviderOptions): Provider {
  const { issuer, db, accounts, secrets, clientIds, redirectUris, accessTokenTtl } = options;
  const appOrigins = new Set(originsOf(redirectUris));

  const provider = new Provider(issuer, {
    adapter: createAdapterClass(db, secrets.sealKey),
    clients: clientIds.map((id) => ({
      client_id: id,
      client_name: 'Corvane MM',
      application_type: 'web',
      token_endpoint_auth_method: 'none',
      grant_types: ['authorization_code', 'refresh_token'],
      response_types: ['code'],
      redirect_uris: redirectUris,
    })),
    responseTypes: ['code'],
    pkce: { required: () => true },
    scopes: ['openid', 'offline_access'],
    // The app shows which account it is linked to; the ID token names it, on every refresh too.
    claims: { openid: ['sub', 'email'] },
    conformIdTokenClaims: false,
    jwks: { keys: secrets.signingKeys },
    cookies: {
      keys: secrets.cookieKeys,
      long: { httpOnly: true, sameSite: 'lax' },
      short: { httpOnly: true, sameSite: 'lax' },
    },
    async findAccount(_ctx: unknown, sub: string) {
      const account = await accounts.byId(sub);
      if (!account) return undefined;
      return { accountId: sub, claims: async () => ({ sub, email: account.email }) };
    },
    interactions: {
      url: (_ctx: unknown, interaction: { uid: string }) => `/account/interaction/${interaction.uid}`,
    },
    features: {
      devInteractions: { enabled: false },
      // An app may ask about, and revoke, only the tokens issued to itself.
      introspection: { enabled: true, allowedPolicy: ownTokenOnly },
      revocation: { enabled: true, allowedPolicy: ownTokenOnly },
      rpInitiatedLogout: { enabled: false },
      pushedAuthorizationRequests: { enabled: false },
      resourceIndicators: { enabled: false },
      userinfo: { enabled: true },
    },
    // The app calls the token and revocation endpoints from its own origin; nothing else may.
    clientBasedCORS(ctx: { oidc: { route: string } }, origin: string) {
      return (ctx.oidc.route === 'token' || ctx.oidc.route === 'revocation') && appOrigins.has(origin);
    },
    ttl: {
      AccessToken: accessTokenTtl,
      AuthorizationCode: 60,
      IdToken: 60 * 60,
      Interaction: 60 * 60,
      Session: DAY,
      Grant: 5 * 365 * DAY,
      // Each use gives a fresh refresh token with a fresh lifetime: a phone used now and then stays linked.
      RefreshToken: 180 * DAY,
    },
    async renderError(ctx: { type: string; body: string }, out: Record<string, string>) {
      ctx.type = 'html';
      const detail = [out.error, out.error_description].filter(Boolean).join(': ');
      ctx.body = messagePage('Sign-in problem', detail || 'The sign-in could not continue.');
    },
  });
  // The service sets X-Forwarded-Proto, -Host and -For itself from PUBLIC_URL and the trusted proxies
  // before a request gets here, so cookies are Secure exactly when the public address is https.
  provider.proxy = true;
  return provider;
}
