// The hostile corpus: what a compromised or careless service could put in any text or
// address field. Every payload that could run script sets `window.__velmoraPwned`; the
// browser suite checks that the marker stays unset.

const MARK = 'window.__velmoraPwned=1';

/** Texts shown to the driver: names, addresses, titles, messages, translations. */
export const TEXT_PAYLOADS: readonly string[] = [
  `<img src=x onerror="${MARK}">`,
  `<script>${MARK}</script>`,
  `"><svg onload=${MARK}>`,
  `'><iframe src="javascript:${MARK}"></iframe>`,
  `</title></textarea></style></script><img src=x onerror=${MARK}>`,
  `<a href="javascript:${MARK}">Tap me</a>`,
  `<a href="jav&#x09;ascript:${MARK}">Tap me too</a>`,
  `<math><mtext><table><mglyph><style><img src=x onerror=${MARK}></style></mglyph></table></mtext></math>`,
  `<noscript><p title="</noscript><img src=x onerror=${MARK}>">`,
  `<svg><style><img src=x onerror=${MARK}></style></svg>`,
  `<form><button formaction="javascript:${MARK}">Go</button></form>`,
  `<div style="position:fixed;inset:0;background:red">covered</div>`,
  `{{constructor.constructor('${MARK}')()}}`,
  `\${${MARK}}`,
  `%user% %date% %number% %time%`,
  `'; DROP TABLE drivers; --`,
  `../../../../etc/passwd`,
  `\u202Eevil\u202C right-to-left override`,
  `\u0645\u0631\u062D\u0628\u0627 \u0628\u0627\u0644\u0639\u0627\u0644\u0645 mixed \u05E9\u05DC\u05D5\u05DD`,
  `zero\u200Bwidth\u200Cjoiners\u200D\uFEFFhere`,
  `🏎️🏁👨‍👩‍👧‍👦🇧🇬 emoji`,
  `Z̵̡̢̛̤̺͇̯̼͔̲͍̬̱̀̈́͌̽̓͑̊̈́͘͝a̸̡̛̼̲̟͈̰̫̯̦̖͔͙̐̎̈́l̷̢̨̨͔̦̥̖͖̲̹̺͆̉͗͋͊̑̎̚͜g̸̘̩͙̦̒̆̓ó̵̧̦̯̞͔̍͛̓͝`,
  `null`,
  `undefined`,
  `NaN`,
  `-1e309`,
  ' ',
  '',
  'W'.repeat(10_000),
  ('Очень длинное имя без пробелов ').repeat(4) + 'Я'.repeat(2_000),
];

/** Addresses: avatars, logos, covers, flags, icons, photos, links. */
export const ADDRESS_PAYLOADS: readonly string[] = [
  `javascript:${MARK}`,
  `\u0001JaVa\tScRiPt:${MARK}`,
  ` java\nscript:${MARK}`,
  `JAVASCRIPT:${MARK}`,
  `data:text/html,<script>${MARK}</script>`,
  `data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="${MARK}"/>`,
  `vbscript:msgbox(1)`,
  `//evil.example/pwn.png`,
  `\\\\evil.example\\pwn.png`,
  `https://evil.example/pwn.png`,
  `https://127.0.0.1@evil.example/pwn.png`,
  `../../../../etc/passwd`,
  `app_profile.html?username=x&panel=session#"><img src=x onerror=${MARK}>`,
  `" onerror="${MARK}`,
  `https://example.com/${'a'.repeat(10_000)}.png`,
];

/** The marker the payloads set when script ran. */
export const PWNED_MARKER = '__velmoraPwned';
