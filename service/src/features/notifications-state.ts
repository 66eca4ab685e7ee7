// Notifications of every driver, newest first, with their read marks.
import type { CoreWorld, Driver } from '../contract';
import type { People } from './people';
import { fullName } from './people';
import { escapeHtml } from './format';
import { requestsTo, type FriendState } from './friends-state';

export interface Notice {
  id: number;
  owner: string;
  kind: number;
  /** Rich text: the names in it are escaped. */
  text: string;
  createdAt: number;
  isRead: boolean;
  /** Kind 1: the driver who sent the friend request. */
  fromUuid?: string;
  /** Uuid of the driver whose avatar the row shows, if any. */
  avatarOf?: string;
  icon: string;
  mobileUrl: string;
  externalUrl: string;
}

export interface NotificationState {
  items: Notice[];
  nextId: number;
}

/** Public web site of the service, for the notifications that point outside the app. */
export const SITE_URL = 'https://velmora.example';

const b = (d: Driver) => `<b>${escapeHtml(fullName(d))}</b>`;

export interface NoticeInput {
  owner: Driver;
  kind: number;
  about?: Driver;
  createdAt: number;
  isRead?: boolean;
  externalUrl?: string;
  challengeName?: string;
}

/** Words, icon and route of each kind. */
export function describe(kind: number, about: Driver | undefined, challengeName = 'a challenge'): Pick<Notice, 'text' | 'icon' | 'mobileUrl'> {
  const who = about ? b(about) : 'A driver';
  const profile = about ? `app_profile.html?username=${encodeURIComponent(about.username)}` : '';
  const challenge = escapeHtml(challengeName);
  switch (kind) {
    case 1: return { text: `${who} sent you a friend request.`, icon: 'velmora', mobileUrl: 'app_friends.html' };
    case 2: return { text: `${who} accepted your friend request.`, icon: 'velmora', mobileUrl: profile };
    case 3: return { text: `${who} invited you to <b>${challenge}</b>.`, icon: 'challenge', mobileUrl: 'app_challenges.html' };
    case 4: return { text: `${who} accepted your invitation to <b>${challenge}</b>.`, icon: 'challenge', mobileUrl: 'app_challenges.html' };
    case 5: return { text: `${who} rejected your invitation to <b>${challenge}</b>.`, icon: 'challenge', mobileUrl: 'app_challenges.html' };
    case 6: return { text: 'Congratulations! You reached the rank <b>Driver</b>.', icon: 'ic-driver', mobileUrl: 'app_dashboard.html' };
    case 7: return { text: 'Congratulations! You reached the rank <b>Pilot</b>.', icon: 'ic-pilot', mobileUrl: 'app_dashboard.html' };
    case 8: return { text: 'Congratulations! You reached the rank <b>Racer</b>.', icon: 'ic-racer', mobileUrl: 'app_dashboard.html' };
    case 9: return { text: `${who} liked your profile.`, icon: 'velmora', mobileUrl: profile };
    default: return { text: 'News from Velmora.', icon: 'velmora', mobileUrl: '' };
  }
}

export function addNotice(s: NotificationState, input: NoticeInput): Notice {
  const described = describe(input.kind, input.about, input.challengeName);
  const notice: Notice = {
    id: s.nextId++,
    owner: input.owner.uuid,
    kind: input.kind,
    ...described,
    createdAt: input.createdAt,
    isRead: input.isRead ?? false,
    fromUuid: input.kind === 1 ? input.about?.uuid : undefined,
    avatarOf: input.about?.uuid,
    externalUrl: input.externalUrl ?? '',
  };
  s.items.unshift(notice);
  return notice;
}

/** Takes away the friend-request notifications of a request that has been answered. */
export function dropRequestNotices(s: NotificationState, owner: string, from: string): void {
  s.items = s.items.filter((n) => !(n.kind === 1 && n.owner === owner && n.fromUuid === from));
}

/** A driver's notifications, newest first. */
export function noticesOf(s: NotificationState, uuid: string): Notice[] {
  return s.items.filter((n) => n.owner === uuid).sort((x, y) => y.createdAt - x.createdAt || y.id - x.id);
}

/** Unread notifications the demo driver has at start. */
export const DEMO_UNREAD = 3;

export function seedNotifications(world: CoreWorld, people: People, friends: FriendState, now: number): NotificationState {
  const s: NotificationState = { items: [], nextId: 1 };
  const demo = world.demoDriver;
  const others = world.drivers.filter((d) => d.uuid !== demo.uuid);
  const hour = 3_600_000;
  const inputs: NoticeInput[] = [];
  // One kind-1 notification per open request to the demo driver.
  for (const r of requestsTo(friends, demo.uuid)) {
    const from = people.world.driverByUuid(r.from);
    if (from) inputs.push({ owner: demo, kind: 1, about: from, createdAt: r.at });
  }
  const plan: { kind: number; days: number; externalUrl?: string; challengeName?: string }[] = [
    { kind: 2, days: 1 },
    { kind: 3, days: 2, challengeName: 'Race challenge' },
    { kind: 4, days: 3, challengeName: 'Best time for the day' },
    { kind: 5, days: 4, challengeName: 'Race challenge' },
    { kind: 6, days: 20, externalUrl: `${SITE_URL}/en/ranks/driver` },
    { kind: 7, days: 40, externalUrl: `${SITE_URL}/en/ranks/pilot` },
    { kind: 8, days: 60 },
    { kind: 9, days: 5 },
    { kind: 9, days: 6 },
    { kind: 2, days: 7 },
    { kind: 4, days: 8, challengeName: 'Race challenge' },
    { kind: 9, days: 9, externalUrl: `${SITE_URL}/en/profiles` },
    { kind: 2, days: 10 },
  ];
  plan.forEach((p, i) => {
    const about = p.kind >= 6 && p.kind <= 8 ? undefined : others[(i * 7 + 20) % others.length];
    inputs.push({ owner: demo, kind: p.kind, about, createdAt: now - p.days * 24 * hour, externalUrl: p.externalUrl, challengeName: p.challengeName });
  });
  inputs.sort((x, y) => x.createdAt - y.createdAt);
  // The newest three are unread, all the others read.
  inputs.forEach((input, i) => addNotice(s, { ...input, isRead: i < inputs.length - DEMO_UNREAD }));
  // A few for everybody else, so other accounts are not empty.
  others.forEach((d, i) => {
    addNotice(s, { owner: d, kind: 9, about: others[(i + 1) % others.length], createdAt: now - (i % 30 + 1) * hour, isRead: i % 2 === 0 });
  });
  return s;
}
