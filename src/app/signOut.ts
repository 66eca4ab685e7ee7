// The one sign-out operation shared by the settings log-out, account deletion and the
// consent page's log-out.
import { KEYS } from './localStore';
import type { LocalStore } from './localStore';

/** Removed by every sign-out, in this order; everything else stays until the welcome page's reset. */
export const SIGN_OUT_KEYS = [
  KEYS.uuid,
  KEYS.email,
  KEYS.password,
  KEYS.withUsername,
  KEYS.isFacebook,
  KEYS.accessToken,
  KEYS.userProfile,
] as const;

export interface SignOutDeps {
  localStore: Pick<LocalStore, 'remove'>;
  navigate: (page: string) => void;
}

/** Removes the session keys, then opens the welcome page (after the protected password is gone). */
export async function signOut({ localStore, navigate }: SignOutDeps): Promise<void> {
  for (const key of SIGN_OUT_KEYS) {
    try {
      await localStore.remove(key);
    } catch {
      // A key that cannot be removed must not keep the driver signed in on this page;
      // the welcome page's reset clears the rest.
    }
  }
  navigate('index.html');
}
