// Interfaces of everything the client needs from outside its own code: the device,
// the browser, and the third-party services. Screens and the shell only ever see
// these; web.ts builds the real ones, fake.ts builds steerable ones for tests.
// Nothing here throws across the boundary for an expected failure: results carry
// `ok: false` with an error text instead.

/** Addresses and ids the platform layer needs. Fixed at build time by the app. */
export interface PlatformSettings {
  /** Facebook JS SDK script address (web only), e.g. "https://connect.facebook.net/en_US/sdk.js". */
  facebookSdkUrl: string;
  facebookAppId: string;
  /** Graph API version handed to FB.init on the web; defaults to "v19.0". */
  facebookApiVersion?: string;
  /** gtag.js address without the id, e.g. "https://www.googletagmanager.com/gtag/js". */
  analyticsScriptUrl: string;
  /** GA4 measurement id ("G-..."). The app passes it again to analytics.start. */
  gaMeasurementId: string;
  /** Maps JS API address without the key, e.g. "https://maps.googleapis.com/maps/api/js". */
  googleMapsScriptUrl: string;
  googleApiKey: string;
  /** Default dialog title; "Velmora" when absent. */
  defaultDialogTitle?: string;
  /** Default alert button label; "OK" when absent. */
  defaultDialogButton?: string;
  /** IndexedDB database name of the protected credential store (web). */
  credentialDbName?: string;
}

export type Unsubscribe = () => void;

/** Ready and resume signals of the app shell. */
export interface Lifecycle {
  /** Resolves once the platform is ready (Capacitor bridge up, DOM loaded). Same promise every call. */
  ready(): Promise<void>;
  /** Calls `listener` each time the app comes back to the foreground. */
  onResume(listener: () => void): Unsubscribe;
}

export interface AnalyticsConfig {
  /** GA4 measurement id. */
  measurementId: string;
  /** The install's stored client id; a new one is made when absent. */
  clientId?: string | null;
  /** Receives the client id in use once the tracker is configured; the app stores it. */
  onClientId?: (clientId: string) => void;
}

/**
 * Google Analytics 4 through gtag, with no client-side storage (no cookies); the
 * client id is kept by the app and handed in. Calls made before `start` do nothing.
 */
export interface Analytics {
  /** Configures the tracker and loads the gtag script; resolves when the script has loaded. */
  start(config: AnalyticsConfig): Promise<void>;
  /** Screen view: screen name = title, page location = the file name, app name ("Velmora" by default). */
  screenView(title: string, location: string, appName?: string): void;
  event(category: string, action: string, label?: string, value?: number): void;
  /** User id for the hits sent after this call; null clears it. */
  setUserId(userId: string | null): void;
  setLanguage(language: string): void;
}

export type FacebookResult = { ok: true; accessToken: string } | { ok: false; error: string };

export interface FacebookLogin {
  login(permissions: string[]): Promise<FacebookResult>;
  getCurrentAccessToken(): Promise<FacebookResult>;
  /**
   * Facebook's share dialog for a web address (the SDK's dialog on the web; Facebook's
   * share page in the in-app browser on a phone). Resolves when it closes; never rejects.
   */
  share(url: string): Promise<void>;
}

/** One open in-app browser window. */
export interface InAppBrowserHandle {
  /** Called with the address of every page that finished loading (as far as it can be read). */
  onLoad(listener: (url: string) => void): Unsubscribe;
  /** Called once when the window closes, by the user or through `close()`. */
  onClose(listener: () => void): Unsubscribe;
  close(): void;
}

/**
 * Browser window for OAuth pages. On the web this is a popup whose address can only be
 * read once it is back on our own origin, so OAuth flows must redirect to a page of ours.
 */
export interface InAppBrowser {
  open(url: string): InAppBrowserHandle;
}

export interface ExternalLinks {
  /** Opens the address in the system browser (web: a new tab). */
  openExternal(url: string): Promise<void>;
}

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
  files?: File[];
}

/** "shared": the sheet finished; "cancelled": closed without sharing; "copied": web fallback put the address on the clipboard; "unavailable": nothing could be shared. */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'unavailable';

export interface ShareSheet {
  /** Resolves when the sheet closes. Never rejects. */
  share(content: ShareContent): Promise<ShareOutcome>;
}

export type PhotoSource = 'camera' | 'library';

export type PhotoResult =
  | { ok: true; file: File }
  | { ok: false; cancelled: boolean; error: string };

export interface Camera {
  /** Lets the driver take or choose one picture; gives it as a File (name + bytes). */
  pickPhoto(source: PhotoSource): Promise<PhotoResult>;
}

export type PositionResult =
  | { ok: true; latitude: number; longitude: number; accuracy?: number }
  | { ok: false; error: string };

export interface Geolocation {
  getCurrentPosition(): Promise<PositionResult>;
}

export interface DeviceInfo {
  /** "ios", "android", "windows", "mac", "unknown" (as @capacitor/device reports it). */
  operatingSystem(): Promise<string>;
  /** The system's preferred text zoom (1 = 100%) where the platform tells it, otherwise null. */
  preferredTextZoom(): Promise<number | null>;
}

// --- Google Maps, kept to what the map screen uses ---------------------------------

export interface LatLngLiteral {
  lat: number;
  lng: number;
}

export interface GoogleLatLng {
  lat(): number;
  lng(): number;
}

export interface GoogleMapsEventListener {
  remove(): void;
}

export interface GoogleMap {
  setCenter(center: LatLngLiteral | GoogleLatLng): void;
  setZoom(zoom: number): void;
  fitBounds(bounds: GoogleLatLngBounds): void;
  panTo(center: LatLngLiteral | GoogleLatLng): void;
}

export interface GoogleMarker {
  setMap(map: GoogleMap | null): void;
  getPosition(): GoogleLatLng | null | undefined;
  addListener(eventName: string, handler: () => void): GoogleMapsEventListener;
}

export interface GoogleInfoWindow {
  /** Pass a Node built with textContent; never an HTML string made from service data. */
  setContent(content: Node | string): void;
  open(options: { map: GoogleMap; anchor?: GoogleMarker }): void;
  close(): void;
}

export interface GoogleLatLngBounds {
  extend(point: LatLngLiteral | GoogleLatLng): GoogleLatLngBounds;
  isEmpty(): boolean;
}

export interface DistanceMatrixElement {
  status: string;
  distance?: { text: string; value: number };
  duration?: { text: string; value: number };
}

export interface DistanceMatrixResponse {
  originAddresses: string[];
  destinationAddresses: string[];
  rows: { elements: DistanceMatrixElement[] }[];
}

export interface DistanceMatrixRequest {
  origins: (LatLngLiteral | string)[];
  destinations: (LatLngLiteral | string)[];
  travelMode: string;
  unitSystem?: number;
}

export interface GoogleDistanceMatrixService {
  getDistanceMatrix(
    request: DistanceMatrixRequest,
    callback: (response: DistanceMatrixResponse | null, status: string) => void,
  ): void;
}

/** The part of the `google.maps` namespace the app uses. */
export interface GoogleMapsNamespace {
  Map: new (element: HTMLElement, options: { center: LatLngLiteral; zoom: number; [option: string]: unknown }) => GoogleMap;
  Marker: new (options: {
    position: LatLngLiteral;
    map?: GoogleMap;
    title?: string;
    icon?: string | { url: string; scaledSize?: object; anchor?: object };
    clickable?: boolean;
    zIndex?: number;
    [option: string]: unknown;
  }) => GoogleMarker;
  InfoWindow: new (options?: { content?: Node | string }) => GoogleInfoWindow;
  LatLngBounds: new () => GoogleLatLngBounds;
  DistanceMatrixService: new () => GoogleDistanceMatrixService;
  Size: new (width: number, height: number) => object;
  Point: new (x: number, y: number) => object;
  TravelMode: { DRIVING: string; [mode: string]: string };
  UnitSystem: { METRIC: number; IMPERIAL: number };
}

export interface MapsLoader {
  /** Loads the Maps JS API once and resolves its namespace; rejects when the script fails. */
  load(): Promise<GoogleMapsNamespace>;
}

// --- Dialogs -------------------------------------------------------------------------

/**
 * In-app modal dialogs. One is shown at a time; later calls wait their turn.
 * Texts are shown as plain text.
 */
/** The look of an alert: "error" wears the error colour; "notice" (a success, an information) does not. */
export type AlertTone = 'error' | 'notice';

export interface Dialogs {
  /** Resolves when the alert is closed (button or Escape). Title defaults to "Velmora", tone to "notice". */
  alert(text: string, title?: string, buttonLabel?: string, tone?: AlertTone): Promise<void>;
  /** Resolves with the index of the chosen button: 0 = first label (ok), 1 = second (cancel; also Escape). */
  confirm(text: string, title: string, buttonLabels: [string, string]): Promise<number>;
}

/** Protected store for secrets (the remembered password). */
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every secret (the whole-store reset). */
  clear(): Promise<void>;
}

export interface ScriptLoader {
  /** Adds <script src=url> once per address; resolves on load, rejects on error (a later call retries). */
  load(url: string): Promise<void>;
}

export interface Platform {
  lifecycle: Lifecycle;
  analytics: Analytics;
  facebook: FacebookLogin;
  inAppBrowser: InAppBrowser;
  links: ExternalLinks;
  share: ShareSheet;
  camera: Camera;
  geolocation: Geolocation;
  device: DeviceInfo;
  maps: MapsLoader;
  dialogs: Dialogs;
  credentials: CredentialStore;
  scripts: ScriptLoader;
  /** True inside the Capacitor app shell, false in a plain browser. */
  isNative(): boolean;
}
