// Unit and DOM tests see the rich-text door as a page sees it after its first use: the
// sanitizer in, rich text written at once. The door's own tests build doors whose load
// they hold in their hands (src/shell/dom.test.ts).
// They see the service catalogue the same way: every area of operations that a page
// fetches on first use is in (the catalogue's own tests load fresh copies).
import { catalogueAreasReady } from './src/data/catalogue';
import { richTextReady } from './src/shell/dom';

if (typeof document !== 'undefined') await richTextReady();
await catalogueAreasReady();
