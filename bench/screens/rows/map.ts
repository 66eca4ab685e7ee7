// The map screen opened cold with the driver's position granted: the map script (the
// stand-in's double of the outside maps script, not a service request), the map with both
// markers and the info box with the driving time. Its one service request is the
// translation table; the distance comes from the map script itself.
import { startRow, TRANSLATIONS } from './named';

const TRACK = { label: 'Sofia Ring', latitude: 42.6506, longitude: 23.3797 };
const DRIVER = { latitude: 42.6977, longitude: 23.3219 };

const route = `app_map.html?latitude=${TRACK.latitude}&longitude=${TRACK.longitude}&label=${encodeURIComponent(TRACK.label)}&type=track&back=app_tracks.html`;

export const mapStart = startRow('Map, a track and the driver', route, [`document.getElementById('map-canvas').dataset.distance === 'shown'`], [TRANSLATIONS], {
  contextOptions: { geolocation: DRIVER, permissions: ['geolocation'] },
});
