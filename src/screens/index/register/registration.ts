// The e-mail registration (button "lets_race" of the "register" form): terms first,
// then the field checks, then the service's e-mail/password check, then registration.
// Nothing is stored and nobody is signed in: the account is activated from the e-mail.
import type { Data, RegistrationFields } from '../../../data/types';
import { failureCode } from '../../../shell/errorHandler';
import type { Alerts } from '../../../shell/alerts';
import { isYes } from '../../../shell/alerts';
import { answerParam, dateOfBirth, EMAIL_REGISTRATION, type ProfileValues } from './checks';
import { readProfile } from './form';
import { alertRefusal, refuseForm } from './refusals';

/** The photo disclaimer is always answered yes by these forms. */
export const PHOTO_DISCLAIMER = 1;

/**
 * The fields every registration sends from the profile form: the place, the date of birth,
 * the language, the preferred track, the phone and the consent answers. Gender and weight
 * are not asked for and go out empty.
 */
export function registrationFields(values: ProfileValues, lang: string, platform: string): RegistrationFields {
  return {
    countryId: values.country,
    cityId: values.city,
    city: values.otherCity,
    gender: '',
    dob: dateOfBirth(values),
    lang,
    preferredTrack: values.track,
    phoneCode: values.phoneCode,
    phone: values.phone,
    weight: '',
    emailDisclaimer: answerParam(values.emailAnswer),
    phoneDisclaimer: answerParam(values.phoneAnswer),
    photoDisclaimer: PHOTO_DISCLAIMER,
    platform,
  };
}

export interface RegistrationDeps {
  form: HTMLElement;
  button: HTMLElement;
  data: Pick<Data, 'validateEmailAndPassword' | 'registerNewUser'>;
  alerts: Alerts;
  errorHandler: (failure: unknown) => void;
  setBusy: (button: Element) => () => void;
  languageId: () => string;
  /** The phone's operating system as the platform names it. */
  platformName: () => Promise<string>;
  /** After the success alert: the welcome choices with every field of the page empty. */
  onRegistered: () => void;
  reportError?: (error: unknown) => void;
}

export type RegistrationEnd = 'terms' | 'fields' | 'refused' | 'registered' | 'failed';

/** The phone's operating system as the platform names it, or "" when it cannot say. */
export async function platformNameOr(platformName: () => Promise<string>, report: (error: unknown) => void): Promise<string> {
  try {
    return await platformName();
  } catch (error) {
    report(error);
    return '';
  }
}

/** The alert for the e-mail/password check's error code: 1 the e-mail, 2 the password, else none. */
export function checkAlert(error: unknown): string | null {
  // The codes come as numbers (or their text); any other value, true among them, shows nothing.
  const code = typeof error === 'number' || typeof error === 'string' ? Number(error) : Number.NaN;
  if (code === 1) return 'error_invalid_email';
  if (code === 2) return 'error_invalid_password';
  return null;
}

/** The alert for a failed registration request: 401 the service, 400 the registration, else none. */
export function registrationFailureAlert(failure: unknown): string | null {
  const code = failureCode(failure);
  if (code === 401) return 'service_unavailable';
  if (code === 400) return 'error_register_unknown';
  return null;
}

type Release = () => void;

/** The service's e-mail/password check; null when both are acceptable, else how it ended. */
async function checkAccount(deps: RegistrationDeps, values: ProfileValues, release: Release): Promise<RegistrationEnd | null> {
  let check: { success?: unknown; error?: unknown } | null;
  try {
    check = await deps.data.validateEmailAndPassword(values.email, values.password);
  } catch (failure) {
    release();
    deps.errorHandler(failure);
    return 'failed';
  }
  if (isYes(check?.success)) return null;
  release();
  const alert = checkAlert(check?.error);
  if (alert) void deps.alerts.alert(alert);
  return 'refused';
}

async function sendRegistration(deps: RegistrationDeps, values: ProfileValues, platform: string, release: Release, report: (error: unknown) => void): Promise<RegistrationEnd> {
  let reply: { success?: unknown } | null;
  try {
    reply = await deps.data.registerNewUser({
      email: values.email,
      password: values.password,
      name: values.name,
      surname: values.surname,
      ...registrationFields(values, deps.languageId(), platform),
    });
  } catch (failure) {
    release();
    const alert = registrationFailureAlert(failure);
    if (alert) void deps.alerts.alert(alert);
    else report(failure);
    return 'failed';
  }
  release();
  if (!isYes(reply?.success)) {
    void deps.alerts.alert('error_register_unknown');
    return 'refused';
  }
  void deps.alerts.alert('success_registration', 'congratulations');
  deps.onRegistered();
  return 'registered';
}

async function runRegistration(deps: RegistrationDeps, values: ProfileValues, release: Release, report: (error: unknown) => void): Promise<RegistrationEnd> {
  const refusal = refuseForm(deps.form, values, EMAIL_REGISTRATION);
  if (refusal) {
    release();
    alertRefusal(deps.alerts, deps.form, refusal);
    return refusal;
  }
  const checked = await checkAccount(deps, values, release);
  if (checked) return checked;
  const platform = await platformNameOr(deps.platformName, report);
  return sendRegistration(deps, values, platform, release, report);
}

export function createRegistration(deps: RegistrationDeps): () => Promise<RegistrationEnd> {
  const report = deps.reportError ?? ((error: unknown) => console.error(error));
  return async function register() {
    const values = readProfile(deps.form);
    const release = deps.setBusy(deps.button);
    try {
      return await runRegistration(deps, values, release, report);
    } catch (error) {
      release();
      throw error;
    }
  };
}
