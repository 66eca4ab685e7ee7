// The sessions screen's overview opened cold: the visited tracks, then karts, periods (not
// yet in this launch's store) and the driver's sessions one after the other; the user
// record beside them; the badge's count once the side menu is in.
import { startRow, TRANSLATIONS, UNREAD, USER_RECORD } from './named';

export const sessionsStart = startRow('Sessions overview', 'app_sessions.html', [`document.querySelectorAll('#ss-list > *').length > 1`, `document.getElementById('ss-rank-name').textContent.trim() !== ''`], [
  TRANSLATIONS,
  USER_RECORD,
  UNREAD,
  { name: 'visited tracks', path: '/user/tracks', after: [] },
  { name: 'karts', path: '/user/karts', after: ['visited tracks'] },
  { name: 'periods', path: '/settings/periods', after: ['karts'] },
  { name: 'sessions', path: '/session/user-sessions', after: ['periods'] },
]);
