// Drivers as the feature replies show them: numeric ids and driver records.
import type { CoreWorld, Driver } from '../contract';

const RANK_NAMES: Record<string, string> = {
  beginner: 'Beginner',
  driver: 'Driver',
  pilot: 'Pilot',
  racer: 'Racer',
};

export function rankName(slug: string): string {
  return RANK_NAMES[slug] ?? slug;
}

export function fullName(d: Driver): string {
  return `${d.firstName} ${d.lastName}`.trim();
}

export function address(d: Driver): string {
  return [d.city, d.countryCode.toUpperCase()].filter((part) => part !== '').join(', ');
}

/** An address made absolute against the stand-in's public origin when it is relative. */
export function absolute(origin: string, url: string): string {
  if (url === '' || /^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith('//')) return url;
  return origin + (url.startsWith('/') ? '' : '/') + url;
}

/** Numeric ids of the drivers (their place in the world's list, from 1). */
export interface People {
  world: CoreWorld;
  idOf(d: Driver): number;
  byId(id: number): Driver | undefined;
  byUsername(username: string): Driver | undefined;
}

export function createPeople(world: CoreWorld): People {
  const ids = new Map<string, number>();
  world.drivers.forEach((d, i) => ids.set(d.uuid, i + 1));
  const byName = new Map<string, Driver>();
  for (const d of world.drivers) byName.set(d.username.toLowerCase(), d);
  return {
    world,
    idOf: (d) => ids.get(d.uuid) ?? 0,
    byId: (id) => world.drivers[id - 1],
    byUsername: (username) => {
      const key = username.trim().toLowerCase();
      if (key === '') return undefined;
      return (
        byName.get(key) ??
        world.driverByUuid(username.trim()) ??
        world.drivers.find((d) => d.email.toLowerCase() === key && d.isActive)
      );
    },
  };
}

/** The driver a request names by `username`, or the signed-in driver when it names nobody. */
export function namedOrMe(people: People, me: Driver, username: string): Driver | undefined {
  return username.trim() === '' ? me : people.byUsername(username);
}

/** Age in whole years on a day. */
export function ageOn(d: Driver, day: Date): number {
  const [y, m, dd] = d.dob.split('-').map(Number);
  let age = day.getFullYear() - y;
  if (day.getMonth() + 1 < m || (day.getMonth() + 1 === m && day.getDate() < dd)) age -= 1;
  return age;
}
