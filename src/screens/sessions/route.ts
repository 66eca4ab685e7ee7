// What the sessions screen's route names: a session of a driver to open at once, or a
// session of the signed-in driver to open beside the list.
import { routeParameter } from '../../shell/routes';

export interface SessionsRoute {
  sessionId: string | undefined;
  username: string | undefined;
  /** A session to open beside the overview. */
  session: string | undefined;
}

export function readSessionsRoute(search: string): SessionsRoute {
  const present = (name: string): string | undefined => {
    const value = routeParameter(name, search);
    return value === undefined || value === '' ? undefined : value;
  };
  return { sessionId: present('sessionId'), username: present('username'), session: present('session') };
}
