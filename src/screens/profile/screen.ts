// What the panels of the profile screen share for one page load: the route's driver,
// the viewer, the viewed driver's record once known, the panels and tabs, the header,
// and the few services every panel uses.
import type { AppContext } from '../../app/context';
import type { UserSummary } from '../../data/types';
import type { ProfileRecord } from '../../data/replies/profile';
import type { Relation } from './card/format';
import type { ProfileHeader } from './header';
import type { Panels } from './panels';
import type { ProfileTabs } from './tabs';

export type Translate = (key: string) => string;

export interface ProfileScreen {
  app: AppContext;
  doc: Document;
  t: Translate;
  /** The driver the route names (decoded, never empty). */
  username: string;
  /** The signed-in driver's cached summary. */
  viewer: UserSummary | undefined;
  /** The viewer's style: pounds and no "h" after start times. */
  americanStyle: boolean;
  /** The route names the driver whose user name is stored (e-mail sign-in): search and requests are offered. */
  ownByEmail: boolean;
  /** The last profile record of the viewed driver. */
  viewed: ProfileRecord | undefined;
  /** How the viewer stands to the driver, once the Profile panel has decided it. */
  relation: Relation | undefined;
  panels: Panels;
  tabs: ProfileTabs;
  header: ProfileHeader;
  /** Shows a translated alert; without a title key the platform's own title stands. Resolves when closed. */
  alert(textKey: string, titleKey?: string): Promise<void>;
  /** Stores the page snapshot under this address's name. */
  saveSnapshot(): void;
  /** Listeners told whenever the relation is decided (the gallery's album controls follow it). */
  relationListeners: Array<(relation: Relation) => void>;
}

export function setRelation(screen: ProfileScreen, relation: Relation): void {
  screen.relation = relation;
  for (const listener of screen.relationListeners) listener(relation);
}
