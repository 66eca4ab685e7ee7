// The map of the map screen: a road map on the target at zoom 16, the driver's position
// dot above a plain target marker, the view fitted to both, and the driving time and
// distance in an info box on the target.
import type { GoogleInfoWindow, GoogleMap, GoogleMapsNamespace, GoogleMarker, LatLngLiteral } from '../../platform/types';

export const POSITION_DOT = './img/position-dot.svg';
const DOT_SIZE = 22;
/** Above every other marker. */
const DRIVER_Z_INDEX = 1000;

export interface DrawnMap {
  map: GoogleMap;
  target: GoogleMarker;
  driver: GoogleMarker;
}

export function drawMap(maps: GoogleMapsNamespace, element: HTMLElement, target: LatLngLiteral, driver: LatLngLiteral, label: string): DrawnMap {
  const map = new maps.Map(element, {
    center: target,
    zoom: 16,
    mapTypeId: 'roadmap',
    disableDefaultUI: true,
    zoomControl: true,
  });
  const driverMarker = new maps.Marker({
    position: driver,
    map,
    icon: {
      url: POSITION_DOT,
      scaledSize: new maps.Size(DOT_SIZE, DOT_SIZE),
      anchor: new maps.Point(DOT_SIZE / 2, DOT_SIZE / 2),
    },
    clickable: false,
    zIndex: DRIVER_Z_INDEX,
  });
  const targetMarker = new maps.Marker({ position: target, map, title: label });
  const bounds = new maps.LatLngBounds();
  bounds.extend(driver);
  bounds.extend(target);
  map.fitBounds(bounds);
  return { map, target: targetMarker, driver: driverMarker };
}

export interface Distance {
  duration: string;
  distance: string;
}

const text = (point: LatLngLiteral): string => `${point.lat},${point.lng}`;

/** The driving time and distance from the driver to the target; undefined when there is none. */
export function requestDistance(maps: GoogleMapsNamespace, from: LatLngLiteral, to: LatLngLiteral): Promise<Distance | undefined> {
  return new Promise((resolve) => {
    try {
      new maps.DistanceMatrixService().getDistanceMatrix(
        { origins: [text(from)], destinations: [text(to)], travelMode: maps.TravelMode.DRIVING },
        (response, status) => {
          const element = status === 'OK' ? response?.rows?.[0]?.elements?.[0] : undefined;
          const duration = element?.duration?.text;
          const distance = element?.distance?.text;
          resolve(element?.status === 'OK' && duration && distance ? { duration, distance } : undefined);
        },
      );
    } catch {
      resolve(undefined);
    }
  });
}

/** Opens the info box on the target: the driving time on top, below it the name and the distance. */
export function openInfoBox(maps: GoogleMapsNamespace, drawn: DrawnMap, content: HTMLElement): GoogleInfoWindow {
  const box = new maps.InfoWindow({ content });
  box.open({ map: drawn.map, anchor: drawn.target });
  return box;
}
