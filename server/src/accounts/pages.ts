import { MIN_PASSWORD_LENGTH } from './accounts';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

function layout(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="same-origin">
<title>${escapeHtml(title)} · Corvane MM</title>
<link rel="stylesheet" href="/account/style.css">
</head>
<body>
<main>
<p class="brand">Corvane MM</p>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
</body>
</html>`;
}

function problem(text: string | undefined): string {
  return text ? `<p class="problem" role="alert">${escapeHtml(text)}</p>` : '';
}

export interface FormPage {
  action: string;
  csrf: string;
  email?: string;
  problem?: string;
}

export function signInPage(page: FormPage & { signUpHref: string }): string {
  return layout(
    'Sign in',
    `${problem(page.problem)}
<form method="post" action="${escapeHtml(page.action)}">
<input type="hidden" name="csrf" value="${escapeHtml(page.csrf)}">
<label for="email">E-mail</label>
<input id="email" name="email" type="email" autocomplete="username" required autofocus value="${escapeHtml(page.email ?? '')}">
<label for="password">Password</label>
<input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit">Sign in</button>
</form>
<p class="aside">No account yet? <a href="${escapeHtml(page.signUpHref)}">Create an account</a></p>`,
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
<p id="password-hint" class="hint">At least ${MIN_PASSWORD_LENGTH} characters.</p>
<button type="submit">Create account</button>
</form>
<p class="aside">Already have an account? <a href="${escapeHtml(page.signInHref)}">Sign in</a></p>`,
  );
}

export function messagePage(title: string, text: string): string {
  return layout(title, `<p>${escapeHtml(text)}</p>`);
}

export const STYLE = `*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%}
body{margin:0;min-height:100vh;background:#1b1b1b;color:#f2f2f2;font:16px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;display:flex;justify-content:center;align-items:flex-start}
main{width:100%;max-width:24rem;padding:2rem 1.25rem}
.brand{margin:0 0 .25rem;color:#e0b64a;font-weight:600;letter-spacing:.04em;text-transform:uppercase;font-size:.8rem}
h1{margin:0 0 1.25rem;font-size:1.6rem;font-weight:600}
form{display:flex;flex-direction:column}
label{margin:.75rem 0 .3rem;font-weight:500}
input{width:100%;min-height:2.9rem;padding:.6rem .75rem;border:1px solid #555;border-radius:.5rem;background:#262626;color:inherit;font:inherit}
input:focus{outline:2px solid #e0b64a;outline-offset:1px;border-color:#e0b64a}
button{margin-top:1.5rem;min-height:3rem;border:0;border-radius:.5rem;background:#e0b64a;color:#1b1b1b;font:inherit;font-weight:600;cursor:pointer}
button:focus-visible{outline:2px solid #fff;outline-offset:2px}
.hint{margin:.3rem 0 0;color:#b5b5b5;font-size:.9rem}
.problem{margin:0 0 .5rem;padding:.6rem .75rem;border-radius:.5rem;background:#4a1f1f;color:#ffd7d7}
.aside{margin-top:1.5rem;color:#cfcfcf}
a{color:#e0b64a}
@media (min-width:40rem){main{margin-top:6vh;padding:2.5rem;background:#222;border-radius:.75rem;box-shadow:0 .5rem 2rem rgba(0,0,0,.4)}}
`;
