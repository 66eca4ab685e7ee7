// The e-mail registration (button "lets_race" of the "register" form): terms first,
// then the field checks, then the service's e-mail/password check, then registration.
// Nothing is stored and nobody is signed in: the account is activated from the e-mail.
import type { Data, RegistrationFields } from '../../../data/types';
import { failureCode } from '../../../shell/errorHandler';
import type { Alerts } from '../../../shell/alerts';
import { isYes } from '../../../shell/alerts';
import { answerParam, dateOfBirth, EMAIL_REGISTRATION, failingFields, type ProfileValues } from './checks';
import { readProfile, showMarks } from './form';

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

export function termsAccepted(form: ParentNode): boolean {
  return form.querySelector<HTMLInputElement>('input[data-terms]')?.checked === true;
}

export function createRegistration(deps: RegistrationDeps): () => Promise<RegistrationEnd> {
  const report = deps.reportError ?? ((error: unknown) => console.error(error));

  return async function register() {
    const values = readProfile(deps.form);
    const release = deps.setBusy(deps.button);
    try {
      if (!termsAccepted(deps.form)) {
        release();
        void deps.alerts.alert('error_agree_with_terms');
        return 'terms';
      }
      const failing = failingFields(values, EMAIL_REGISTRATION);
      showMarks(deps.form, failing);
      if (failing.length > 0) {
        release();
        void deps.alerts.alert('error_correct_all_highlated_fields');
        return 'fields';
      }

      let check: { success?: unknown; error?: unknown } | null;
      try {
        check = await deps.data.validateEmailAndPassword(values.email, values.password);
      } catch (failure) {
        release();
        deps.errorHandler(failure);
        return 'failed';
      }
      if (!isYes(check?.success)) {
        release();
        // The codes come as numbers (or their text); any other value, true among them, shows nothing.
        const error = check?.error;
        const code = typeof error === 'number' || typeof error === 'string' ? Number(error) : Number.NaN;
        if (code === 1) void deps.alerts.alert('error_invalid_email');
        else if (code === 2) void deps.alerts.alert('error_invalid_password');
        return 'refused';
      }

      let platform = '';
      try {
        platform = await deps.platformName();
      } catch (error) {
        report(error);
      }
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
        const code = failureCode(failure);
        if (code === 401) void deps.alerts.alert('service_unavailable');
        else if (code === 400) void deps.alerts.alert('error_register_unknown');
        else report(failure);
        return 'failed';
      }
      release();
      if (isYes(reply?.success)) {
        void deps.alerts.alert('success_registration', 'congratulations');
        deps.onRegistered();
        return 'registered';
      }
      void deps.alerts.alert('error_register_unknown');
      return 'refused';
    } catch (error) {
      release();
      throw error;
    }
  };
}
