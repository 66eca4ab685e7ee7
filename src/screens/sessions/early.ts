// The sessions screen's early requests for its overview: the driver's record and the
// visited tracks, at once. The karts wait for the track select's choice and the list for
// the filters, so the app sends those. An address that names a session (or a driver) is
// left to the app altogether: it may open the single view instead of the overview, and
// reading its parameters the screen's way takes the shell's route helpers.
import type { EarlyPlan } from '../../app/earlyStart';

export function sessionsEarly(search: string): EarlyPlan {
  return (service, known) => {
    if (/session|username/i.test(search)) return;
    void service.get('/user/current-user-info', [['uuid', false]]);
    // Without a stored summary the app learns the driver's id from the record first.
    if (known.uuid !== '') void service.get('/user/tracks', [['uuid', known.uuid], ['raw', true]]);
  };
}
