// A recording stand-in for the `google.maps` namespace in unit tests.
import type { DistanceMatrixRequest, DistanceMatrixResponse, GoogleMapsNamespace, LatLngLiteral } from '../../platform/types';

/**
 * The code under test is handed `maps`, and the test then reads the arrays, which fill in the
 * order of the calls.
 */
export interface FakeMaps {
  maps: GoogleMapsNamespace;
  /**
   * There is one entry per constructed map, and each `fitBounds` call adds one list to `fitted`: a
   * single fit to two points gives one list of two.
   */
  maps_: { element: HTMLElement; options: Record<string, unknown>; fitted: LatLngLiteral[][] }[];
  markers: Record<string, unknown>[];
  windows: { content: unknown; openedWith: unknown[] }[];
  distanceRequests: DistanceMatrixRequest[];
  /** What the distance matrix answers (a reply and a status). */
  distanceReply: { response: DistanceMatrixResponse | null; status: string };
}

export function fakeMaps(): FakeMaps {
  // `maps` starts as undefined behind a cast because the classes below write into `fake`, so
  // `fake` has to exist first; it is filled in before the return.
  const fake: FakeMaps = {
    maps: undefined as unknown as GoogleMapsNamespace,
    maps_: [],
    markers: [],
    windows: [],
    distanceRequests: [],
    distanceReply: {
      response: {
        originAddresses: [],
        destinationAddresses: [],
        rows: [{ elements: [{ status: 'OK', duration: { text: '12 mins', value: 720 }, distance: { text: '9.4 km', value: 9400 } }] }],
      },
      status: 'OK',
    },
  };
  class Bounds {
    points: LatLngLiteral[] = [];
    extend(point: LatLngLiteral) {
      this.points.push(point);
      return this;
    }
    isEmpty() {
      return this.points.length === 0;
    }
  }
  class MapDouble {
    record: FakeMaps['maps_'][number];
    constructor(element: HTMLElement, options: Record<string, unknown>) {
      this.record = { element, options, fitted: [] };
      fake.maps_.push(this.record);
    }
    setCenter() {}
    setZoom() {}
    panTo() {}
    fitBounds(bounds: Bounds) {
      // The points are copied, so extending the same bounds after the fit leaves the recorded list
      // as it was.
      this.record.fitted.push([...bounds.points]);
    }
  }
  class Marker {
    constructor(readonly options: Record<string, unknown>) {
      fake.markers.push(options);
    }
    setMap() {}
    getPosition() {
      return undefined;
    }
    addListener() {
      return { remove() {} };
    }
  }
  class InfoWindow {
    record: FakeMaps['windows'][number];
    constructor(options: { content?: unknown } = {}) {
      // `setContent` overwrites this record's content, so only the latest is kept, while
      // `openedWith` gains an entry for each `open`.
      this.record = { content: options.content, openedWith: [] };
      fake.windows.push(this.record);
    }
    setContent(content: unknown) {
      this.record.content = content;
    }
    open(options: unknown) {
      this.record.openedWith.push(options);
    }
    close() {}
  }
  class DistanceMatrixService {
    getDistanceMatrix(request: DistanceMatrixRequest, callback: (r: DistanceMatrixResponse | null, s: string) => void) {
      fake.distanceRequests.push(request);
      // The reply is picked up at the time of the request, so changing `distanceReply` later
      // affects only later requests. The microtask runs the callback after this method has
      // returned, so a caller cannot come to rely on an immediate answer.
      const { response, status } = fake.distanceReply;
      queueMicrotask(() => callback(response, status));
    }
  }
  fake.maps = {
    Map: MapDouble,
    Marker,
    InfoWindow,
    LatLngBounds: Bounds,
    DistanceMatrixService,
    Size: class {
      constructor(readonly width: number, readonly height: number) {}
    },
    Point: class {
      constructor(readonly x: number, readonly y: number) {}
    },
    TravelMode: { DRIVING: 'DRIVING' },
    UnitSystem: { METRIC: 0, IMPERIAL: 1 },
  };
  return fake;
}
