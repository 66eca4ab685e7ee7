// Shows the style guide in a chosen scheme, whatever the phone is set to: the class
// `scheme-dark` (or `scheme-light`) on an element gives it and everything inside it the
// dark (or light) set of colour tokens. The values are read from the loaded tokens — the
// `:root` block and its `prefers-color-scheme: dark` twin in tokens.css — so the guide
// keeps no copy of them and shows exactly what a phone in that scheme shows.

export type Scheme = 'light' | 'dark';
/** What the guide can be set to: a scheme, or the phone's own setting. */
export type SchemeChoice = Scheme | 'phone';

export const SCHEME_CLASS: Record<Scheme, string> = { light: 'scheme-light', dark: 'scheme-dark' };

/** The style rules of the token sets: `:root` at the top and `:root` in the dark media block. */
export interface TokenRules {
  light?: CSSStyleRule;
  dark?: CSSStyleRule;
}

const DARK_MEDIA = /prefers-color-scheme:\s*dark/;

type RuleHolder = { cssRules: CSSRuleList };

function rulesOf(holder: RuleHolder): CSSRule[] {
  try {
    return Array.from(holder.cssRules);
  } catch {
    return []; // a sheet of another origin cannot be read; ours can
  }
}

function isStyleRule(rule: CSSRule): rule is CSSStyleRule {
  return 'selectorText' in rule && 'style' in rule;
}

function mediaTextOf(rule: CSSRule): string | undefined {
  return 'media' in rule && 'cssRules' in rule ? (rule as CSSMediaRule).media.mediaText : undefined;
}

function definesColours(rule: CSSStyleRule): boolean {
  return rule.selectorText.trim() === ':root' && rule.style.getPropertyValue('--color-bg') !== '';
}

/** Walks `holder`'s rules (through imports and media blocks) for the two token rules. */
function collect(holder: RuleHolder, inDark: boolean, found: TokenRules): void {
  for (const rule of rulesOf(holder)) {
    const imported = (rule as CSSImportRule).styleSheet;
    const media = mediaTextOf(rule);
    if ('href' in rule && imported) collect(imported, inDark, found);
    else if (media !== undefined) collect(rule as CSSMediaRule, inDark || DARK_MEDIA.test(media), found);
    else if (isStyleRule(rule) && definesColours(rule)) {
      if (inDark) found.dark ??= rule;
      else found.light ??= rule;
    }
  }
}

export function findTokenRules(sheets: Iterable<RuleHolder>): TokenRules {
  const found: TokenRules = {};
  for (const sheet of sheets) collect(sheet, false, found);
  return found;
}

/** The declarations of `style` as CSS text, only the properties named in `names` if given. */
export function declarationText(style: CSSStyleDeclaration, names?: Set<string>): string {
  const parts: string[] = [];
  for (let i = 0; i < style.length; i += 1) {
    const name = style.item(i);
    if (names && !names.has(name)) continue;
    parts.push(`${name}: ${style.getPropertyValue(name).trim()};`);
  }
  return parts.join(' ');
}

/** The rules of the two scheme classes: the dark set as it is, and the light values of the same properties. */
export function schemeRuleTexts({ light, dark }: TokenRules): string[] {
  if (!light || !dark) return [];
  const changed = new Set(Array.from({ length: dark.style.length }, (_, i) => dark.style.item(i)));
  return [
    `.${SCHEME_CLASS.light} { ${declarationText(light.style, changed)} }`,
    `.${SCHEME_CLASS.dark} { ${declarationText(dark.style)} }`,
  ];
}

/**
 * Adds the two scheme classes to the page's own token sheet (through the style-sheet
 * object, which the page's policy allows; it refuses inline styles). Says whether it could.
 */
export function installSchemes(doc: Document): boolean {
  const rules = findTokenRules(Array.from(doc.styleSheets));
  const sheet = rules.dark?.parentStyleSheet;
  const texts = schemeRuleTexts(rules);
  if (!sheet || texts.length === 0) return false;
  for (const text of texts) sheet.insertRule(text, sheet.cssRules.length);
  return true;
}

export function parseScheme(value: string | null): SchemeChoice {
  return value === 'light' || value === 'dark' ? value : 'phone';
}

/** Sets `target` (the page's root, or one preview box) to a scheme, or back to the phone's setting. */
export function applyScheme(target: Element, choice: SchemeChoice): void {
  for (const scheme of ['light', 'dark'] as const) target.classList.toggle(SCHEME_CLASS[scheme], choice === scheme);
}
