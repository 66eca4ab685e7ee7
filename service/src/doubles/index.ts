// Doubles of the outside services, registered by the core at the root of the
// stand-in's origin, at the addresses the app's settings name by default.
import type { FeatureModule } from '../contract';
import { facebookDouble } from './facebook';
import { createVkDouble } from './vk';
import { createAnalyticsDouble } from './analytics';
import { mapsDouble } from './maps';

export const doubles: FeatureModule[] = [
  facebookDouble,
  (app, ctx) => createVkDouble()(app, ctx),
  (app, ctx) => createAnalyticsDouble()(app, ctx),
  mapsDouble,
];
