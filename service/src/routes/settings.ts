/*
 * Serves the fixed choices a client offers in its forms, and checks an e-mail and password pair
 * without storing anything. Each lookup handler maps internal records to the few fields the client
 * needs; where labels are translated, it first settles the reply language.
 */
import type { FastifyInstance } from 'fastify';
import type { Core } from '../core.js';
import { readParams } from '../params.js';
import { countryById } from '../world/geo.js';
import { AGE_GROUPS, ALL_AGES_LABEL, LANGUAGES, PERIODS, USER_RANKS } from '../world/lookups.js';
import { isEmail, replyLang } from './common.js';

export const MIN_PASSWORD_LENGTH = 6;

/** The lookups under "/settings/" and the e-mail and password check. */
export function settingsRoutes(app: FastifyInstance, core: Core): void {
  app.get('/settings/periods', (req) => {
    const lang = replyLang(req, core);
    return PERIODS.map((p) => ({ id: p.id, label: p.label[lang] }));
  });

  app.get('/settings/age-groups', (req) => {
    const lang = replyLang(req, core);
    // Id 0 is put first as the choice for all ages. It fits the rank lists, where only a group
    // above 0 is taken as an explicit age group.
    return [{ id: 0, label: ALL_AGES_LABEL[lang] }, ...AGE_GROUPS.map((g) => ({ id: g.id, label: g.label[lang] }))];
  });

  app.get('/settings/user-ranks', (req) => {
    const lang = replyLang(req, core);
    return USER_RANKS.map((r) => ({ id: r.id, slug: r.slug, name: r.name[lang] }));
  });

  app.get('/settings/languages', () =>
    LANGUAGES.map((l) => ({ id: l.id, label: l.label, icon_url: `${core.assetsUrl}/frontend/img/flags/${l.id}.png` })));

  app.get('/settings/countries', (req) => {
    // The `lang` parameter is passed on as well, so the request can name a language for this list.
    const lang = replyLang(req, core, readParams(req).text('lang'));
    return core.world().countries.map((c) => ({ id: c.id, label: c.label[lang], code: c.code, phone_code: c.phoneCode }));
  });

  app.get('/settings/cities', (req) => {
    const p = readParams(req);
    const lang = replyLang(req, core, p.text('lang'));
    // A missing country number is looked up as -1. A country that is not found gives an empty
    // list, not an error.
    const country = countryById(p.int('country') ?? -1);
    return (country?.cities ?? []).map((c) => ({ id: c.id, label: c.label[lang] }));
  });

  app.post('/settings/validate-email-password', (req) => {
    const p = readParams(req);
    // The e-mail is checked first, so error 1 can hide a password that is also too short. Only the
    // e-mail is trimmed; spaces in the password count towards its length.
    if (!isEmail((p.get('email') ?? '').trim())) return { success: false, error: 1 };
    if ((p.get('password') ?? '').length < MIN_PASSWORD_LENGTH) return { success: false, error: 2 };
    return { success: true };
  });
}
