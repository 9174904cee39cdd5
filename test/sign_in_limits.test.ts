/*
 * Drives the real sign-in and sign-up forms over HTTP to check when a password is still judged
 * (303 or 401) and when a request is turned away by a count (429). Most cases share one service,
 * started once before them, so counts left by one case can still be there for the next; they use
 * e-mails of their own and take fresh client addresses from `someone`. Cases that need other
 * settings, older rows or a second instance start a service themselves and close it in `finally`.
 */
import { copyFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { LIMITS } from '../server/src/accounts/limits';
import { hashPassword } from '../server/src/accounts/passwords';
import { openDatabase } from '../server/src/db/index';
import { createBrowser } from './support/browser';
import { startTestService, type TestService, temporaryDir } from './support/service';
import { authorizationUrl, signInPage } from './support/sign_in_form';

// Every case waits on password hashes, two at a time (each holds 128 MiB and is bound by memory speed):
// on a loaded machine one takes seconds, and the cases with a dozen or more need minutes, not 30 s.
vi.setConfig({ testTimeout: 120_000 });

const PASSWORD = 'the owner knows this one';
let addresses = 0;
/** a client address of its own, given to the service through the trusted proxy on loopback */
const someone = () => `198.51.${Math.floor(++addresses / 250)}.${(addresses % 250) + 1}`;
/**
 * Sorts a copy, because `sort` would reorder the caller's list, and compares as numbers, since the
 * default order is by text. Five values give index 2.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Behind a trusted proxy on loopback, so each test can speak for as many client addresses as it needs. */
let service: TestService;

beforeAll(async () => {
  service = await startTestService({ env: { TRUST_PROXY: '127.0.0.1' } });
});

afterAll(async () => {
  await service?.close();
});

/**
 * Signs up from a fresh address, so making the account takes nothing from an address count a test
 * measures. The returned browser holds the cookies set on the way, so a test can come back as the
 * owner.
 */
async function newAccount(email: string, browser = createBrowser()) {
  const page = await signInPage(service, browser);
  const created = await page.signUp(email, PASSWORD, someone());
  expect(created.status, created.html).toBe(303);
  return browser;
}

describe('sign-in limits', () => {
  test("200 guesses at once check at most the limit; an innocent sign-in goes ahead; the owner's own browser still signs in", async () => {
    const owner = 'burst-owner@example.org';
    const ownersBrowser = await newAccount(owner);
    await newAccount('innocent@example.org');
    const innocent = await signInPage(service);
    const single = await innocent.signIn('innocent@example.org', PASSWORD, someone());
    expect(single.status).toBe(303);

    const attacker = await signInPage(service);
    const from = someone();
    // The 200 calls are made without waiting, so the guesses overlap and the limit has to hold
    // while many of them are still undecided.
    const guesses = Array.from({ length: 200 }, (_, n) => attacker.signIn(owner, `guess number ${n}`, from));
    await new Promise((resolve) => setTimeout(resolve, 20));
    const innocentAnswer = await innocent.signIn('innocent@example.org', PASSWORD, someone());
    const answers = await Promise.all(guesses);

    const checked = answers.filter((a) => a.status === 401);
    const refused = answers.filter((a) => a.status === 429);
    expect(checked.length).toBeLessThanOrEqual(LIMITS.account.points);
    expect(checked.length + refused.length).toBe(200);
    expect(refused.every((a) => Number(a.retryAfter) >= 1 && a.html.includes('Too many attempts'))).toBe(
      true,
    );
    expect(innocentAnswer.status).toBe(303);
    // The acceptance figure is 2 s; on a loaded machine a few hashes' time is the fair bound.
    expect(innocentAnswer.ms).toBeLessThan(Math.max(2000, 4 * single.ms));

    // 50 more failures from all over: strangers are then stopped for this account, even with the right password...
    const stranger = await signInPage(service);
    // Each failure comes from a new address, so only the count for the account can add up. The
    // burst may have used that count up already, so both answers are right here.
    for (let n = 0; n < 50; n++)
      expect([401, 429]).toContain((await stranger.signIn(owner, 'wrong', someone())).status);
    expect((await stranger.signIn(owner, PASSWORD, someone())).status).toBe(429);
    // ...while the browser that signed in before keeps its own allowance, also from the attacker's address.
    const own = await signInPage(service, ownersBrowser);
    // `from` sent the 200 guesses, so a 303 shows that neither the account's count nor that
    // address's holds the owner's browser back.
    const back = await own.signIn(owner, PASSWORD, from);
    expect(back.status).toBe(303);
    expect(back.location).toBeTruthy();
  });

  test('a device cookie counts only for the account it was given for, and cannot be made up', async () => {
    const holder = 'cookie-holder@example.org';
    const browser = await newAccount(holder);
    const genuine = browser.cookie('cmm_device');
    expect(genuine).toMatch(/^[\w-]+\.[\w-]{22}\.[\w-]{22}$/);
    await newAccount('cookie-target@example.org');
    const stranger = await signInPage(service);
    // Each account gets exactly `points` wrong passwords, each from a different address. All of
    // them are still checked (401); the next attempt on either account is the first to be refused.
    const failures = [holder, 'cookie-target@example.org'].flatMap((email) =>
      Array.from({ length: LIMITS.account.points }, () =>
        stranger.signIn(email, 'wrong password', someone()),
      ),
    );
    expect((await Promise.all(failures)).map((a) => a.status)).toEqual(failures.map(() => 401));
    // Starts from a new browser with nothing but the given cookie. The path matters: the browser
    // sends a cookie only to addresses whose path starts with it.
    const withCookie = async (value: string, email: string) => {
      const other = createBrowser();
      other.setCookie('cmm_device', value, '/account/');
      return (await (await signInPage(service, other)).signIn(email, PASSWORD, someone())).status;
    };
    // Changes the last character whatever it is: a final `A` becomes `B`, any other becomes `A`.
    // The shape checked above stays the same.
    const tampered = genuine!.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A'));
    expect(await withCookie(tampered, holder)).toBe(429);
    expect(await withCookie(genuine!, 'cookie-target@example.org')).toBe(429);
    // The counterproof: the account refused this same password a moment ago, and lets it in once
    // the unchanged cookie comes with it.
    expect(await withCookie(genuine!, holder)).toBe(303);
  });

  test('sign-up answers count against the address like failed sign-ins', async () => {
    await newAccount('taken@example.org');
    const page = await signInPage(service);
    const from = someone();
    const statuses: number[] = [];
    // Runs once more than the limit: `points` answers of 400, then the first refusal. `from` must
    // stay the same, or each sign-up would open a count of its own.
    for (let n = 0; n <= LIMITS.address.points; n++) {
      statuses.push((await page.signUp('taken@example.org', 'whatever you like', from)).status);
    }
    expect(statuses.slice(0, LIMITS.address.points).every((s) => s === 400)).toBe(true);
    expect(statuses.at(-1)).toBe(429);
    // ...and a sign-in from that address is refused as well, before any hash
    const signIn = await page.signIn('taken@example.org', PASSWORD, from);
    expect(signIn.status).toBe(429);
  });
});

describe('known and unknown e-mails', () => {
  // The rows must differ in length (5, 22 and 300 characters), because the length keeps their
  // e-mails apart. The last is longer than sign-up allows, and still must not be answered sooner.
  test.each([
    ['a short password', 'short'],
    ['a normal password', 'not the right password'],
    ['a password too long', 'x'.repeat(300)],
  ])('%s: the same answer in the same time', async (_case, password) => {
    const known = `timing-${password.length}@example.org`;
    await newAccount(known);
    const page = await signInPage(service);
    const times = { known: [] as number[], unknown: [] as number[] };
    const texts = new Set<string>();
    // Known and unknown take turns, so a machine that slows down during the test slows both lists
    // alike. Each round takes a new unknown e-mail, so no count builds up on it.
    for (let n = 0; n < 5; n++) {
      for (const which of ['known', 'unknown'] as const) {
        const email = which === 'known' ? known : `nobody-${n}-${password.length}@example.org`;
        const answer = await page.signIn(email, password, someone());
        expect(answer.status).toBe(401);
        texts.add(answer.html.replace(/value="[^"]*@example.org"/, ''));
        times[which].push(answer.ms);
      }
    }
    expect(texts.size).toBe(1);
    // The smaller median stands for one hash, which gives the stricter bound. Medians of 100 and
    // 140 ms pass, as 40 is below 50; 60 and 100 ms fail, as 40 is above 30.
    const hash = Math.min(median(times.known), median(times.unknown));
    expect(hash).toBeGreaterThan(20); // a hash ran in both cases
    expect(Math.abs(median(times.known) - median(times.unknown))).toBeLessThan(0.5 * hash);
  });
});

describe('e-mail addresses and passwords', () => {
  test('look-alike addresses are refused or folded into the one account', async () => {
    await newAccount('owner@example.org');
    await newAccount('jos\u00e9@example.org');
    const page = await signInPage(service);
    // Characters that are invisible or only look like a letter (a zero-width space, a full-width
    // `o`, a soft hyphen) make the address invalid. Outer spaces, capitals and a decomposed accent
    // are folded away and lead to an account made above: `e` with U+0301 is the same letter as
    // U+00E9.
    const cases: [string, 'Enter a valid e-mail address.' | 'already exists'][] = [
      ['owner\u200b@example.org', 'Enter a valid e-mail address.'],
      ['\uff4fwner@example.org', 'Enter a valid e-mail address.'],
      ['owner\u180e@example.org', 'Enter a valid e-mail address.'],
      ['owner\u0000@example.org', 'Enter a valid e-mail address.'],
      ['owner@exam\u00adple.org', 'Enter a valid e-mail address.'],
      ['\u3164owner@example.org', 'Enter a valid e-mail address.'],
      ['  OWNER@Example.ORG ', 'already exists'],
      ['jose\u0301@example.org', 'already exists'],
      ['JOS\u00c9@example.org', 'already exists'],
    ];
    for (const [email, text] of cases) {
      const answer = await page.signUp(email, 'a good new password', someone());
      expect(answer.status, JSON.stringify(email)).toBe(400);
      expect(answer.html, JSON.stringify(email)).toContain(text);
    }
    expect((await page.signIn('JOSE\u0301@EXAMPLE.ORG', PASSWORD, someone())).status).toBe(303);
  });

  // Lengths 7 and 257 sit just outside the bounds. `e` with U+0301 seven times has a `length` of
  // 14 but is 7 characters after NFC, so it is too short only when counted after normalizing.
  // Eight spaces are long enough and fail for being spaces alone.
  test.each([
    ['eight spaces', ' '.repeat(8), 'Choose a password that is not only spaces.'],
    ['seven characters', 'a'.repeat(7), 'Choose a password of at least 8 characters.'],
    ['257 characters', 'a'.repeat(257), 'Choose a password of at most 256 characters.'],
    [
      'seven letters that NFC makes fewer',
      'e\u0301'.repeat(7),
      'Choose a password of at least 8 characters.',
    ],
  ])('a password of %s is refused with its own message', async (_case, password, text) => {
    const page = await signInPage(service);
    const answer = await page.signUp(`new-${password.length}-${addresses}@example.org`, password, someone());
    expect(answer.status).toBe(400);
    expect(answer.html).toContain(text);
  });

  test('256 characters, astral ones counted as one, are a password', async () => {
    const page = await signInPage(service);
    // Each of these takes two UTF-16 units, so `password.length` is 512. A limit on `length` would
    // refuse it, while a count by code points gives 256.
    const password = '\u{1F697}'.repeat(256);
    expect((await page.signUp('astral@example.org', password, someone())).status).toBe(303);
  });
});

describe('addresses stored before they were compared in one form', () => {
  test('keep signing in, each as it was typed, and a look-alike sign-up finds them', async () => {
    const dataDir = temporaryDir();
    const db = await openDatabase({ dataDir, databaseUrl: null });
    const rows = [
      ['old-nfc', 'ren\u00e9@example.org', 'first owner password'],
      ['old-nfd', 'rene\u0301@example.org', 'second owner password'],
      ['old-mixed', 'Mixed@Example.org', 'third owner password'],
    ];
    // Written straight into the table, because sign-up would not take the second spelling as a new
    // account. The first two rows look the same to a reader but are two accounts.
    for (const [id, email, password] of rows) {
      await db.run('INSERT INTO accounts (id, email, password_hash, created_at) VALUES (?, ?, ?, ?)', [
        id,
        email,
        await hashPassword(password),
        0,
      ]);
    }
    await db.close();
    const old = await startTestService({ dataDir });
    try {
      // The passwords differ, so mixing up the first two rows would not give 303. The last two
      // pairs reach the row stored with capitals by other spellings of it.
      for (const [email, password] of [
        ['ren\u00e9@example.org', 'first owner password'],
        ['rene\u0301@example.org', 'second owner password'],
        ['mixed@example.org', 'third owner password'],
        [' MIXED@example.org', 'third owner password'],
      ]) {
        const answer = await (await signInPage(old)).signIn(email, password);
        expect(answer.status, email).toBe(303);
      }
      const page = await signInPage(old);
      expect((await page.signUp('mixed@EXAMPLE.org', 'another password')).html).toContain('already exists');
    } finally {
      await old.close();
    }
  });
});

describe('proxies', () => {
  test('X-Forwarded-For from a peer that is not a trusted proxy is ignored', async () => {
    const direct = await startTestService({ env: { TRUST_PROXY: '10.1.2.3' } });
    try {
      await newAccountOn(direct, 'direct-owner@example.org');
      const page = await signInPage(direct);
      const statuses: number[] = [];
      // all of them count for 127.0.0.1, whatever they claim to come from
      for (let n = 0; n <= LIMITS.address.points; n++) {
        statuses.push(
          (await page.signUp('direct-owner@example.org', 'whatever you like', `203.0.113.${n}`)).status,
        );
      }
      expect(statuses.slice(0, -1).every((s) => s === 400)).toBe(true);
      // If the header were believed, each sign-up would fall under a count of its own and this
      // last one would get 400 like the others.
      expect(statuses.at(-1)).toBe(429);
    } finally {
      await direct.close();
    }
  });

  test('cookies are Secure when the public address is https', async () => {
    const redirect = 'https://sync.example.org/oauth-callback.html';
    const secure = await startTestService({
      env: { PUBLIC_URL: 'https://sync.example.org', REDIRECT_URIS: redirect },
    });
    try {
      const start = await fetch(authorizationUrl(secure, redirect), { redirect: 'manual' });
      const page = await signInPage(secure, createBrowser(), redirect);
      const created = await page.signUp('secure@example.org', PASSWORD);
      const cookies = [...start.headers.getSetCookie(), ...created.cookies];
      // Without these two checks the loop below would pass on an empty list, or on one that lacks
      // either cookie.
      expect(cookies.some((c) => c.startsWith('cmm_device='))).toBe(true);
      expect(cookies.some((c) => c.startsWith('_interaction='))).toBe(true);
      for (const cookie of cookies) expect(cookie).toMatch(/;\s*secure/i);
    } finally {
      await secure.close();
    }
  });
});

async function newAccountOn(target: TestService, email: string) {
  const page = await signInPage(target);
  expect((await page.signUp(email, PASSWORD)).status).toBe(303);
}

// TEST_REDIS_URL=redis://127.0.0.1:6379 npx vitest run test/sign_in_limits.test.ts
describe.skipIf(!process.env.TEST_REDIS_URL)('with Redis', () => {
  test('instances share the counts: failures on one stop strangers on the other', async () => {
    const env = { TRUST_PROXY: '127.0.0.1', REDIS_URL: String(process.env.TEST_REDIS_URL) };
    const one = await startTestService({ env });
    // instances share their keys (and, in real use, their database)
    const dataDir = temporaryDir();
    copyFileSync(path.join(one.dataDir, 'secrets.json'), path.join(dataDir, 'secrets.json'));
    const two = await startTestService({ env, dataDir });
    try {
      // Redis may still hold counts from an earlier run, so the e-mail carries the time and starts
      // from an empty count.
      const email = `shared-${Date.now()}@example.org`;
      expect((await (await signInPage(one)).signUp(email, PASSWORD, someone())).status).toBe(303);
      const page = await signInPage(one);
      // Uses up the account's count on the first instance alone, each time from a new address, so
      // the refusal that follows cannot come from an address.
      for (let n = 0; n < LIMITS.account.points; n++) {
        expect((await page.signIn(email, 'wrong password', someone())).status).toBe(401);
      }
      // the account is in the first instance's database only, but the counts are shared
      expect((await (await signInPage(two)).signIn(email, PASSWORD, someone())).status).toBe(429);
    } finally {
      await one.close();
      await two.close();
    }
  });
});
