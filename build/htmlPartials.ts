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
const NESTED = /<!--\s*partial:/;
const PLACEHOLDER = /\{\{\s*([^}]*?)\s*\}\}/g;

export class PartialError extends Error {
  override name = 'PartialError';
}

function partialFile(path: string, root: string): string {
  const dir = `${PARTIALS_DIR}/`;
  const name = path.startsWith(dir) ? path.slice(dir.length) : '';
  if (!FILE_NAME.test(name)) {
    throw new PartialError(
      `partial "${path}" refused: partials are files ${dir}<name>.html, the name in lower-case letters, digits and dashes`,
    );
  }
  return join(root, PARTIALS_DIR, name);
}

/** The partial's markup: its leading documentation comment and outer blank lines dropped. */
function partialBody(path: string, file: string): string {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new PartialError(`partial "${path}" cannot be read: ${(error as Error).message}`);
  }
  const body = text
    .replace(/^\uFEFF/, '')
    .replace(/^\s*<!--[\s\S]*?-->/, '')
    .replace(/^(?:[ \t]*\r?\n)+/, '')
    .replace(/\s+$/, '');
  if (NESTED.test(body)) throw new PartialError(`partial "${path}" contains another partial; partials do not nest`);
  return body;
}

function withValues(body: string, values: ReadonlyMap<string, string>, path: string): string {
  const unused = new Set(values.keys());
  const filled = body.replace(PLACEHOLDER, (_whole, name: string) => {
    const value = values.get(name);
    if (value === undefined) {
      throw new PartialError(`partial "${path}" has an unknown placeholder {{${name}}}: the directive gives no ${name}="…" value`);
    }
    unused.delete(name);
    return value;
  });
  if (unused.size > 0) throw new PartialError(
      `partial "${path}" has no placeholder for ${[...unused].join(', ')}: a directive gives the prefix and the partial's own values, nothing else`,
    );
  return filled;
}

/** The directive's named values, checked: a prefix as for ids, any other value plain text. */
function directiveValues(text: string, path: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const [, name, value] of text.matchAll(VALUE)) {
    if (values.has(name)) throw new PartialError(`partial "${path}": ${name} given twice`);
    if (name === 'prefix' && !PREFIX.test(value)) {
      throw new PartialError(`partial "${path}": prefix "${value}" refused; a prefix is a lower-case letter, then letters, digits or dashes`);
    }
    if (!PLAIN_VALUE.test(value)) throw new PartialError(`partial "${path}": ${name} "${value}" refused; values hold no < > & { }`);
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

/**
 * The page with every partial directive replaced by the partial's markup, its {{name}}
 * placeholders filled with the directive's values and its lines indented like the directive. `root` is the project
 * directory the partial paths are relative to. Throws a PartialError on a malformed
 * directive, a path outside the partials directory, a bad prefix or value, a placeholder
 * without a value, a missing file or a partial that itself holds a directive.
 */
export function expandPartials(html: string, root: string): string {
  return html.replace(DIRECTIVE, (whole: string, inner: string, offset: number) => {
    const parts = DIRECTIVE_BODY.exec(inner);
    if (!parts) {
      throw new PartialError(`malformed partial directive ${whole}: write <!-- partial: ${PARTIALS_DIR}/<name>.html name="value" … -->`);
    }
    const [, path, valueText] = parts;
    const file = partialFile(path, root);
    const values = directiveValues(valueText, path);
    const indent = indentBefore(html, offset);
    return withValues(partialBody(path, file), values, path)
      .split('\n')
      .map((line, i) => (i === 0 || line.trim() === '' ? line : indent + line))
      .join('\n');
  });
}
