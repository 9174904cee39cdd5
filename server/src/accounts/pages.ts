import { MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH } from './identifiers';
import { escapeHtml, page_layout as layout } from './page_style';

function problem(text: string | undefined): string {
  return text ? `<p class="problem" role="alert">${escapeHtml(text)}</p>` : '';
}

/** The e-mail and password fields of a sign-in form. */
export function credentialFields(email: string | undefined): string {
  return `<label for="email">E-mail</label>
<input id="email" name="email" type="email" autocomplete="username" required autofocus value="${escapeHtml(email ?? '')}">
<label for="password">Password</label>
<input id="password" name="password" type="password" autocomplete="current-password" required>`;
}

export interface FormPage {
  action: string;
  csrf: string;
  email?: string;
  problem?: string;
}

export function signInPage(page: FormPage & { signUpHref: string; forgotHref?: string | null }): string {
  return layout(
    'Sign in',
    `${problem(page.problem)}
<form method="post" action="${escapeHtml(page.action)}">
<input type="hidden" name="csrf" value="${escapeHtml(page.csrf)}">
${credentialFields(page.email)}
<button type="submit">Sign in</button>
</form>
<p class="aside">No account yet? <a href="${escapeHtml(page.signUpHref)}">Create an account</a></p>${
      page.forgotHref
        ? `\n<p class="aside"><a href="${escapeHtml(page.forgotHref)}">Forgot password?</a></p>`
        : ''
    }`,
  );
}

export function signUpPage(page: FormPage & { signInHref: string }): string {
  return layout(
    'Create an account',
    `${problem(page.problem)}
<form method="post" action="${escapeHtml(page.action)}">
<input type="hidden" name="csrf" value="${escapeHtml(page.csrf)}">
<label for="email">E-mail</label>
<input id="email" name="email" type="email" autocomplete="username" required autofocus value="${escapeHtml(page.email ?? '')}">
<label for="password">Password</label>
<input id="password" name="password" type="password" autocomplete="new-password" minlength="${MIN_PASSWORD_LENGTH}" required aria-describedby="password-hint">
<p id="password-hint" class="hint">${MIN_PASSWORD_LENGTH} to ${MAX_PASSWORD_LENGTH} characters.</p>
<button type="submit">Create account</button>
</form>
<p class="aside">Already have an account? <a href="${escapeHtml(page.signInHref)}">Sign in</a></p>`,
  );
}

export function messagePage(title: string, text: string): string {
  return layout(title, `<p>${escapeHtml(text)}</p>`);
}
