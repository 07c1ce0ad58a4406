import type { ConsoleSection } from './ConsoleSections';

/** Where the seeded town lies; the map opens on it. */
const TOWN_CENTRE = { lat: -17.8252, lng: 31.0335 };
/** Riders report their position every 2 s while delivering: the map looks as often. */
export const LIVE_MAP_POLL_MS = 2000;

/**
 * The console's live map: riders (idle or delivering), orders waiting for a
 * rider and the route of each delivery, on the sandbox's own street tiles.
 * Leaflet is served by the sandbox from its node_modules (consoleModule).
 */
export const liveMapConsoleSection: ConsoleSection = {
  id: 'live-map',
  title: 'Live map',
  html: `
<link rel="stylesheet" href="/console/leaflet/leaflet.css">
<script src="/console/leaflet/leaflet.js"></script>
<style>
  #live-map { height: 380px; border-radius: 8px; }
  .live-marker { border-radius: 50%; border: 2px solid #fff; box-shadow: 0 0 3px rgba(0,0,0,.5); }
  .live-rider-delivering { background: #FF6B35; }
  .live-rider-idle { background: #2196F3; }
  .live-legend span { display: inline-block; width: 10px; height: 10px; border-radius: 50%; margin: 0 4px 0 12px; }
</style>
<div id="live-map" role="img" aria-label="Live map of riders, waiting orders and routes"></div>
<p class="live-legend muted">
  <span style="background:#FF6B35"></span>delivering
  <span style="background:#2196F3"></span>idle
  <span style="background:#9C27B0"></span>order waiting
  — <output id="live-map-summary"></output>
</p>`,
  script: `
(function () {
  if (typeof L === 'undefined') {
    document.getElementById('live-map').textContent = 'The map library did not load.';
    return;
  }
  var map = L.map('live-map', { attributionControl: false }).setView([${TOWN_CENTRE.lat}, ${TOWN_CENTRE.lng}], 14);
  L.tileLayer('/tiles/normal/{z}/{x}/{y}.svg', { maxZoom: 20 }).addTo(map);
  var summary = document.getElementById('live-map-summary');
  var riders = {};
  var orders = {};
  var routes = {};

  function riderIcon(state) {
    return L.divIcon({ className: 'live-marker live-rider-' + state, iconSize: [16, 16] });
  }

  // Brings one layer group in line with the latest list: moves what is
  // still there, adds what is new, removes what has gone.
  function sync(layers, items, keyOf, make, update) {
    var seen = {};
    items.forEach(function (item) {
      var key = keyOf(item);
      seen[key] = true;
      if (layers[key]) update(layers[key], item);
      else layers[key] = make(item).addTo(map);
    });
    Object.keys(layers).forEach(function (key) {
      if (!seen[key]) { map.removeLayer(layers[key]); delete layers[key]; }
    });
  }

  // Where a delivering rider is heading, store by store ("to pickup 2 of 3", "to customer").
  function riderHeading(rider) {
    return rider.state === 'delivering' ? riderTitle(rider) + ' to ' + rider.heading_to : riderTitle(rider);
  }

  function riderTitle(rider) {
    return rider.name + (rider.state === 'delivering' ? ' delivering ' + rider.order_id : ' idle');
  }

  // The first view with anything on it shows all of it; after that the
  // operator's own panning and zooming are left alone.
  var fitted = false;
  function fitTo(state) {
    var points = state.riders.map(function (r) { return [r.latitude, r.longitude]; })
      .concat(state.waiting.map(function (o) { return [o.latitude, o.longitude]; }));
    state.routes.forEach(function (r) { r.segments.forEach(function (s) { s.forEach(function (p) { points.push([p.lat, p.lng]); }); }); });
    if (!points.length) return false;
    map.fitBounds(L.latLngBounds(points), { padding: [24, 24], maxZoom: 16, animate: false });
    return true;
  }

  function draw(state) {
    sync(routes, state.routes, function (r) { return r.order_id; },
      function (r) { return L.polyline(r.segments, { color: '#FF6B35', weight: 4, opacity: 0.8 }); },
      function (layer, r) { layer.setLatLngs(r.segments); });
    sync(orders, state.waiting, function (o) { return o.order_id; },
      function (o) {
        return L.circleMarker([o.latitude, o.longitude], { radius: 7, color: '#fff', weight: 2, fillColor: '#9C27B0', fillOpacity: 1 })
          .bindTooltip(o.order_id + ' at ' + o.store_name + ' ($' + Number(o.total_amount).toFixed(2) + ')');
      },
      function (layer, o) { layer.setLatLng([o.latitude, o.longitude]); });
    sync(riders, state.riders, function (r) { return r.rider_id; },
      function (r) {
        var marker = L.marker([r.latitude, r.longitude], { icon: riderIcon(r.state), title: riderTitle(r), zIndexOffset: 1000 })
          .bindTooltip(riderHeading(r));
        marker.riderState = r.state;
        return marker;
      },
      function (marker, r) {
        marker.setLatLng([r.latitude, r.longitude]);
        if (marker.riderState !== r.state) { marker.setIcon(riderIcon(r.state)); marker.riderState = r.state; }
        var element = marker.getElement();
        if (element) element.title = riderTitle(r);
        marker.setTooltipContent(riderHeading(r));
      });
    if (!fitted) fitted = fitTo(state);
    var delivering = state.riders.filter(function (r) { return r.state === 'delivering'; }).length;
    summary.textContent = delivering + ' delivering, ' + (state.riders.length - delivering) + ' idle, ' +
      state.waiting.length + ' waiting, ' + state.routes.length + ' on a route';
  }

  var loading = false;
  function refreshMap() {
    if (loading) return Promise.resolve();
    loading = true;
    return consoleApi('GET', '/api/v1/admin/live-map')
      .then(function (reply) { draw(reply.data); })
      .finally(function () { loading = false; });
  }

  onConsoleRefresh(refreshMap);
  setInterval(function () {
    if (keyInput.value && document.visibilityState === 'visible') refreshMap().catch(function () {});
  }, ${LIVE_MAP_POLL_MS});
})();`,
};
