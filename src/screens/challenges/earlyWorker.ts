// The challenges page's early worker (src/app/earlyWorker.ts): its code comes inline with the
// page's first script (build/inlineEntry.ts) and sends the start's early requests while
// the app downloads and starts. The app takes them over.
import { runEarlyWorker } from '../../app/earlyWorker';
import { challengesEarly } from './early';

runEarlyWorker(() => challengesEarly);
