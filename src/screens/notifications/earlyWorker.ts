// The notifications page's early requests, for its early worker (src/app/earlyWorker.ts):
// this code comes inline with the page's first script (build/inlineEntry.ts), whose page
// side sends the first of them itself; the worker sends the rest while the app downloads and
// starts. The app takes them over.
import type { PlanFor } from '../../app/earlyWorker';
import { notificationsEarly } from './early';

export { runEarlyWorker } from '../../app/earlyWorker';

export const planFor: PlanFor = () => notificationsEarly;
