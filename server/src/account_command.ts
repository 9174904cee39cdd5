/*
 * Looks up an account by e-mail and prints a password reset link for it on stdout; complaints go
 * to stderr. The exit status is 2 for wrong usage, 1 for an unknown address and 0 once the link is
 * printed.
 */
import { createAccountStore } from './accounts/account_store';
import { createAccounts } from './accounts/accounts';
import { createHashQueue } from './accounts/hash_queue';
import { readConfig } from './config';
import { openDatabase } from './db/index';

/**
 * Operator commands, with the service's own settings:
 *   npm run account -- reset-password EMAIL   prints a single-use link to choose a new password (30 minutes)
 */
async function main(args: string[]): Promise<number> {
  const [command, email] = args;
  if (command !== 'reset-password' || !email) {
    process.stderr.write('usage: npm run account -- reset-password EMAIL\n');
    return 2;
  }
  // Reached only with valid arguments, so a usage mistake never opens the database.
  const config = readConfig();
  const db = await openDatabase({ ...config, besideService: true });
  try {
    const account = await (await createAccounts(db, createHashQueue())).lookup(email);
    if (!account) {
      process.stderr.write('No account has this e-mail address.\n');
      return 1;
    }
    const key = await createAccountStore({ db, onRevoked: () => {} }).startReset(account.id);
    process.stdout.write(
      `Open this link within 30 minutes to choose a new password for the account (it works once):\n${config.publicUrl}/account/reset/${key}\n`,
    );
    return 0;
  } finally {
    await db.close();
  }
}

// Setting exitCode, unlike calling process.exit, lets pending output finish before the process
// ends.
process.exitCode = await main(process.argv.slice(2));
