/**
 * The toolkit's style sheets carry its iOS theme beside the Material one. The app always starts in the
 * Material theme, so no element ever sits under `.ios`: those rules, and the iOS variables only they read,
 * are dropped at build time (about a quarter of the home screen's style).
 */
const IOS_THEME = /^\.ios(?![\w-])/;

interface Rule {
  selectors: string[];
  selector: string;
  remove(): void;
}
interface Declaration {
  prop: string;
  remove(): void;
}

export function md_theme_only() {
  return {
    postcssPlugin: 'corvane-md-theme-only',
    Rule(rule: Rule) {
      const kept = rule.selectors.filter((s) => !IOS_THEME.test(s.trim()));
      if (kept.length === rule.selectors.length) return;
      if (kept.length === 0) rule.remove();
      else rule.selectors = kept;
    },
    Declaration(decl: Declaration) {
      if (decl.prop.startsWith('--f7-ios-')) decl.remove();
    },
  };
}
md_theme_only.postcss = true;
