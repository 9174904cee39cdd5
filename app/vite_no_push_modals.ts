import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The toolkit's popups and sheets can "push" the screen back as they open; the app has none that do,
 * so its rules for them never apply. They are all of the form `html:has(.popup-push-in) …`, and each
 * one makes the browser search the whole page whenever it works out the style of what they name (the
 * app's root, its views, panels and popups): they are dropped at build time. The build stops if the
 * app's code ever asks for such a popup.
 */
const PUSH_STATE = /:has\(\.(popup|sheet-modal)-push-/;
const ASKS_FOR_PUSH = /popup-push|sheet-modal-push|\bpush:\s*true/;

interface Rule {
  selectors: string[];
  remove(): void;
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.(ts|html)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [p] : [];
  });
}

export function no_push_modals(app_root: string) {
  let checked = false;
  return {
    postcssPlugin: 'corvane-no-push-modals',
    Once() {
      if (checked) return;
      const asking = [path.join(app_root, 'index.html'), ...sources(path.join(app_root, 'src'))].find((f) =>
        ASKS_FOR_PUSH.test(readFileSync(f, 'utf8')),
      );
      if (asking) throw new Error(`${asking} asks for a pushing popup or sheet, whose rules the build drops`);
      checked = true;
    },
    Rule(rule: Rule) {
      const kept = rule.selectors.filter((s) => !PUSH_STATE.test(s));
      if (kept.length === rule.selectors.length) return;
      if (kept.length === 0) rule.remove();
      else rule.selectors = kept;
    },
  };
}
no_push_modals.postcss = true;
