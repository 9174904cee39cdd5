/*
 * Plays the account page from the HTML seen last, which is kept in one variable: forms are found
 * in it and posted back with their hidden fields. Opening the page or getting HTML from a post
 * replaces it, and `submit` reads it, so `open` or `signIn` has to come before `submit`. Cookies
 * are left to the browser passed in.
 */
import type { createBrowser } from './browser';

export interface PageForm {
  action: string;
  fields: Record<string, string>;
}

/** The forms of a page the service rendered, with their hidden fields. */
export function formsOf(html: string): PageForm[] {
  const forms: PageForm[] = [];
  // Expects the attributes in just this order and spelling; a form written otherwise is missing
  // from the list and raises no error here.
  for (const match of html.matchAll(/<form method="post" action="([^"]+)"[^>]*>([\s\S]*?)<\/form>/g)) {
    const fields: Record<string, string> = {};
    for (const input of match[2].matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)) {
      fields[input[1]] = input[2].replace(/&amp;/g, '&');
    }
    forms.push({ action: match[1].replace(/&amp;/g, '&'), fields });
  }
  return forms;
}

/** The account page in a browser: open it, sign in on it, post its forms. */
export function accountPageIn(browser: ReturnType<typeof createBrowser>, url: string) {
  let html = '';
  const post = async (action: string, fields: Record<string, string>) => {
    const response = await browser.request(new URL(action, url).href, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: new URL(url).origin },
      body: new URLSearchParams(fields),
    });
    const location = response.headers.get('location');
    // The page behind the redirect becomes the current one, but `status` stays 303, so a test can
    // tell a redirect from a page shown again.
    if (location && response.status === 303) {
      html = await (await browser.request(new URL(location, url).href)).text();
      return { status: response.status, html, response };
    }
    const body = response.headers.get('content-type')?.startsWith('text/html') ? await response.text() : '';
    // An answer without HTML leaves the current page as it was, so its forms can still be
    // submitted.
    if (body) html = body;
    return { status: response.status, html: body, response };
  };
  const form = (action: string) => {
    const found = formsOf(html).find((f) => f.action === action);
    if (!found) throw new Error(`no form ${action} on the page`);
    return found;
  };
  return {
    html: () => html,
    async open() {
      html = await (await browser.request(`${url}/account/`)).text();
      return html;
    },
    async signIn(email: string, password: string) {
      await this.open();
      return post('/account/sign-in', { ...form('/account/sign-in').fields, email, password });
    },
    /** posts the page's form for `action` with its hidden fields and `fields` */
    submit(action: string, fields: Record<string, string> = {}, which = 0) {
      // `which` counts from 0 among the forms with the same action.
      const found = formsOf(html).filter((f) => f.action === action)[which];
      if (!found) throw new Error(`no form ${action} number ${which} on the page`);
      return post(action, { ...found.fields, ...fields });
    },
    post,
  };
}
