/**
 * The one frame and style sheet of every page the service renders itself (sign-in, sign-up,
 * messages, the account pages), in the app's own colours: dark chrome, the settings screen's
 * panels and the red accent.
 */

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

export const STYLE_PATH = '/account/style.css';

/** A whole page: the header bar with the app's name, then `body` (already escaped HTML) under `title`. */
export function page_layout(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="same-origin">
<meta name="theme-color" content="#1b1b1b">
<title>${escapeHtml(title)} · Corvane MM</title>
<link rel="stylesheet" href="${STYLE_PATH}">
</head>
<body>
<header class="bar"><p class="brand">Corvane MM</p></header>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
</body>
</html>`;
}

// Colours as in the app's style sheet: #1b1b1b chrome, #1f2226 / #272b30 / #16181b settings
// panels and fields, #c0392b accent (white text on it passes 4.5:1), #ffb347 focus ring.
// Links use a light tint of the accent: the accent itself is too dark on the panels.
export const STYLE = `*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%}
body{margin:0;min-height:100vh;background:#1f2226;color:#f1f1f1;font:16px/1.45 -apple-system,system-ui,"Segoe UI",Roboto,sans-serif}
.bar{background:#1b1b1b;padding:0 1.25rem;min-height:3.5rem;display:flex;align-items:center;justify-content:center;border-bottom:3px solid #c0392b}
.brand{margin:0;color:#fff;font-family:Georgia,"Times New Roman",serif;font-size:1.35rem;letter-spacing:.04em}
main{width:100%;max-width:26rem;margin:0 auto;padding:1.5rem 1.25rem 2rem}
h1{margin:0 0 1rem;font-size:1.5rem;font-weight:600;color:#fff}
form{display:flex;flex-direction:column}
label{margin:.75rem 0 .3rem;font-size:.9rem;color:#c9ced4}
input{width:100%;min-height:2.9rem;padding:.6rem .75rem;border:1px solid #4a5058;border-radius:8px;background:#16181b;color:#fff;font:inherit}
input:focus{border-color:#c0392b}
:focus-visible,input:focus{outline:3px solid #ffb347;outline-offset:2px}
button{margin-top:1.5rem;min-height:2.9rem;border:0;border-radius:8px;background:#c0392b;color:#fff;font:inherit;font-weight:600;cursor:pointer}
button:hover{background:#a93226}
.hint{margin:.3rem 0 0;color:#c9ced4;font-size:.9rem}
.problem{margin:0 0 .5rem;padding:.6rem .75rem;border-radius:8px;border:1px solid #c0392b;background:#3a2422;color:#ffd7d2}
.aside{margin-top:1.5rem;color:#c9ced4}
a{color:#ff8a80}
h2{margin:2rem 0 .25rem;font-size:1.15rem;font-weight:600;color:#fff}
.notice{margin:0 0 .5rem;padding:.6rem .75rem;border-radius:8px;border:1px solid #4a5058;background:#16181b}
.devices{list-style:none;margin:.5rem 0 0;padding:0}
.devices li{padding:.75rem 0;border-top:1px solid #3a3f45}
.devices p{margin:0}
.devices button{margin-top:.5rem}
button.secondary{background:#3a3f45}
button.secondary:hover{background:#4a5058}
@media (min-width:40rem){main{margin-top:6vh;padding:2rem 2.25rem 2.25rem;background:#272b30;border:1px solid #3a3f45;border-radius:10px}}
`;
