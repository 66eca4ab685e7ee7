// The challenge wizard's early request: its info (tracks, karts, friends, dates). What
// follows reads the wizard's choices, so the app asks for it. The controller makes the
// same request and takes this over.
import type { EarlyPlan } from '../../app/earlyStart';

export const challengeCreateEarly: EarlyPlan = (service) => {
  void service.get('/challenges/create-challenge-info');
};
