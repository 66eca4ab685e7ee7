// Build-time HTML partials: markup that several panels share lives once under
// src/views/partials/ and is copied into the page wherever a directive comment asks:
//
//   <!-- partial: src/views/partials/profile-place.html prefix="fb" -->
//
// Every {{prefix}} in the partial becomes the given prefix, so each copy keeps its own
// ids, names and label targets. Other named values fill their own placeholders, e.g. the
// page title of the shared page head:
//
//   <!-- partial: src/views/partials/app-head.html title="Dashboard" script="dashboard" -->
//
// A {{name?}} placeholder (written after a space inside a start tag) is an optional
// attribute: the directive's name="value" writes name="value" there, name="" the bare
// attribute (hidden), and without the value the placeholder and its space go.
//
// A partial may include other partials the same way (the header variants are made of the
// logo, bell, back, share and menu pieces); its own values are filled in first, so a
// nested directive can pass them on (id="{{prefix}}-share"). A partial that comes back to
// itself is refused, and every error names the partials that led to it.
//
// The page that reaches the browser holds plain markup; nothing is assembled at run time.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const PARTIALS_DIR = 'src/views/partials';

const FILE_NAME = /^[a-z0-9-]+\.html$/;
const PREFIX = /^[a-z][a-z0-9-]*$/;

/** Any comment that starts like a directive; the exact form is checked on the match. */
const DIRECTIVE = /<!--\s*partial:([\s\S]*?)-->/g;
const DIRECTIVE_BODY = /^\s*(\S+)((?:\s+[a-z][a-z0-9-]*="[^"]*")*)\s*$/;
const VALUE = /([a-z][a-z0-9-]*)="([^"]*)"/g;
/** Values other than the prefix are plain text: nothing that could open markup or a placeholder. */
const PLAIN_VALUE = /^[^<>&{}]*$/;
const PLACEHOLDER = /\{\{\s*([^}]*?)\s*\}\}/g;
const OPTIONAL_ATTRIBUTE = / \{\{\s*([a-z][a-z0-9-]*)\?\s*\}\}/g;

export class PartialError extends Error {
  override name = 'PartialError';
}

/** How errors name a partial: its path, and the partials that included it, outermost first. */
function partialLabel(path: string, chain: readonly string[]): string {
  return chain.length === 0 ? `partial "${path}"` : `partial "${path}" (included from ${chain.join(' → ')})`;
}

function partialFile(path: string, label: string, root: string): string {
  const dir = `${PARTIALS_DIR}/`;
  const name = path.startsWith(dir) ? path.slice(dir.length) : '';
  if (!FILE_NAME.test(name)) {
    throw new PartialError(`${label} refused: partials are files ${dir}<name>.html, the name in lower-case letters, digits and dashes`);
  }
  return join(root, PARTIALS_DIR, name);
}

/** The partial's markup: its leading documentation comment (not a directive) and outer blank lines dropped. */
function partialBody(file: string, label: string): string {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new PartialError(`${label} cannot be read: ${(error as Error).message}`);
  }
  return text
    .replace(/^\uFEFF/, '')
    .replace(/^\s*<!--(?!\s*partial:)[\s\S]*?-->/, '')
    .replace(/^(?:[ \t]*\r?\n)+/, '')
    .replace(/\s+$/, '');
}

/** The body with its optional attributes and placeholders filled; every value must be used. */
function withValues(body: string, values: ReadonlyMap<string, string>, label: string): string {
  const unused = new Set(values.keys());
  const take = (name: string): string | undefined => {
    unused.delete(name);
    return values.get(name);
  };
  const filled = body
    .replace(OPTIONAL_ATTRIBUTE, (_whole, name: string) => {
      const value = take(name);
      if (value === undefined) return '';
      return value === '' ? ` ${name}` : ` ${name}="${value}"`;
    })
    .replace(PLACEHOLDER, (_whole, name: string) => {
      const value = take(name);
      if (value === undefined) {
        throw new PartialError(`${label} has an unknown placeholder {{${name}}}: the directive gives no ${name}="…" value`);
      }
      return value;
    });
  if (unused.size > 0) throw new PartialError(
      `${label} has no placeholder for ${[...unused].join(', ')}: a directive gives the prefix and the partial's own values, nothing else`,
    );
  return filled;
}

/** The directive's named values, checked: a prefix as for ids, any other value plain text. */
function directiveValues(text: string, label: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const [, name, value] of text.matchAll(VALUE)) {
    if (values.has(name)) throw new PartialError(`${label}: ${name} given twice`);
    if (name === 'prefix' && !PREFIX.test(value)) {
      throw new PartialError(`${label}: prefix "${value}" refused; a prefix is a lower-case letter, then letters, digits or dashes`);
    }
    if (!PLAIN_VALUE.test(value)) throw new PartialError(`${label}: ${name} "${value}" refused; values hold no < > & { }`);
    values.set(name, value);
  }
  return values;
}

/** The indentation in front of the directive when it stands alone on its line, else none. */
function indentBefore(html: string, offset: number): string {
  const lineStart = html.lastIndexOf('\n', offset - 1) + 1;
  const lead = html.slice(lineStart, offset);
  return /^[ \t]*$/.test(lead) ? lead : '';
}

/** One directive's markup: the partial filled with its values, its own directives expanded. */
function directiveMarkup(directive: string, inner: string, root: string, chain: readonly string[]): string {
  const parts = DIRECTIVE_BODY.exec(inner);
  if (!parts) {
    const place = chain.length === 0 ? '' : ` in ${chain[chain.length - 1]}`;
    throw new PartialError(`malformed partial directive ${directive}${place}: write <!-- partial: ${PARTIALS_DIR}/<name>.html name="value" … -->`);
  }
  const [, path, valueText] = parts;
  const label = partialLabel(path, chain);
  const file = partialFile(path, label, root);
  if (chain.includes(path)) {
    throw new PartialError(`${label} includes itself (${[...chain, path].join(' → ')}); a partial cannot come back to itself`);
  }
  const filled = withValues(partialBody(file, label), directiveValues(valueText, label), label);
  return expandWithin(filled, root, [...chain, path]);
}

/** `html` with its directives expanded; `chain` holds the partials it sits in, outermost first. */
function expandWithin(html: string, root: string, chain: readonly string[]): string {
  return html.replace(DIRECTIVE, (directive: string, inner: string, offset: number) => {
    const indent = indentBefore(html, offset);
    return directiveMarkup(directive, inner, root, chain)
      .split('\n')
      .map((line, i) => (i === 0 || line.trim() === '' ? line : indent + line))
      .join('\n');
  });
}

/**
 * The page with every partial directive replaced by the partial's markup, its {{name}}
 * placeholders and {{name?}} attributes filled with the directive's values, the partials it
 * includes expanded in turn, and its lines indented like the directive. `root` is the
 * project directory the partial paths are relative to. Throws a PartialError on a
 * malformed directive, a path outside the partials directory, a bad prefix or value, a
 * placeholder without a value, a value without a placeholder, a missing file or a partial
 * that includes itself, directly or through others.
 */
export function expandPartials(html: string, root: string): string {
  return expandWithin(html, root, []);
}
