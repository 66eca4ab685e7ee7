// The app's own markup fragments (src/views/*.html) made into nodes of a page.

/** Fragment markup to nodes; the fragments are the app's own files, not outside text. */
export function parseFragment(doc: Document, markup: string): Node[] {
  const parsed = new DOMParser().parseFromString(`<body>${markup}</body>`, 'text/html');
  return Array.from(parsed.body.childNodes)
    .filter((node) => node.nodeType !== Node.COMMENT_NODE)
    .map((node) => doc.importNode(node, true));
}
