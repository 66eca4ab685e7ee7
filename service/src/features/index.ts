// The feature modules of the stand-in, registered by the core under "/rest/mobile".
import type { FeatureModule } from '../contract';
import { friendsFeature } from './friends';
import { notificationsFeature } from './notifications';
import { challengesFeature } from './challenges';
import { leaguesFeature } from './leagues';
import { bookingFeature } from './booking';
import { galleryFeature } from './gallery';
import { picturesFeature } from './pictures';

export const features: FeatureModule[] = [
  friendsFeature,
  notificationsFeature,
  challengesFeature,
  leaguesFeature,
  bookingFeature,
  galleryFeature,
  picturesFeature,
];
