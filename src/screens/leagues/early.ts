// The leagues screen's early request: the list of leagues. The controller makes the same
// request and takes this over.
import type { EarlyPlan } from '../../app/earlyStart';

export const leaguesEarly: EarlyPlan = (service) => {
  void service.get('/leagues');
};
