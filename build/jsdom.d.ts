// The part of jsdom the build uses (reading a page's markup to match selectors against).
declare module 'jsdom' {
  export class JSDOM {
    constructor(html?: string);
    readonly window: { document: Document };
  }
}
