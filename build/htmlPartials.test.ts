/*
 * Runs `expandPartials` against a temporary project directory, so the partials are real files read
 * from disk. Shared fixtures are written once before the tests; a test that needs a partial of its
 * own writes it under another name into the same directory, where it stays until the directory is
 * removed at the end. Page text is passed as a string and not written to disk. The tests go from
 * plain copying through refused paths and values to nesting, optional attributes, loops and error
 * wording.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expandPartials } from './htmlPartials';

let root: string;
const write = (name: string, text: string) => writeFileSync(join(root, 'src/views/partials', name), text);
/**
 * Uses no `root`: the `it.each` tables call it while the tests are being collected, before
 * `beforeAll` has made the directory.
 */
const directive = (path: string, prefix: string) => `<!-- partial: ${path} prefix="${prefix}" -->`;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'partials-'));
  mkdirSync(join(root, 'src/views/partials'), { recursive: true });
  // The leading comment mentions a placeholder and a directive, but since it does not start with
  // `partial:` it is dropped as documentation before anything is filled. The last placeholder has
  // inner spaces, which are accepted.
  write(
    'field.html',
    '<!--\n  How to use: {{prefix}} and partial: src/views/partials/field.html prefix="x" are only described here.\n-->\n' +
      '<label for="{{prefix}}-city">City</label>\n<select id="{{prefix}}-city" data-owner="{{ prefix }}"></select>\n',
  );
  // Carries a literal prefix and has no placeholder, so a directive that includes it must give no
  // values; an unused value is refused.
  write('nested.html', '<div>\n  <!-- partial: src/views/partials/field.html prefix="fb" -->\n</div>\n');
  write('typo.html', '<input id="{{prefx}}-name">\n');
  // Exists for real at the root, so the refusals of paths leading to it come from the path rule
  // and not from a missing file.
  writeFileSync(join(root, 'secret.html'), '<p>outside</p>');
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('expandPartials', () => {
  it('copies the partial once per directive with its own prefix, indented like the directive', () => {
    const page = [
      '<form id="fb-new">',
      `  ${directive('src/views/partials/field.html', 'fb')}`,
      '</form>',
      '<form id="vk-new">',
      `    ${directive('src/views/partials/field.html', 'vk')}`,
      '</form>',
      '<!-- an ordinary comment stays -->',
    ].join('\n');
    // The first line keeps the spaces already standing before the directive; later lines get them
    // added, two in the first form and four in the second.
    expect(expandPartials(page, root)).toBe(
      [
        '<form id="fb-new">',
        '  <label for="fb-city">City</label>',
        '  <select id="fb-city" data-owner="fb"></select>',
        '</form>',
        '<form id="vk-new">',
        '    <label for="vk-city">City</label>',
        '    <select id="vk-city" data-owner="vk"></select>',
        '</form>',
        '<!-- an ordinary comment stays -->',
      ].join('\n'),
    );
  });

  it('leaves a page without directives as it is', () => {
    // Placeholders are filled in partials, not in the page itself, so these braces survive.
    const page = '<main>\n  <p id="x">{{not a partial}}</p>\n</main>\n';
    expect(expandPartials(page, root)).toBe(page);
  });

  it.each([
    ['a file outside the partials directory', '../secret.html'],
    ['a climb out of the partials directory', 'src/views/partials/../../../secret.html'],
    ['an absolute path', '/src/views/partials/field.html'],
    ['a sub-directory', 'src/views/partials/sub/field.html'],
    ['a name with capitals', 'src/views/partials/Field.html'],
    ['a file that is not HTML', 'src/views/partials/field.txt'],
  ])('refuses %s', (_case, path) => {
    expect(() => expandPartials(directive(path, 'fb'), root)).toThrow(/refused: partials are files src\/views\/partials\/<name>\.html/);
  });

  it.each([
    ['empty', ''],
    ['starting with a digit', '1fb'],
    ['with a quote-breaking character', 'fb" onclick="x'],
    ['with capitals', 'FB'],
    ['with an underscore', 'f_b'],
  ])('refuses a prefix %s', (_case, prefix) => {
    // The value with a quote reads as two well-formed values, `prefix` and `onclick`; it fails
    // because the partial has no `onclick` placeholder, and that message also contains the word
    // prefix. The others fail the prefix pattern.
    expect(() => expandPartials(directive('src/views/partials/field.html', prefix), root)).toThrow(/prefix|malformed/);
  });

  it('fills named values besides the prefix, and refuses values that could open markup', () => {
    write('head.html', '<title>{{title}} · Velmora</title>\n<script type="module" src="./src/screens/{{screen}}/main.ts"></script>\n');
    const page = '<!-- partial: src/views/partials/head.html title="Track list" screen="tracks" -->';
    expect(expandPartials(page, root)).toBe('<title>Track list · Velmora</title>\n<script type="module" src="./src/screens/tracks/main.ts"></script>');
    expect(() => expandPartials('<!-- partial: src/views/partials/head.html title="<b>" screen="x" -->', root)).toThrow(/refused/);
    expect(() => expandPartials('<!-- partial: src/views/partials/head.html title="a" -->', root)).toThrow(/no screen=/);
  });

  it('expands a partial inside a partial, passing the outer values on and indenting both levels', () => {
    write('card.html', '<!-- A card around the field. -->\n<div class="card">\n  <!-- partial: src/views/partials/field.html prefix="{{prefix}}-in" -->\n</div>\n');
    const page = `<form>\n  ${directive('src/views/partials/card.html', 'fb')}\n</form>`;
    // The outer value is filled first, turning the nested directive's prefix into `fb-in`. Two
    // spaces inside the card plus two inside the form give the field four.
    expect(expandPartials(page, root)).toBe(
      [
        '<form>',
        '  <div class="card">',
        '    <label for="fb-in-city">City</label>',
        '    <select id="fb-in-city" data-owner="fb-in"></select>',
        '  </div>',
        '</form>',
      ].join('\n'),
    );
    // A partial that starts with a directive expands it: only a plain leading comment is documentation.
    write('lead.html', '<!-- partial: src/views/partials/nested.html -->\n<p>after</p>\n');
    expect(expandPartials('<!-- partial: src/views/partials/lead.html -->', root)).toMatch(/^<div>\n {2}<label for="fb-city">[\s\S]*<p>after<\/p>$/);
  });

  it.each([
    ['left out', '', '<button class="b" type="button">Go</button>'],
    ['given a value', ' id="go"', '<button class="b" id="go" type="button">Go</button>'],
    ['given empty, as a bare attribute', ' hidden=""', '<button class="b" type="button" hidden>Go</button>'],
    ['given both', ' hidden="" id="go"', '<button class="b" id="go" type="button" hidden>Go</button>'],
  ])('writes an optional attribute %s', (_case, values, expected) => {
    write('button.html', '<button class="b" {{id?}} type="button" {{hidden?}}>Go</button>\n');
    // The placeholder goes together with the space before it, so leaving a value out leaves no
    // double space; an empty value writes the bare name.
    expect(expandPartials(`<!-- partial: src/views/partials/button.html${values} -->`, root)).toBe(expected);
  });

  it.each([
    ['a partial that includes itself', 'self.html', 'self.html → src/views/partials/self.html'],
    ['two partials that include each other', 'ping.html', 'ping.html → src/views/partials/pong.html → src/views/partials/ping.html'],
  ])('refuses %s, naming the way round', (_case, name, way) => {
    write('self.html', '<i>\n  <!-- partial: src/views/partials/self.html -->\n</i>\n');
    write('ping.html', '<!-- partial: src/views/partials/pong.html -->\n');
    write('pong.html', '<b><!-- partial: src/views/partials/ping.html --></b>\n');
    const error = () => expandPartials(`<!-- partial: src/views/partials/${name} -->`, root);
    // The chain of including partials is checked before a file is read, so expansion stops at the
    // first path that repeats: after one file read for `self.html`, after two for `ping.html`.
    expect(error).toThrow(`includes itself (src/views/partials/${way})`);
  });

  it.each([
    ['a missing partial', 'src/views/partials/missing.html', /^partial "src\/views\/partials\/missing\.html" \(included from src\/views\/partials\/outer\.html\) cannot be read/],
    ['a malformed directive', 'src/views/partials/field.html prefix=fb', /^malformed partial directive .* in src\/views\/partials\/outer\.html:/],
    ['an unknown placeholder', 'src/views/partials/typo.html prefix="fb"', /^partial "src\/views\/partials\/typo\.html" \(included from src\/views\/partials\/outer\.html\) has an unknown placeholder/],
  ])('names the including partial on %s inside a partial', (_case, inner, message) => {
    write('outer.html', `<div>\n  <!-- partial: ${inner} -->\n</div>\n`);
    // The patterns are anchored at the start: the message opens with the inner partial or
    // directive, and `outer.html` follows as the place it was reached from.
    expect(() => expandPartials('<!-- partial: src/views/partials/outer.html -->', root)).toThrow(message);
  });

  it.each([
    ['a missing partial', directive('src/views/partials/missing.html', 'fb'), /cannot be read/],
    ['an unknown placeholder', directive('src/views/partials/typo.html', 'fb'), /unknown placeholder \{\{prefx\}\}/],
    ['a directive without a prefix', '<!-- partial: src/views/partials/field.html -->', /gives no prefix="…" value/],
    ['a directive without quotes', '<!-- partial: src/views/partials/field.html prefix=fb -->', /malformed partial directive/],
  ])('fails loudly on %s', (_case, page, message) => {
    expect(() => expandPartials(page, root)).toThrow(message);
  });
});
