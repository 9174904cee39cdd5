import type { Provider } from 'oidc-provider';
import type { Accounts } from '../accounts/accounts';
import { entryKey } from './adapter';

export interface TokenOwner {
  accountId: string;
  clientId: string;
  grantId: string;
  /** the storage key of the access token (a hash; the token itself is not kept) */
  tokenKey: string;
  /** when the access token expires, seconds since the epoch */
  expiresAt: number;
}

/**
 * What the introspection endpoint would answer, asked in-process: the access token exists, has not
 * expired, belongs to an allowed app, and its grant still stands (revocation and refresh-token reuse
 * remove the grant).
 */
export async function checkAccessToken(
  provider: Provider,
  accounts: Accounts,
  allowedClients: ReadonlySet<string>,
  token: unknown,
): Promise<TokenOwner | null> {
  if (typeof token !== 'string' || token.length === 0 || token.length > 512) return null;
  const accessToken = await provider.AccessToken.find(token);
  if (!accessToken || accessToken.isExpired || !allowedClients.has(accessToken.clientId)) return null;
  const grant = accessToken.grantId ? await provider.Grant.find(accessToken.grantId) : undefined;
  if (!grant || grant.isExpired) return null;
  if (grant.clientId !== accessToken.clientId || grant.accountId !== accessToken.accountId) return null;
  if (!(await accounts.exists(accessToken.accountId))) return null;
  return {
    accountId: accessToken.accountId,
    clientId: accessToken.clientId,
    grantId: accessToken.grantId,
    tokenKey: entryKey(token),
    expiresAt: accessToken.exp ?? Number.POSITIVE_INFINITY,
  };
}
