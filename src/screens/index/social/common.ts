// What the Facebook and VK flows share: the profile form's refusal, sending a new
// profile, linking an existing one, and the sign-in completion of either kind.
import type { SocialReply } from '../../../data/replies/account';
import type { CheckRules, ProfileValues } from '../register/checks';
import { alertRefusal, refuseForm } from '../register/refusals';
import type { SocialDeps } from './flows';

export type SocialKind = 'facebook' | 'vk';
export type Release = () => void;

export function reporter(deps: SocialDeps): (error: unknown) => void {
  return deps.reportError ?? ((error: unknown) => console.error(error));
}

export function hasUuid(data: unknown): boolean {
  if (data === null || typeof data !== 'object') return false;
  const uuid = (data as { uuid?: unknown }).uuid;
  return uuid !== undefined && uuid !== null && uuid !== '';
}

export function fieldValue(form: ParentNode, name: string): string {
  return form.querySelector<HTMLInputElement>(`[data-field="${name}"]`)?.value ?? '';
}

export async function completeSocial(deps: SocialDeps, kind: SocialKind, data: unknown): Promise<void> {
  if (kind === 'facebook') await deps.signIn.completeFacebookSignIn(data);
  else await deps.signIn.completeVkSignIn(data);
}

/** Terms, then the field checks; true when the form may be sent, else its alert is up and the button back. */
export function formAccepted(deps: SocialDeps, form: HTMLElement, values: ProfileValues, rules: CheckRules, release: Release): boolean {
  const refusal = refuseForm(form, values, rules);
  if (!refusal) return true;
  release();
  alertRefusal(deps.alerts, form, refusal);
  return false;
}

/** Sends a new profile; the sign-in completion follows, or the registration alert on a failed request. */
export async function sendProfile(deps: SocialDeps, kind: SocialKind, send: () => Promise<SocialReply>, release: Release): Promise<void> {
  let reply: SocialReply;
  try {
    reply = await send();
  } catch (failure) {
    release();
    reporter(deps)(failure);
    void deps.alerts.alert('error_register_unknown');
    return;
  }
  release();
  await completeSocial(deps, kind, reply.data);
}

/** Links the social account to an existing profile; a reply without a uuid was not accepted. */
export async function linkProfile(deps: SocialDeps, kind: SocialKind, call: () => Promise<SocialReply>, release: Release): Promise<void> {
  let reply: SocialReply;
  try {
    reply = await call();
  } catch (failure) {
    release();
    deps.errorHandler(failure);
    return;
  }
  if (hasUuid(reply.data)) {
    try {
      await completeSocial(deps, kind, reply.data);
    } finally {
      release();
    }
    return;
  }
  await deps.alerts.alert('map_fb_error_alert_1');
  release();
}
