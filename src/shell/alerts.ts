// Alerts of the screens' forms: texts and titles given as translation keys, or a text the
// service sent. Each resolves when the alert is closed.
import type { Dialogs } from '../platform/types';
import { alertTone } from './helpers';

export interface Alerts {
  /** An alert whose text and title are translation keys (title "error" when left out, the platform's default for null). */
  alert(textKey: string, titleKey?: string | null): Promise<void>;
  /** An alert showing `text` as it stands; `titleKey` null gives the platform's default title. */
  alertText(text: string, titleKey?: string | null): Promise<void>;
}

export function createAlerts(
  dialogs: Pick<Dialogs, 'alert'>,
  translate: (key: string) => string,
  report: (error: unknown) => void = (error) => console.error(error),
): Alerts {
  const show = (text: string, titleKey: string | null): Promise<void> =>
    dialogs
      .alert(text, titleKey === null ? undefined : translate(titleKey), undefined, alertTone(titleKey))
      .catch((error: unknown) => report(error));
  return {
    alert: (textKey, titleKey = 'error') => show(translate(textKey), titleKey),
    alertText: (text, titleKey = 'error') => show(text, titleKey),
  };
}

/** True for the service's yes: true, or 1 / "1" / "true" where a reply gives it as number or text. */
export function isYes(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** The text of a reply field, or "" when it has none. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
