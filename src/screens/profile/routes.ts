// Routes this screen opens.
import { routeValue } from '../../ranklist/rankList';

export { profileRoute, routeValue } from '../../ranklist/rankList';

export function trackRoute(id: string): string {
  return `app_tracks.html?track=${routeValue(id)}`;
}

export function sessionRoute(sessionId: string, username: string): string {
  return `app_profile.html?panel=session&sessionId=${routeValue(sessionId)}&username=${routeValue(username)}`;
}

export function friendsRoute(username: string): string {
  return `app_profile.html?panel=friends&username=${routeValue(username)}`;
}
