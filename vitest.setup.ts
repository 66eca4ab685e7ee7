// Unit and DOM tests see the rich-text door as a page sees it after its first use: the
// sanitizer in, rich text written at once. The door's own tests build doors whose load
// they hold in their hands (src/shell/dom.test.ts).
import { richTextReady } from './src/shell/dom';

if (typeof document !== 'undefined') await richTextReady();
