// The settings screen's early requests, all at once: the driver's record, the tracks, the
// languages and the countries in the stored language. The controller makes the same
// requests and takes these over.
import type { EarlyPlan } from '../../app/earlyStart';

export const settingsEarly: EarlyPlan = (service, known) => {
  void service.get('/settings/countries', [['lang', known.languageId]]);
  void service.get('/user/current-user-info', [['uuid', false]]);
  void service.get('/tracks/list', [['latitude', undefined], ['longitude', undefined]]);
  void service.get('/settings/languages');
};
