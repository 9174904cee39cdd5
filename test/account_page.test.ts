/*
 * Runs the account page of a live test service over HTTP, with simulated phones linked to the same
 * account. The tests of the first suite share one service, one page session and one account, and
 * they depend on their order: the first signs the page in, a later one changes the password from
 * FIRST to SECOND, and the last deletes the account. The second suite starts its own service
 * together with an in-process mail server that collects messages in `inbox`. Its operator test
 * resets the password of the account that its mail test created.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { SMTPServer } from 'smtp-server';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { CloudDatastore } from '../app/src/cloud/index';
import { openDatabase } from '../server/src/db/index';
import { accountPageIn } from './support/account_page';
import { browserSignIn, createBrowser } from './support/browser';
import { type Device, device, openDatastore, signIn, until } from './support/clients';
import { freePort, startTestService, type TestService } from './support/service';
import { authorizationUrl } from './support/sign_in_form';
import { oauthPost, tokenIn, tryToken } from './support/tokens';

/**
 * Both suites create this account, each in the service it starts itself.
 */
const EMAIL = 'page-owner@example.org';
/**
 * Accounts start with this password. Once it has been changed or reset, signing in with it must
 * give 401.
 */
const FIRST = 'the first password';
const SECOND = 'the second password';

/**
 * The browser is kept beside the device because the account page is later opened in it, and that
 * is how the page can mark one entry as this browser.
 */
type Phone = Device & { browser: ReturnType<typeof createBrowser>; datastore: CloudDatastore };

/** A phone whose sign-in window is `browser`, linked and with its datastore open. */
async function phone(url: string, password: string, create = false): Promise<Phone> {
  // A browser for each phone keeps the sign-in state of two phones of the same account apart.
  const browser = createBrowser();
  const linked = device(url, { signInMethod: browserSignIn({ email: EMAIL, password, create }, browser) });
  // Null means that no error was reported, which does not prove that the phone is linked; the open
  // that follows does.
  expect(await signIn(linked.client, true)).toBeNull();
  const opened = await openDatastore(linked.client);
  // Rethrows the open's own error, so a failed setup shows its cause instead of a missing
  // datastore further on.
  if (!opened.datastore) throw opened.error;
  return { ...linked, browser, datastore: opened.datastore };
}

/**
 * Asks the token endpoint directly, past the client, so that a test sees the raw status and error.
 * A null token is sent as the text "null".
 */
const refresh = (url: string, token: string | null) =>
  oauthPost(url, 'token', { grant_type: 'refresh_token', refresh_token: String(token) });

describe('the account page', () => {
  let service: TestService;
  let mine: Phone;
  let other: Phone;
  let page: ReturnType<typeof accountPageIn>;

  // The first phone creates the account, so it has to finish before the second signs in without
  // `create`. The page uses the first phone's browser, which makes that phone the one the page
  // keeps linked when the password changes.
  beforeAll(async () => {
    service = await startTestService();
    mine = await phone(service.url, FIRST, true);
    other = await phone(service.url, FIRST);
    page = accountPageIn(mine.browser, service.url);
  });

  // The optional calls let the cleanup run even when the setup stopped halfway. The datastores
  // close while the service is still up.
  afterAll(async () => {
    await mine?.datastore.close();
    await other?.datastore.close();
    await service?.close();
  });

  // Has to run first: the successful sign-in here gives `page` the session that the later tests
  // submit their forms with.
  test('signs in, names the account and lists its devices, this browser marked', async () => {
    // the app learns the account's e-mail from the sign-in, and keeps it
    expect(mine.client.accountEmail()).toBe(EMAIL);
    // The phone synced during the setup, so its last sync must lie within the past 60 seconds.
    expect(mine.client.lastSync()).toBeGreaterThan(Date.now() - 60_000);
    expect((await page.signIn(EMAIL, 'not my password')).status).toBe(401);
    expect(page.html()).toContain('The e-mail or password is not right.');
    // The address goes in as capitals but comes back in its stored spelling, so letter case must
    // not matter when the account is looked up.
    const signedIn = await page.signIn(EMAIL.toUpperCase(), FIRST);
    expect(signedIn.status).toBe(303);
    expect(signedIn.html).toContain(`<strong class="account-email">${EMAIL}</strong>`);
    // One list item per linked device: the two phones from the setup.
    expect(signedIn.html.match(/<li>/g)).toHaveLength(2);
    expect(signedIn.html.match(/\(this browser\)/g)).toHaveLength(1);
    expect(signedIn.html).toMatch(/First used <time datetime="[^"]+">/);
    expect(signedIn.html).not.toMatch(/<script/);
    // a browser without the page's session sees the sign-in form
    const signInForm = await accountPageIn(createBrowser(), service.url).open();
    expect(signInForm).toContain('action="/account/sign-in"');
    // without mail, the operator gives reset links
    expect(signInForm).not.toContain('Forgot password?');
  });

  test('every form needs its token, our origin and the session', async () => {
    // Takes the form token from the page that the previous test left signed in.
    const { fields } = { fields: { csrf: /name="csrf" value="([^"]+)"/.exec(page.html())?.[1] ?? '' } };
    // The session is there and the token is missing, so the refusal is 403.
    expect((await page.post('/account/data', {})).status).toBe(403);
    // Sent through the browser itself to set a foreign origin. Token and session are both right,
    // so the origin alone can cause the 403.
    const foreign = await mine.browser.request(`${service.url}/account/data`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'https://elsewhere.example' },
      body: new URLSearchParams(fields),
    });
    expect(foreign.status).toBe(403);
    // Here the token is right but the new browser has no session, which gives 401 instead of 403.
    expect((await accountPageIn(createBrowser(), service.url).post('/account/data', fields)).status).toBe(
      401,
    );
    // The next test submits a form without opening the page first, so a current copy is loaded
    // here.
    await page.open();
  });

  test('"Download my data" holds every record of the datastore', async () => {
    const when = new Date('2026-05-04T03:02:01.000Z');
    // The quotes in the note have to survive the JSON encoding of the download.
    mine.datastore.getTable('fuel').insert({ odo: 1200, gallons: 10.5, date: when, note: 'full "tank"' });
    // JSON has no number for NaN, and a plain JSON.stringify would turn it into null. The download
    // is expected to carry it as the text "NaN".
    mine.datastore.getTable('settings').insert({ car_model: 2, odd: Number.NaN });
    // The download comes from the service, so both records must have left the phone before it is
    // requested.
    await until(() => !mine.datastore.hasUnsyncedChanges(), 10_000, 'the upload');
    const download = await page.submit('/account/data');
    expect(download.status).toBe(200);
    expect(download.response.headers.get('content-disposition')).toMatch(/attachment; filename=".+\.json"/);
    const data = JSON.parse(await download.response.text());
    expect(data.account).toBe(EMAIL);
    // Exactly one record is expected, with its date as ISO text. The id is generated, so any
    // string will do.
    expect(data.tables.fuel).toEqual([
      {
        id: expect.any(String),
        fields: { date: when.toISOString(), gallons: 10.5, note: 'full "tank"', odo: 1200 },
      },
    ]);
    expect(data.tables.settings[0].fields).toEqual({ car_model: 2, odd: 'NaN' });
  });

  test('changing the password keeps this browser linked and signs out the other device', async () => {
    await page.open();
    // A wrong current password is refused with 401, and the message appears on the page itself.
    expect(
      (await page.submit('/account/password', { password: 'wrong one', new_password: SECOND })).status,
    ).toBe(401);
    expect(page.html()).toContain('The password is not right.');
    // The current password is right this time, so the length rule is what refuses "short", with 5
    // characters against the required 8. FIRST stays valid, as the next submission shows.
    expect(
      (await page.submit('/account/password', { password: FIRST, new_password: 'short' })).html,
    ).toContain('Choose a password of at least 8 characters.');
    const changed = await page.submit('/account/password', { password: FIRST, new_password: SECOND });
    expect(changed.status).toBe(303);
    expect(changed.html).toContain('Your password has been changed.');
    // The list falls from two devices to one, because the change ended the other phone's grant.
    expect(changed.html.match(/<li>/g)).toHaveLength(1);

    // Both tokens are read before the wait further down, since a client that learns it was signed
    // out forgets its token.
    const mineToken = tokenIn(mine.storage)!;
    const otherToken = tokenIn(other.storage)!;
    expect(await tryToken(service.url, mineToken.accountId, mineToken.accessToken)).toBe('synced');
    expect(await tryToken(service.url, otherToken.accountId, otherToken.accessToken)).toBe('refused');
    // The refresh token must be dead as well, or the other phone could simply fetch a new access
    // token.
    expect((await refresh(service.url, otherToken.refreshToken)).body.error).toBe('invalid_grant');
    const renewed = await refresh(service.url, mineToken.refreshToken);
    expect(renewed.status).toBe(200);
    // The refresh above replaced this phone's tokens without its client taking part. The new pair
    // is written to its storage because the later tests read the phone's token from there.
    mine.storage.setItem(
      'corvane_cloud_token',
      JSON.stringify({
        ...mineToken,
        accessToken: renewed.body.access_token,
        refreshToken: renewed.body.refresh_token,
      }),
    );
    // the other phone's client learns it on its connection and forgets its token
    await until(() => !other.client.isSignedIn(), 15_000, 'the other phone to be signed out');

    // New browsers are used for these two sign-ins, so the session of `page` is left alone.
    expect((await accountPageIn(createBrowser(), service.url).signIn(EMAIL, FIRST)).status).toBe(401);
    expect((await accountPageIn(createBrowser(), service.url).signIn(EMAIL, SECOND)).status).toBe(303);
  });

  test('"Sign out" ends one device', async () => {
    // Signs in with SECOND, so the password change must have happened before this test.
    const third = await phone(service.url, SECOND);
    try {
      await page.open();
      // Two devices again: the first phone and this third one, the second having been signed out
      // by the password change.
      expect(page.html().match(/<li>/g)).toHaveLength(2);
      const token = tokenIn(third.storage)!;
      // The checks below show which device this ended: the third phone's token is refused while
      // the first phone's still syncs.
      const signedOut = await page.submit('/account/devices/sign-out', {}, 1);
      expect(signedOut.html).toContain('The device has been signed out.');
      expect(await tryToken(service.url, token.accountId, token.accessToken)).toBe('refused');
      const mineToken = tokenIn(mine.storage)!;
      expect(await tryToken(service.url, mineToken.accountId, mineToken.accessToken)).toBe('synced');
      // An id that matches no device of the account is answered with 404.
      expect((await page.submit('/account/devices/sign-out', { device: 'not-a-device' })).status).toBe(404);
    } finally {
      await third.datastore.close();
    }
  });

  test('"Delete account" asks for the password, then removes the account, its grants and its document', async () => {
    // Read before the deletion, because the phone forgets its token afterwards and the database
    // checks need the id.
    const accountId = tokenIn(mine.storage)!.accountId;
    await page.open();
    // FIRST stopped being valid with the password change. The refusal must leave the account
    // intact, since the next submission still finds it.
    expect((await page.submit('/account/delete', { password: FIRST })).status).toBe(401);
    const deleted = await page.submit('/account/delete', { password: SECOND });
    expect(deleted.status).toBe(200);
    expect(deleted.html).toContain('Account deleted');

    // the phone's connection ends; it learns that it is no longer linked and keeps its records
    await until(() => !mine.client.isSignedIn(), 15_000, 'the phone to be signed out');
    // The fuel record inserted by the download test is still in the phone's own copy.
    expect(mine.datastore.getTable('fuel').query()).toHaveLength(1);
    expect((await accountPageIn(createBrowser(), service.url).signIn(EMAIL, SECOND)).status).toBe(401);
    expect(await page.open()).toContain('action="/account/sign-in"');

    // The rows are looked up after a pause, so a document or grant written back shortly after the
    // deletion would be noticed.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // Opens the database in the service's data directory while that service is still running.
    const db = await openDatabase({ dataDir: service.dataDir, databaseUrl: null, besideService: true });
    try {
      expect(await db.get('SELECT name FROM documents WHERE name = ?', [accountId])).toBeUndefined();
      // Searches the payload text for the account id, so an entry of any kind that still mentions
      // the account is found.
      const left = await db.all<{ payload: string }>(
        'SELECT payload FROM oauth_entries WHERE payload LIKE ?',
        [`%${accountId}%`],
      );
      expect(left).toEqual([]);
    } finally {
      await db.close();
    }
  });
});

describe('a forgotten password', () => {
  let service: TestService;
  let smtp: SMTPServer;
  const inbox: string[] = [];

  // The mail server listens before the service starts, and its port is chosen first because the
  // service receives the address through SMTP_URL.
  beforeAll(async () => {
    const smtpPort = await freePort();
    smtp = new SMTPServer({
      authOptional: true,
      disabledCommands: ['STARTTLS', 'AUTH'],
      onData(stream, _session, done) {
        let text = '';
        stream.on('data', (chunk: Buffer) => {
          text += chunk.toString('utf8');
        });
        // The message is stored before `done` accepts it, so a mail the service regards as sent is
        // already in `inbox`.
        stream.on('end', () => {
          inbox.push(text);
          done();
        });
      },
    });
    await new Promise<void>((resolve) => smtp.listen(smtpPort, '127.0.0.1', resolve));
    service = await startTestService({ env: { SMTP_URL: `smtp://127.0.0.1:${smtpPort}` } });
  });

  afterAll(async () => {
    await service?.close();
    // Resolves at once when the setup failed before the mail server was created.
    await new Promise<void>((resolve) => (smtp ? smtp.close(() => resolve()) : resolve()));
  });

  // Follows a reset link as a person would: opens it in a new browser, takes the form token from
  // the page and posts the new password to the same path.
  async function resetWith(link: string, password: string) {
    const browser = createBrowser();
    const form = await (await browser.request(link)).text();
    const csrf = /name="csrf" value="([^"]+)"/.exec(form)?.[1];
    // A page without a form token has no form to post. The 400 is set here and not read from the
    // response.
    if (!csrf) return { status: 400, html: form };
    return accountPageIn(browser, service.url).post(new URL(link).pathname, { csrf, new_password: password });
  }

  test('the mail arrives, its link works once and signs every device out', async () => {
    const linked = await phone(service.url, FIRST, true);
    try {
      const page = accountPageIn(createBrowser(), service.url);
      await page.open();
      expect(page.html()).toContain('Forgot password?');
      const appSignIn = await createBrowser().authorize(authorizationUrl(service), service.redirectUri);
      expect(appSignIn.html).toContain('<a href="/account/forgot">Forgot password?</a>');
      const forgot = createBrowser();
      // Loads the form anew for each request, because the post needs the token of that page.
      const ask = async (email: string) => {
        const form = await (await forgot.request(`${service.url}/account/forgot`)).text();
        const csrf = /name="csrf" value="([^"]+)"/.exec(form)?.[1] ?? '';
        return accountPageIn(forgot, service.url).post('/account/forgot', { csrf, email });
      };
      const unknown = await ask('nobody@example.org');
      const known = await ask(EMAIL);
      expect(known.status).toBe(200);
      // The two answers must be identical, so the page does not reveal whether an address has an
      // account.
      expect(known.html).toBe(unknown.html);
      await until(() => inbox.length > 0, 10_000, 'the mail');
      // The extra 300 ms give a second mail time to arrive. Two addresses were asked for and one
      // mail is expected, the one to the known account.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(inbox).toHaveLength(1);
      expect(inbox[0]).toMatch(/^To: page-owner@example\.org/m);
      // Mail encoding may break a long line with "=" at its end, so those breaks are removed
      // first; otherwise the link could be cut in the middle.
      const link = /(http:\/\/\S+\/account\/reset\/[\w-]{43})/.exec(inbox[0].replace(/=\r?\n/g, ''))?.[1];
      expect(link).toBeTruthy();

      // A password that is too short must not use up the link, as the next reset succeeds with the
      // same one.
      expect((await resetWith(link!, 'short')).html).toContain('Choose a password of at least 8 characters.');
      const done = await resetWith(link!, SECOND);
      expect(done.status).toBe(200);
      expect(done.html).toContain('Your new password is set.');
      expect((await resetWith(link!, 'a third password')).html).toContain(
        'This link has expired or has been used already.',
      );

      const token = tokenIn(linked.storage)!;
      // The phone was linked before the reset, and its access token must stop working with it.
      expect(await tryToken(service.url, token.accountId, token.accessToken)).toBe('refused');
      expect((await accountPageIn(createBrowser(), service.url).signIn(EMAIL, SECOND)).status).toBe(303);
    } finally {
      await linked.datastore.close();
    }
  });

  test('without mail, the operator command prints a link that works once', async () => {
    const run = promisify(execFile);
    // Runs the command as a child process with the service's environment. SMTP_URL stands last in
    // the object so that it replaces the value the service was started with.
    const command = (email: string) =>
      run('npx', ['tsx', 'server/src/account_command.ts', 'reset-password', email], {
        env: { ...process.env, ...service.env, SMTP_URL: '' },
      });
    // The leading space and the capitals must not keep the command from finding the account.
    const { stdout } = await command(` ${EMAIL.toUpperCase()}`);
    const link = /(http:\/\/\S+\/account\/reset\/[\w-]{43})/.exec(stdout)?.[1];
    expect(link).toBeTruthy();
    expect((await resetWith(link!, 'operator given password')).status).toBe(200);
    expect((await resetWith(link!, 'operator given password')).status).toBe(400);
    expect(
      (await accountPageIn(createBrowser(), service.url).signIn(EMAIL, 'operator given password')).status,
    ).toBe(303);
    // An unknown address must end the command with exit code 1, which the promisified execFile
    // reports as a rejection with that `code`.
    await expect(command('nobody@example.org')).rejects.toMatchObject({ code: 1 });
  });
});
