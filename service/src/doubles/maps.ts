// A double of the Google Maps JS API: `google.maps` with Map (a simple drawing in its
// element), Marker, InfoWindow, LatLng, LatLngBounds, Size, Point, event listeners
// and a DistanceMatrixService whose distance and driving time follow from the two
// positions. The `callback` query parameter of the script address is called once
// loaded. localStorage['double:maps'] = "fail" makes distance requests fail.
import type { FeatureModule } from '../contract';
import { sendScript } from './serve';

/**
 * Markers and open info windows register with their map, whose `_draw` places them again after
 * `setCenter`, `setZoom` or `fitBounds`. `_place` projects a position to Mercator pixels at the
 * current zoom and offsets it from the middle of the element, taken as 320 by 240 when it has no
 * layout size. Distances are great-circle kilometres times 1.3, and times use a fixed speed per
 * mode: 10 km apart by DRIVING gives 13000 m and 780 s, shown as "13 km" and "13 mins".
 * `String.raw` passes backslashes on to the browser, as the callback pattern needs; a backtick or
 * `${` would break the literal.
 */
export const MAPS_SOURCE = String.raw`(function () {
  'use strict';
  var w = window;
  var script = document.currentScript;
  var ROAD_FACTOR = 1.3;
  var SPEED_KMH = { DRIVING: 60, WALKING: 5, BICYCLING: 16, TRANSIT: 35 };

  function listeners(target) {
    if (!target.__listeners) Object.defineProperty(target, '__listeners', { value: {}, enumerable: false });
    return target.__listeners;
  }
  var event = {
    addListener: function (target, name, handler) {
      var all = listeners(target);
      (all[name] = all[name] || []).push(handler);
      return { remove: function () { var list = all[name] || []; var i = list.indexOf(handler); if (i >= 0) list.splice(i, 1); } };
    },
    addListenerOnce: function (target, name, handler) {
      var l = event.addListener(target, name, function () { l.remove(); handler.apply(this, arguments); });
      return l;
    },
    trigger: function (target, name) {
      var args = Array.prototype.slice.call(arguments, 2);
      (listeners(target)[name] || []).slice().forEach(function (h) { h.apply(target, args); });
    },
    clearInstanceListeners: function (target) { var all = listeners(target); for (var k in all) delete all[k]; },
    removeListener: function (l) { if (l && l.remove) l.remove(); }
  };
  function addListenerMethod(proto) {
    proto.addListener = function (name, handler) { return event.addListener(this, name, handler); };
  }

  function LatLng(lat, lng) {
    if (lat && typeof lat === 'object') { lng = typeof lat.lng === 'function' ? lat.lng() : lat.lng; lat = typeof lat.lat === 'function' ? lat.lat() : lat.lat; }
    this._lat = Number(lat); this._lng = Number(lng);
  }
  LatLng.prototype.lat = function () { return this._lat; };
  LatLng.prototype.lng = function () { return this._lng; };
  LatLng.prototype.toJSON = function () { return { lat: this._lat, lng: this._lng }; };
  LatLng.prototype.toString = function () { return '(' + this._lat + ', ' + this._lng + ')'; };
  LatLng.prototype.equals = function (o) { return !!o && o.lat() === this._lat && o.lng() === this._lng; };
  function toLatLng(v) {
    if (v instanceof LatLng) return v;
    if (typeof v === 'string') { var parts = v.split(','); return new LatLng(parseFloat(parts[0]), parseFloat(parts[1])); }
    return new LatLng(v);
  }

  function LatLngBounds(sw, ne) { this._points = []; if (sw) this.extend(sw); if (ne) this.extend(ne); }
  LatLngBounds.prototype.extend = function (p) { this._points.push(toLatLng(p)); return this; };
  LatLngBounds.prototype.isEmpty = function () { return this._points.length === 0; };
  LatLngBounds.prototype._box = function () {
    var lats = this._points.map(function (p) { return p.lat(); });
    var lngs = this._points.map(function (p) { return p.lng(); });
    return { s: Math.min.apply(null, lats), n: Math.max.apply(null, lats), w: Math.min.apply(null, lngs), e: Math.max.apply(null, lngs) };
  };
  LatLngBounds.prototype.getSouthWest = function () { var b = this._box(); return new LatLng(b.s, b.w); };
  LatLngBounds.prototype.getNorthEast = function () { var b = this._box(); return new LatLng(b.n, b.e); };
  LatLngBounds.prototype.getCenter = function () { var b = this._box(); return new LatLng((b.s + b.n) / 2, (b.w + b.e) / 2); };
  LatLngBounds.prototype.contains = function (p) { var b = this._box(); p = toLatLng(p); return !this.isEmpty() && p.lat() >= b.s && p.lat() <= b.n && p.lng() >= b.w && p.lng() <= b.e; };
  LatLngBounds.prototype.union = function (o) { var self = this; o._points.forEach(function (p) { self.extend(p); }); return this; };
  LatLngBounds.prototype.toJSON = function () { var b = this._box(); return { south: b.s, west: b.w, north: b.n, east: b.e }; };

  function Size(width, height) { this.width = width; this.height = height; }
  function Point(x, y) { this.x = x; this.y = y; }

  function project(p, zoom) {
    var scale = 256 * Math.pow(2, zoom);
    var sin = Math.min(Math.max(Math.sin(p.lat() * Math.PI / 180), -0.9999), 0.9999);
    return { x: (p.lng() + 180) / 360 * scale, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale };
  }

  function Map(element, options) {
    options = options || {};
    this._element = element;
    this._center = toLatLng(options.center || { lat: 0, lng: 0 });
    this._zoom = typeof options.zoom === 'number' ? options.zoom : 8;
    this._options = options;
    this._markers = [];
    this._windows = [];
    element.textContent = '';
    var canvas = document.createElement('div');
    canvas.className = 'maps-double';
    canvas.setAttribute('data-maps-double', 'map');
    // As the real map: a named region, since markers and info windows inside it take presses.
    canvas.setAttribute('role', 'region');
    canvas.setAttribute('aria-label', 'Map');
    var s = canvas.style;
    s.position = 'relative'; s.width = '100%'; s.height = '100%'; s.minHeight = '200px'; s.overflow = 'hidden';
    s.backgroundColor = '#e8f0e0';
    s.backgroundImage = 'linear-gradient(#d0dcc4 1px, transparent 1px), linear-gradient(90deg, #d0dcc4 1px, transparent 1px)';
    s.backgroundSize = '40px 40px';
    var label = document.createElement('div');
    label.textContent = 'Map';
    label.style.position = 'absolute'; label.style.right = '6px'; label.style.bottom = '4px'; label.style.font = '11px sans-serif'; label.style.color = '#667';
    canvas.appendChild(label);
    element.appendChild(canvas);
    this._canvas = canvas;
    var self = this;
    w.setTimeout(function () { event.trigger(self, 'idle'); }, 0);
  }
  addListenerMethod(Map.prototype);
  Map.prototype.getDiv = function () { return this._element; };
  Map.prototype.getCenter = function () { return this._center; };
  Map.prototype.getZoom = function () { return this._zoom; };
  Map.prototype.setCenter = function (c) { this._center = toLatLng(c); this._draw(); };
  Map.prototype.panTo = function (c) { this.setCenter(c); };
  Map.prototype.setZoom = function (z) { this._zoom = z; this._draw(); };
  Map.prototype.setOptions = function (o) { for (var k in o) this._options[k] = o[k]; };
  Map.prototype.fitBounds = function (bounds) {
    if (!bounds || bounds.isEmpty()) return;
    this._center = bounds.getCenter();
    var width = this._canvas.clientWidth || 320; var height = this._canvas.clientHeight || 240;
    var zoom = 18;
    while (zoom > 1) {
      var a = project(bounds.getSouthWest(), zoom); var b = project(bounds.getNorthEast(), zoom);
      if (Math.abs(b.x - a.x) <= width * 0.8 && Math.abs(a.y - b.y) <= height * 0.8) break;
      zoom -= 1;
    }
    this._zoom = zoom;
    this._draw();
    var self = this;
    w.setTimeout(function () { event.trigger(self, 'bounds_changed'); event.trigger(self, 'idle'); }, 0);
  };
  Map.prototype._place = function (position) {
    var c = project(this._center, this._zoom); var p = project(position, this._zoom);
    var width = this._canvas.clientWidth || 320; var height = this._canvas.clientHeight || 240;
    return { left: width / 2 + (p.x - c.x), top: height / 2 + (p.y - c.y) };
  };
  Map.prototype._draw = function () {
    this._markers.forEach(function (m) { m._draw(); });
    this._windows.forEach(function (iw) { iw._draw(); });
  };

  function Marker(options) {
    options = options || {};
    this._position = options.position ? toLatLng(options.position) : null;
    this._title = options.title || '';
    this._clickable = options.clickable !== false;
    this._zIndex = options.zIndex || 0;
    this._icon = options.icon || null;
    this._map = null;
    var dot = document.createElement('div');
    dot.setAttribute('data-maps-double', 'marker');
    if (this._title) dot.title = this._title;
    var s = dot.style;
    s.position = 'absolute'; s.width = '18px'; s.height = '18px'; s.marginLeft = '-9px'; s.marginTop = '-18px';
    s.borderRadius = '50% 50% 50% 0'; s.transform = 'rotate(-45deg)'; s.zIndex = String(10 + this._zIndex);
    s.backgroundColor = this._icon ? '#2a7de1' : '#d93025'; s.border = '2px solid #fff';
    if (this._icon) { s.borderRadius = '50%'; s.marginTop = '-9px'; s.transform = 'none'; }
    s.cursor = this._clickable ? 'pointer' : 'default';
    var self = this;
    dot.addEventListener('click', function () { if (self._clickable) event.trigger(self, 'click'); });
    this._element = dot;
    if (options.map) this.setMap(options.map);
  }
  addListenerMethod(Marker.prototype);
  Marker.prototype.setMap = function (map) {
    if (this._map) { this._map._markers.splice(this._map._markers.indexOf(this), 1); this._element.remove(); }
    this._map = map || null;
    if (this._map) { this._map._markers.push(this); this._map._canvas.appendChild(this._element); this._draw(); }
  };
  Marker.prototype.getMap = function () { return this._map; };
  Marker.prototype.getPosition = function () { return this._position; };
  Marker.prototype.setPosition = function (p) { this._position = toLatLng(p); this._draw(); };
  Marker.prototype.getTitle = function () { return this._title; };
  Marker.prototype._draw = function () {
    if (!this._map || !this._position) return;
    var at = this._map._place(this._position);
    this._element.style.left = at.left + 'px'; this._element.style.top = at.top + 'px';
  };

  function InfoWindow(options) {
    options = options || {};
    this._content = options.content || '';
    this._map = null; this._anchor = null;
    var box = document.createElement('div');
    box.setAttribute('data-maps-double', 'info-window');
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-label', options.ariaLabel || 'Info');
    var s = box.style;
    s.position = 'absolute'; s.zIndex = '100'; s.background = '#fff'; s.padding = '8px 24px 8px 10px'; s.borderRadius = '6px';
    s.boxShadow = '0 2px 6px rgba(0,0,0,.3)'; s.transform = 'translate(-50%, -100%)'; s.marginTop = '-26px'; s.font = '13px sans-serif';
    var close = document.createElement('button');
    close.type = 'button'; close.textContent = '\u00d7'; close.setAttribute('aria-label', 'Close');
    close.style.position = 'absolute'; close.style.right = '2px'; close.style.top = '2px'; close.style.border = '0'; close.style.background = 'transparent';
    var self = this;
    close.addEventListener('click', function (e) { e.stopPropagation(); self.close(); event.trigger(self, 'closeclick'); });
    this._body = document.createElement('div');
    box.appendChild(this._body); box.appendChild(close);
    this._element = box;
    this._fill();
  }
  addListenerMethod(InfoWindow.prototype);
  InfoWindow.prototype._fill = function () {
    this._body.textContent = '';
    if (this._content && typeof this._content === 'object' && this._content.nodeType) this._body.appendChild(this._content);
    else this._body.textContent = String(this._content || '');
  };
  InfoWindow.prototype.setContent = function (content) { this._content = content; this._fill(); };
  InfoWindow.prototype.getContent = function () { return this._content; };
  InfoWindow.prototype.open = function (a, b) {
    var map = a && a._canvas ? a : a && a.map ? a.map : null;
    var anchor = b || (a && a.anchor) || null;
    if (!map && anchor) map = anchor.getMap();
    if (!map) return;
    if (this._map) this.close();
    this._map = map; this._anchor = anchor;
    map._windows.push(this);
    map._canvas.appendChild(this._element);
    this._draw();
    var self = this;
    w.setTimeout(function () { event.trigger(self, 'domready'); }, 0);
  };
  InfoWindow.prototype.close = function () {
    if (!this._map) return;
    this._map._windows.splice(this._map._windows.indexOf(this), 1);
    this._element.remove();
    this._map = null;
  };
  InfoWindow.prototype._draw = function () {
    if (!this._map) return;
    var position = this._anchor ? this._anchor.getPosition() : this._map.getCenter();
    if (!position) return;
    var at = this._map._place(position);
    this._element.style.left = at.left + 'px'; this._element.style.top = at.top + 'px';
  };

  function haversineKm(a, b) {
    var rad = Math.PI / 180;
    var dLat = (b.lat() - a.lat()) * rad; var dLng = (b.lng() - a.lng()) * rad;
    var h = Math.sin(dLat / 2) * Math.sin(dLat / 2) + Math.cos(a.lat() * rad) * Math.cos(b.lat() * rad) * Math.sin(dLng / 2) * Math.sin(dLng / 2);
    return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
  }
  function distanceText(meters, imperial) {
    if (imperial) { var miles = meters / 1609.344; return miles < 0.1 ? Math.round(meters * 3.28084) + ' ft' : (miles < 10 ? miles.toFixed(1) : String(Math.round(miles))) + ' mi'; }
    if (meters < 1000) return Math.round(meters) + ' m';
    var km = meters / 1000;
    return (km < 10 ? km.toFixed(1) : String(Math.round(km))) + ' km';
  }
  function plural(n, word) { return n + ' ' + word + (n === 1 ? '' : 's'); }
  function durationText(seconds) {
    var minutes = Math.max(1, Math.round(seconds / 60));
    if (minutes < 60) return plural(minutes, 'min');
    var hours = Math.floor(minutes / 60); var rest = minutes % 60;
    if (hours < 24) return plural(hours, 'hour') + (rest ? ' ' + plural(rest, 'min') : '');
    var days = Math.floor(hours / 24); var restHours = hours % 24;
    return plural(days, 'day') + (restHours ? ' ' + plural(restHours, 'hour') : '');
  }
  function steer() { try { return w.localStorage.getItem('double:maps') || ''; } catch (e) { return ''; } }

  function DistanceMatrixService() {}
  DistanceMatrixService.prototype.getDistanceMatrix = function (request, callback) {
    var mode = request.travelMode || 'DRIVING';
    var imperial = request.unitSystem === 1;
    var origins = (request.origins || []).map(toLatLng);
    var destinations = (request.destinations || []).map(toLatLng);
    var failed = steer() === 'fail';
    var response = failed ? null : {
      originAddresses: origins.map(String),
      destinationAddresses: destinations.map(String),
      rows: origins.map(function (o) {
        return {
          elements: destinations.map(function (d) {
            if (isNaN(o.lat()) || isNaN(d.lat())) return { status: 'NOT_FOUND' };
            var meters = Math.round(haversineKm(o, d) * ROAD_FACTOR * 1000);
            var seconds = Math.round(meters / 1000 / (SPEED_KMH[mode] || SPEED_KMH.DRIVING) * 3600);
            return { status: 'OK', distance: { text: distanceText(meters, imperial), value: meters }, duration: { text: durationText(seconds), value: seconds } };
          })
        };
      })
    };
    var status = failed ? 'UNKNOWN_ERROR' : 'OK';
    return new Promise(function (resolve, reject) {
      w.setTimeout(function () {
        if (typeof callback === 'function') callback(response, status);
        if (failed) reject(new Error('DistanceMatrixService failed: ' + status)); else resolve(response);
      }, 0);
    }).catch(function (e) { if (typeof callback !== 'function') throw e; });
  };

  w.google = w.google || {};
  w.google.maps = {
    Map: Map, Marker: Marker, InfoWindow: InfoWindow, LatLng: LatLng, LatLngBounds: LatLngBounds,
    Size: Size, Point: Point, event: event, DistanceMatrixService: DistanceMatrixService,
    TravelMode: { DRIVING: 'DRIVING', WALKING: 'WALKING', BICYCLING: 'BICYCLING', TRANSIT: 'TRANSIT' },
    UnitSystem: { METRIC: 0, IMPERIAL: 1 },
    MapTypeId: { ROADMAP: 'roadmap', SATELLITE: 'satellite', HYBRID: 'hybrid', TERRAIN: 'terrain' },
    DistanceMatrixStatus: { OK: 'OK', UNKNOWN_ERROR: 'UNKNOWN_ERROR', REQUEST_DENIED: 'REQUEST_DENIED' },
    DistanceMatrixElementStatus: { OK: 'OK', NOT_FOUND: 'NOT_FOUND', ZERO_RESULTS: 'ZERO_RESULTS' },
    version: 'double'
  };

  var callbackName = '';
  try { callbackName = new URL(script && script.src ? script.src : '', w.location.href).searchParams.get('callback') || ''; } catch (e) { callbackName = ''; }
  if (/^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/.test(callbackName)) {
    var target = callbackName.split('.').reduce(function (obj, key) { return obj && Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined; }, w);
    if (typeof target === 'function') w.setTimeout(function () { target(); }, 0);
  }
})();
`;

/**
 * The script finishes by looking up the `callback` name on `window`, so that function must exist
 * before the script runs. Only dotted identifiers are accepted, and each step must be an own
 * property: `app.initMap` calls `window.app.initMap`, while `a-b` is ignored. The call waits for a
 * zero timeout, after `google.maps` has been assigned. The script reads `document.currentScript`
 * at its start, because the browser clears it once the script has run; without that address no
 * callback is found.
 */
export const mapsDouble: FeatureModule = (app) => {
  // The query string plays no part on the server: `?key=k&callback=initMap` gets the same text as
  // the bare address, and the script reads its own address in the browser. The "fail" steering is
  // likewise read from the page's localStorage at each distance request, so the route holds no
  // state and a page can change the outcome without loading the script again.
  app.get('/doubles/maps/api.js', (_req, reply) => sendScript(reply, MAPS_SOURCE));
};
