/*
 * Builds the whole service from its configuration and starts listening. Storage and keys come
 * first, then accounts, the authorization server and the datastore, which are tied together by
 * callbacks: the datastore asks for token checks, and ended grants close its sockets. Plain
 * requests go through handle, which rewrites the forwarding headers and tries the routes in order,
 * while socket upgrades take a separate path. Shutdown goes the other way, with the database
 * closed last because the parts before it still use it.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createAccountPageRoutes } from './accounts/account_routes';
import { createAccountStore } from './accounts/account_store';
import { createAccounts } from './accounts/accounts';
import { createHashQueue } from './accounts/hash_queue';
import { createSignInLimits } from './accounts/limits';
import { createResetMail } from './accounts/mail';
import { createAccountRoutes } from './accounts/routes';
import { createSignInCheck } from './accounts/sign_in';
import type { ServerConfig } from './config';
import { createDatastore, DATASTORE_PATH } from './datastore/server';
import { watchTokens } from './datastore/token_watch';
import { openDatabase } from './db/index';
import { createStorageHealth } from './health';
import { sendText, setPageHeaders } from './http_util';
import { log } from './log';
import { removeExpiredEntries } from './oauth/adapter';
import { createProvider, originsOf } from './oauth/provider';
import { checkAccessToken } from './oauth/tokens';
import { clientAddress } from './proxies';
import { loadSecrets } from './secrets';
import { prepareDataDir } from './startup_checks';
import { contentSecurityPolicy, serveStatic } from './static';

export interface Service {
  server: Server;
  port: number;
  /** stores every loaded document, then closes connections, the server and the database */
  close(): Promise<void>;
}

/**
 * Used both in the issuer and to route requests. The two must agree, since clients find the
 * endpoints under the issuer's address.
 */
const OAUTH_PREFIX = '/oauth';

function socketOrigin(publicUrl: string): string {
  return new URL(publicUrl).origin.replace(/^http/, 'ws');
}

/** One HTTP server: the app, the authorization server under /oauth, the sign-in pages, the datastore socket. */
export async function startService(config: ServerConfig): Promise<Service> {
  // Must run before loadSecrets, so that an unwritable or full directory is reported before keys
  // are written there.
  prepareDataDir(config.dataDir);
  const secrets = loadSecrets(config.dataDir);
  const db = await openDatabase(config);
  for (const warning of config.warnings) log.warn(warning);
  const accounts = await createAccounts(db, createHashQueue());
  const limits = createSignInLimits({ redisUrl: config.redisUrl, keySecret: secrets.formKey });
  const secureCookies = config.publicUrl.startsWith('https:');
  const check = createSignInCheck({
    accounts,
    limits,
    deviceSecret: secrets.formKey,
    secureCookies,
    proxies: config.trustedProxies,
  });
  const provider = createProvider({
    issuer: `${config.publicUrl}${OAUTH_PREFIX}`,
    db,
    accounts,
    secrets,
    clientIds: config.clientIds,
    redirectUris: config.redirectUris,
    accessTokenTtl: config.accessTokenTtl,
  });
  const allowedClients = new Set(config.clientIds);
  const health = createStorageHealth(db);
  const datastore = createDatastore({
    db,
    health,
    updateLog: config.updateLog,
    redisUrl: config.redisUrl,
    limits: config.datastoreLimits,
    proxies: config.trustedProxies,
    // Uses the provider directly instead of an HTTP call to introspection. A null answer means the
    // token is refused.
    checkToken: (token) => checkAccessToken(provider, accounts, allowedClients, token),
    keeps: (name) => accounts.exists(name),
  });
  // Sockets of a grant ended here close at once; on other instances the token watch closes them.
  const accountStore = createAccountStore({
    db,
    onRevoked: (grantId) => datastore.closeWhere((owner) => owner.grantId === grantId),
  });
  // Refreshing tokens also issues an access token, so a grant is touched as long as its device
  // keeps renewing.
  provider.on('access_token.issued', (token: { grantId?: string }) => {
    if (token.grantId) accountStore.touch(token.grantId);
  });
  const tokenWatch = watchTokens({ db, provider, sockets: datastore });

  const formTargets = originsOf(config.redirectUris);
  const accountRoutes = createAccountRoutes({
    provider,
    accounts,
    formKey: secrets.formKey,
    publicUrl: config.publicUrl,
    check,
    formTargets,
    onGrant: (grant) => accountStore.recordGrant(grant),
    forgotHref: config.smtpUrl ? '/account/forgot' : null,
  });
  const accountPage = createAccountPageRoutes({
    accounts,
    store: accountStore,
    check,
    datastore,
    formKey: secrets.formKey,
    publicUrl: config.publicUrl,
    formTargets,
    mail: config.smtpUrl ? createResetMail({ smtpUrl: config.smtpUrl, from: config.mailFrom }) : null,
    applicationName: () => 'Corvane MM app',
  });
  const oidc = provider.callback();
  const appPolicy = contentSecurityPolicy([socketOrigin(config.publicUrl)]);

  async function handle(
    req: IncomingMessage & { originalUrl?: string },
    res: import('node:http').ServerResponse,
  ) {
    // The request line normally holds just a path, so the base only makes it parseable and its
    // host is not used.
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    // What the sign-in code sees of the request's origin comes from our settings, never from the client.
    const publicAddress = new URL(config.publicUrl);
    // clientAddress has to read the header the proxies sent before it is overwritten here. It
    // keeps its answer per request, so later calls for the same request return the same address.
    req.headers['x-forwarded-for'] = clientAddress(req, config.trustedProxies);
    req.headers['x-forwarded-proto'] = publicAddress.protocol.slice(0, -1);
    req.headers['x-forwarded-host'] = publicAddress.host;
    // The slash in the second test keeps a path such as /oauthx out of this branch.
    if (pathname === OAUTH_PREFIX || pathname.startsWith(`${OAUTH_PREFIX}/`)) {
      setPageHeaders(res, formTargets);
      // oidc-provider finds its mount path from the difference of the two.
      req.originalUrl = req.url;
      // /oauth/token?a=1 becomes /token?a=1 and a bare /oauth becomes /. /oauth?a=1 leaves ?a=1,
      // which the next line turns into /?a=1.
      req.url = req.url?.slice(OAUTH_PREFIX.length) || '/';
      if (!req.url.startsWith('/')) req.url = `/${req.url}`;
      oidc(req, res);
      return;
    }
    // A route handler resolves to true once it has answered. Otherwise the request falls through
    // to the next one, so /account/ paths unknown here still reach the account page.
    if (pathname.startsWith('/account/') && (await accountRoutes(req, res, pathname))) return;
    if (
      (pathname === '/account' || pathname.startsWith('/account/')) &&
      (await accountPage(req, res, pathname))
    ) {
      return;
    }
    if (health.route(pathname, res)) return;
    // A real socket handshake arrives as an upgrade event and does not get here, so this answers
    // ordinary requests to the socket's path.
    if (pathname === DATASTORE_PATH) return sendText(res, 426, 'Upgrade required');
    if (await serveStatic(config.appDir, req, res, appPolicy)) return;
    sendText(res, 404, 'Not found');
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: Error) => {
      // The query string is cut off so that its parameters stay out of the log.
      log.error({ err: error.message, path: req.url?.split('?')[0] }, 'request failed');
      // Once headers are out the status can no longer change, so the response is just ended.
      if (!res.headersSent) sendText(res, 500, 'Something went wrong');
      else res.end();
    });
  });
  // With an upgrade listener in place Node leaves the socket to it, so one for another path must
  // be destroyed or it would stay open.
  server.on('upgrade', (req, socket, head) => {
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (pathname === DATASTORE_PATH) datastore.handleUpgrade(req, socket, head);
    else socket.destroy();
  });

  // Runs hourly. A failed run is dropped and the next one tries again, and unref keeps the timer
  // from holding the process open.
  const cleanup = setInterval(() => void removeExpiredEntries(db).catch(() => {}), 60 * 60_000);
  cleanup.unref();

  try {
    // A port already in use is reported through the error event, not thrown by listen. The promise
    // turns it into a rejection, and the listener is removed once listening succeeds.
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(config.port, config.host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    // the data directory is free again for a start that can listen
    clearInterval(cleanup);
    tokenWatch.stop();
    await datastore.stop();
    await db.close();
    throw error;
  }

  let closing: Promise<void> | undefined;
  return {
    server,
    port: (server.address() as AddressInfo).port,
    close() {
      // Later calls get the same promise, so the shutdown steps run once however often close is
      // called.
      closing ??= (async () => {
        clearInterval(cleanup);
        tokenWatch.stop();
        // Stops new connections but is not awaited, because open ones would delay its end until
        // closeAllConnections cuts them below.
        server.close();
        // Has to finish while the database is still open, since documents are stored here.
        await datastore.stop();
        await limits.close();
        health.stop();
        server.closeAllConnections();
        await db.close();
      })();
      return closing;
    },
  };
}
