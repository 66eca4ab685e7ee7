// The challenges screen's early requests: the driver's record and the challenges, both at
// once. The controller makes the same requests and takes these over.
import type { EarlyPlan } from '../../app/earlyStart';

export const challengesEarly: EarlyPlan = (service) => {
  void service.get('/user/current-user-info', [['uuid', false]]);
  void service.get('/challenges/get-challenges');
};
