// The demo town's legs are kilometres long, and the simulated rider rides
// every metre of them. A journey that looks at the stages of a delivery (the
// milestones, the arrival cards, what the sandbox records), not at the riding
// between them, asks for short legs: each route the app asks for starts
// `metres` before its end, and as the simulated rider rides each leg's route
// from its first point, it starts each leg there.

const metresPerDegree = 111320;

function parsePoint(text) {
  const [latitude, longitude] = (text ?? '').split(',').map(Number);
  return Number.isFinite(latitude) && Number.isFinite(longitude)
    ? { latitude, longitude }
    : undefined;
}

/** Metres between two nearby points (flat: the town is a few kilometres across). */
function metresBetween(a, b) {
  const dy = (a.latitude - b.latitude) * metresPerDegree;
  const dx = (a.longitude - b.longitude) * metresPerDegree * Math.cos((a.latitude * Math.PI) / 180);
  return Math.hypot(dx, dy);
}

function towards(from, to, metres) {
  const fraction = metres / metresBetween(from, to);
  return {
    latitude: from.latitude + (to.latitude - from.latitude) * fraction,
    longitude: from.longitude + (to.longitude - from.longitude) * fraction,
  };
}

/**
 * The point `metres` back from `destination` along the town's streets towards
 * `origin`: the sandbox routes along the origin's east-west street, then
 * along the destination's north-south one. The origin itself when nearer.
 */
export function pointBefore(origin, destination, metres) {
  const corner = { latitude: origin.latitude, longitude: destination.longitude };
  const northSouth = metresBetween(destination, corner);
  if (metres <= northSouth) return towards(destination, corner, metres);
  const eastWest = metresBetween(corner, origin);
  if (metres - northSouth >= eastWest) return origin;
  return towards(corner, origin, metres - northSouth);
}

const directionsAsked = (url) => url.pathname.endsWith('/maps/api/directions/json');
const legMetres = new WeakMap();

/** How far before its end each leg of `page` starts; undefined on the town's own legs. */
export function shortLegMetres(page) {
  return legMetres.get(page);
}

/**
 * From now on, every leg the app routes in `page` starts `metres` before its
 * end: at 1× (20 m/s), the 100 m milestone of a 150 m leg comes 2.5 s after it starts.
 */
export async function rideShortLegs(page, metres = 150) {
  legMetres.set(page, metres);
  await page.route(directionsAsked, (route) => {
    const url = new URL(route.request().url());
    const origin = parsePoint(url.searchParams.get('origin'));
    const destination = parsePoint(url.searchParams.get('destination'));
    if (!origin || !destination) return route.continue();
    const start = pointBefore(origin, destination, metres);
    url.searchParams.set('origin', `${start.latitude.toFixed(6)},${start.longitude.toFixed(6)}`);
    return route.continue({ url: url.href });
  });
}
