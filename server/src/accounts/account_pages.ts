/*
 * Builds the HTML of the account pages as strings: sign-in, the account itself, forgotten and new
 * passwords, and a plain message with a link. The functions keep no state; a caller passes in what
 * to show, and each page ends in the shared layout. Every form posts back with the caller's csrf
 * value in a hidden field, and a failed attempt is shown by building the same page again with a
 * problem text.
 */
import { MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH } from './identifiers';
import { escapeHtml, page_layout as layout } from './page_style';
import { credentialFields } from './pages';

/**
 * The value is escaped for use inside the quoted attribute; the name is not, so it has to be a
 * literal, as it is in each call here.
 */
const hidden = (name: string, value: string) =>
  `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;

/**
 * Gives an empty string when neither message is set, so pages can put it first unconditionally.
 * The roles differ on purpose: screen readers interrupt for an alert but announce a status when
 * idle.
 */
function notes(page: { problem?: string; notice?: string }): string {
  return [
    page.problem ? `<p class="problem" role="alert">${escapeHtml(page.problem)}</p>` : '',
    page.notice ? `<p class="notice" role="status">${escapeHtml(page.notice)}</p>` : '',
  ].join('');
}

/**
 * Both arguments go into the markup unescaped, so pass literals only. The id must be unique on its
 * page, since the label and the hint are tied to the input through it. The browser checks the
 * minimum length; the maximum is only stated in the hint.
 */
const newPasswordField = (id: string, label: string) => `<label for="${id}">${label}</label>
<input id="${id}" name="new_password" type="password" autocomplete="new-password" minlength="${MIN_PASSWORD_LENGTH}" required aria-describedby="${id}-hint">
<p id="${id}-hint" class="hint">${MIN_PASSWORD_LENGTH} to ${MAX_PASSWORD_LENGTH} characters.</p>`;

/** Shown in UTC: the page has no scripts to learn the reader's time zone. */
export function when(ms: number): string {
  const date = new Date(ms);
  const text = date.toLocaleString('en-GB', {
    timeZone: 'UTC',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });
  // The attribute keeps the exact instant while the visible text stops at minutes: 0 gives
  // 1970-01-01T00:00:00.000Z beside "1 Jan 1970, 00:00 UTC". toISOString throws a RangeError on an
  // invalid date, so ms must be a real time.
  return `<time datetime="${date.toISOString()}">${escapeHtml(text)} UTC</time>`;
}

export function accountSignInPage(page: {
  csrf: string;
  email?: string;
  problem?: string;
  /**
   * Null leaves the "Forgot password?" link out of the page.
   */
  forgotHref: string | null;
}): string {
  return layout(
    'Your account',
    `${notes(page)}
<p>Sign in to see your account, your devices and your data.</p>
<form method="post" action="/account/sign-in">
${hidden('csrf', page.csrf)}
${credentialFields(page.email)}
<button type="submit">Sign in</button>
</form>
${page.forgotHref ? `<p class="aside"><a href="${escapeHtml(page.forgotHref)}">Forgot password?</a></p>` : ''}`,
  );
}

export interface DeviceLine {
  /**
   * Comes back as the hidden device field when this line's sign-out button is pressed.
   */
  id: string;
  application: string;
  /**
   * Epoch milliseconds, like lastUsed, as when() takes them.
   */
  firstUsed: number;
  lastUsed: number;
  /**
   * Only adds the "(this browser)" hint; such a line has the same sign-out button as the others.
   */
  thisBrowser: boolean;
}

export function accountPage(page: {
  email: string;
  csrf: string;
  devices: DeviceLine[];
  problem?: string;
  notice?: string;
}): string {
  // One hidden field repeated in each form, because a browser submits only the fields of the form
  // whose button was pressed. Changing the password and deleting the account also ask for the
  // current password.
  const token = hidden('csrf', page.csrf);
  const devices = page.devices.length
    ? `<ul class="devices">${page.devices
        .map(
          (d) => `<li>
<p class="device-name">${escapeHtml(d.application)}${d.thisBrowser ? ' <span class="hint">(this browser)</span>' : ''}</p>
<p class="hint">First used ${when(d.firstUsed)}<br>Last used ${when(d.lastUsed)}</p>
<form method="post" action="/account/devices/sign-out">${token}${hidden('device', d.id)}<button type="submit" class="secondary">Sign out</button></form>
</li>`,
        )
        .join('\n')}</ul>`
    : '<p class="hint">No device is linked to this account.</p>';
  return layout(
    'Your account',
    `${notes(page)}
<p>Signed in as <strong class="account-email">${escapeHtml(page.email)}</strong></p>
<section aria-labelledby="password-heading">
<h2 id="password-heading">Change password</h2>
<form method="post" action="/account/password">
${token}
<label for="current_password">Current password</label>
<input id="current_password" name="password" type="password" autocomplete="current-password" required>
${newPasswordField('new_password', 'New password')}
<p class="hint">Your other devices are signed out and link again with the new password.</p>
<button type="submit">Change password</button>
</form>
</section>
<section aria-labelledby="devices-heading">
<h2 id="devices-heading">Devices</h2>
${devices}
</section>
<section aria-labelledby="data-heading">
<h2 id="data-heading">Your data</h2>
<p class="hint">Every record of your account's datastore, as one JSON file.</p>
<form method="post" action="/account/data">${token}<button type="submit" class="secondary">Download my data</button></form>
</section>
<section aria-labelledby="delete-heading">
<h2 id="delete-heading">Delete account</h2>
<p class="hint">Removes the account and everything stored with it on this service. Your devices keep what they hold and are no longer linked.</p>
<form method="post" action="/account/delete">
${token}
<label for="delete_password">Password</label>
<input id="delete_password" name="password" type="password" autocomplete="current-password" required>
<button type="submit">Delete account</button>
</form>
</section>
<form method="post" action="/account/sign-out" class="aside">${token}<button type="submit" class="secondary">Leave this page signed out</button></form>`,
  );
}

/**
 * A given email refills the field, so the address need not be typed again after a problem.
 */
export function forgotPage(page: { csrf: string; email?: string; problem?: string }): string {
  return layout(
    'Forgot password',
    `${notes(page)}
<p>Enter the e-mail of your account; we send it a link to choose a new password.</p>
<form method="post" action="/account/forgot">
${hidden('csrf', page.csrf)}
<label for="email">E-mail</label>
<input id="email" name="email" type="email" autocomplete="username" required autofocus value="${escapeHtml(page.email ?? '')}">
<button type="submit">Send the link</button>
</form>`,
  );
}

/**
 * The form's target comes from the caller instead of being fixed as on the other pages.
 */
export function resetPage(page: { action: string; csrf: string; problem?: string }): string {
  return layout(
    'Choose a new password',
    `${notes(page)}
<form method="post" action="${escapeHtml(page.action)}">
${hidden('csrf', page.csrf)}
${newPasswordField('new_password', 'New password')}
<p class="hint">Every device linked to the account is signed out and links again with the new password.</p>
<button type="submit">Set the new password</button>
</form>`,
  );
}

/**
 * Text, href and label are plain strings escaped here, so markup in them would show up literally.
 */
export function linkPage(title: string, text: string, link: { href: string; label: string }): string {
  return layout(
    title,
    `<p>${escapeHtml(text)}</p><p class="aside"><a href="${escapeHtml(link.href)}">${escapeHtml(link.label)}</a></p>`,
  );
}
