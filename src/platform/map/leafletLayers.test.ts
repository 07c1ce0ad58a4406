/*
 * Checks the marker, line, circle and camera wrappers against a real Leaflet map in a simulated
 * page, reading the results back from the DOM and from Leaflet's own getters. The page is
 * installed before Leaflet and the wrappers are required, since Leaflet detects browser features
 * while it loads. Each group makes a new map before a test and removes it after. The stacking
 * tests compute the order plain Leaflet would give and compare it with the z-indexes really
 * written.
 */
import type { MapCircle, MapMarker, MapPolyline } from './types';
import { installLeafletPage } from './testing/leafletPage';

installLeafletPage();

/** Settles when the map's current pan has ended. */
function moveEnd(map: L.Map): Promise<void> {
  return new Promise((resolve) => map.once('moveend', () => resolve()));
}

const L: typeof import('leaflet') = jest.requireActual('leaflet');
const {
  LeafletCircle,
  LeafletMarker,
  LeafletPolyline,
  leafletCamera,
}: typeof import('./leafletLayers') = jest.requireActual('./leafletLayers');

const town = { latitude: -17.8252, longitude: 31.0335 };
const bottomCentre = { x: 0.5, y: 1 };

/**
 * Gives a complete descriptor each time, so a field left out of `overrides` returns to its default
 * instead of keeping the marker's last value. An update that should not move the pin has to repeat
 * its position.
 */
function riderPin(overrides: Partial<MapMarker> = {}): MapMarker {
  return {
    position: town,
    icon: { kind: 'defaultPin', hue: 240 },
    anchor: bottomCentre,
    rotation: 0,
    zIndex: 0,
    title: 'Your Location',
    snippet: undefined,
    onPress: undefined,
    ...overrides,
  };
}

/**
 * The size is set by hand because a DOM without layout reports 0. At the default 400 by 800 the
 * centre of the view is pixel (200, 400), which the camera tests count on. Zooming without
 * animation takes effect at once.
 */
function makeMap(width = 400, height = 800): L.Map {
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientWidth', { value: width });
  Object.defineProperty(element, 'clientHeight', { value: height });
  document.body.append(element);
  return L.map(element, {
    center: [town.latitude, town.longitude],
    zoom: 14,
    zoomAnimation: false,
    fadeAnimation: false,
    markerZoomAnimation: false,
  });
}

const resolveUri = (source: unknown) => `asset-${String(source)}.png`;

describe('LeafletMarker', () => {
  let map: L.Map;
  beforeEach(() => {
    map = makeMap();
  });
  afterEach(() => map.remove());

  it('places a labelled button at the position and follows later positions without a new icon', () => {
    const marker = new LeafletMarker(map, riderPin(), resolveUri);
    const element = marker.layer.getElement()!;
    expect(map.hasLayer(marker.layer)).toBe(true);
    expect(element.getAttribute('role')).toBe('button');
    expect(element.getAttribute('aria-label')).toBe('Your Location');

    const moved = { latitude: -17.83, longitude: 31.04 };
    marker.update(riderPin({ position: moved, rotation: 90 }));
    expect(marker.layer.getLatLng()).toEqual(L.latLng(moved.latitude, moved.longitude));
    // The same element, turned: moving the rider does not rebuild its icon.
    expect(marker.layer.getElement()).toBe(element);
    // Leaflet writes the marker's position on the icon element itself, so the turn is looked for
    // on an element inside it, where the two cannot overwrite each other.
    expect(element.querySelector<HTMLElement>('.velmora-pin')!.style.transform).toBe(
      'rotate(90deg)',
    );
  });

  it('writes the name and turn again only when they or the icon change, not for a move', () => {
    const marker = new LeafletMarker(map, riderPin({ rotation: 10 }), resolveUri);
    const element = marker.layer.getElement()!;
    // Spying starts after the marker is made, so the first writing of the name does not count.
    const writes = jest.spyOn(element, 'setAttribute');
    marker.update(riderPin({ position: { latitude: -17.83, longitude: 31.04 }, rotation: 10 }));
    expect(writes).not.toHaveBeenCalledWith('aria-label', expect.anything());

    marker.update(riderPin({ position: { latitude: -17.84, longitude: 31.04 }, rotation: 45 }));
    expect(element.querySelector<HTMLElement>('.velmora-pin')!.style.transform).toBe(
      'rotate(45deg)',
    );
    marker.update(
      riderPin({ position: { latitude: -17.84, longitude: 31.04 }, rotation: 45, title: 'Shop' }),
    );
    expect(element.getAttribute('aria-label')).toBe('Shop');

    // Only the icon's hue and the position differ here. The new icon brings a new element, which
    // has to receive the name and the turn although neither has changed, so the element is fetched
    // again below.
    marker.update(
      riderPin({ rotation: 45, title: 'Shop', icon: { kind: 'defaultPin', hue: 120 } }),
    );
    const replaced = marker.layer.getElement()!;
    expect(replaced.getAttribute('aria-label')).toBe('Shop');
    expect(replaced.querySelector<HTMLElement>('.velmora-pin')!.style.transform).toBe(
      'rotate(45deg)',
    );
  });

  it('draws an image icon at half its pixel size, hung from the anchor', () => {
    const image = { source: 7, size: 100 };
    const marker = new LeafletMarker(map, riderPin({ icon: { kind: 'image', image } }), resolveUri);
    const icon = marker.layer.getElement() as HTMLImageElement;
    expect(icon.src).toContain('asset-7.png');
    // Size 100 is drawn at 50 pixels. The anchor (0.5, 1) is then 25 across and 50 down, and the
    // negative margins put that point of the image on the position.
    expect(icon.style.width).toBe('50px');
    expect(icon.style.marginLeft).toBe('-25px');
    expect(icon.style.marginTop).toBe('-50px');
  });

  it('runs the current tap action on a click, and shows its texts as text, never markup', () => {
    const first = jest.fn();
    const second = jest.fn();
    const marker = new LeafletMarker(
      map,
      riderPin({
        title: '<img src=x onerror=alert(1)>Shop',
        snippet: '$2.00 • 3 items',
        onPress: first,
      }),
      resolveUri,
    );
    marker.update(
      riderPin({
        title: '<img src=x onerror=alert(1)>Shop',
        snippet: '$2.00 • 3 items',
        onPress: second,
      }),
    );
    // The update replaced the tap action, so a click must reach `second`; a handler bound for good
    // to the first descriptor would run `first`.
    marker.layer.fire('click');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    marker.layer.openPopup();
    const popup = map.getContainer().querySelector('.leaflet-popup-content')!;
    // `textContent` joins title and snippet with nothing between them. Had the title been parsed
    // as markup, its tag would be missing from this text and an `img` element would be found
    // below.
    expect(popup.textContent).toBe('<img src=x onerror=alert(1)>Shop$2.00 • 3 items');
    expect(popup.querySelector('img')).toBeNull();
  });

  it('leaves the map when removed', () => {
    const marker = new LeafletMarker(map, riderPin(), resolveUri);
    marker.remove();
    expect(map.hasLayer(marker.layer)).toBe(false);
  });
});

describe('LeafletMarker stacking', () => {
  let map: L.Map;
  beforeEach(() => {
    map = makeMap();
  });
  afterEach(() => map.remove());

  // The markers share one longitude, so only latitude decides the stacking: further south is lower
  // on the screen, has a larger y and is drawn on top.
  const at = (latitude: number) => ({ latitude, longitude: town.longitude });
  const shop = (title: string, latitude: number) =>
    riderPin({ title, position: at(latitude), icon: { kind: 'defaultPin', hue: 0 } });

  /** The markers' names as the browser stacks them: by z-index, then by place in the pane. */
  function drawnOrder(): string[] {
    const icons = Array.from(map.getPane('markerPane')!.children) as HTMLElement[];
    return icons
      .map((icon, place) => ({ icon, place, z: Number(icon.style.zIndex) }))
      .sort((a, b) => a.z - b.z || a.place - b.place)
      .map(({ icon }) => icon.getAttribute('aria-label')!);
  }

  /** The order plain Leaflet gives: screen height plus offset, then place in the pane. */
  function leafletOrder(markers: InstanceType<typeof LeafletMarker>[]): string[] {
    // The array index stands for the place in the pane, so `markers` must list the markers in the
    // order they were added to the map.
    return markers
      .map((marker, place) => ({
        name: marker.layer.getElement()!.getAttribute('aria-label')!,
        place,
        z:
          map.latLngToLayerPoint(marker.layer.getLatLng()).round().y +
          marker.layer.options.zIndexOffset!,
      }))
      .sort((a, b) => a.z - b.z || a.place - b.place)
      .map(({ name }) => name);
  }

  const zIndexes = () =>
    Array.from(map.getPane('markerPane')!.children).map(
      (icon) => (icon as HTMLElement).style.zIndex,
    );

  it('stacks as Leaflet does while the rider rides past the shops, writing z-indexes only when the order changes', () => {
    const markers = [
      new LeafletMarker(map, shop('North shop', -17.82), resolveUri),
      new LeafletMarker(map, shop('South shop', -17.83), resolveUri),
    ];
    const rider = new LeafletMarker(map, riderPin({ position: at(-17.835) }), resolveUri);
    markers.push(rider);
    expect(drawnOrder()).toEqual(['North shop', 'South shop', 'Your Location']);

    // With `crosses` false, no z-index may change on that step; with true, only the resulting
    // order is checked, and a write is allowed but not required. The rider starts south of both
    // shops, drops under the south shop at -17.829, under the north shop at -17.815, and is back
    // over both at -17.836.
    const rides: { latitude: number; crosses: boolean }[] = [
      { latitude: -17.834, crosses: false },
      { latitude: -17.831, crosses: false },
      { latitude: -17.83, crosses: true }, // level with the south shop: the later element is on top
      { latitude: -17.829, crosses: true },
      { latitude: -17.825, crosses: false },
      { latitude: -17.815, crosses: true },
      { latitude: -17.836, crosses: true },
    ];
    for (const { latitude, crosses } of rides) {
      const before = zIndexes();
      rider.update(riderPin({ position: at(latitude) }));
      // The latitude is part of both objects so that a failure names the step it happened on.
      expect({ latitude, order: drawnOrder() }).toEqual({ latitude, order: leafletOrder(markers) });
      if (!crosses)
        expect({ latitude, zIndexes: zIndexes() }).toEqual({ latitude, zIndexes: before });
    }
  });

  it('keeps the order right for a marker added or raised while an older z-index stands', () => {
    const markers = [new LeafletMarker(map, shop('North shop', -17.82), resolveUri)];
    const rider = new LeafletMarker(map, riderPin({ position: at(-17.83) }), resolveUri);
    // At zoom 14, 0.001 degrees of latitude is about 12 pixels here. The rider goes from about 122
    // pixels below the north shop to about 12, still over it, so the larger z-index may stand. The
    // middle shop comes in at about 61: compared with the old value the rider would wrongly be on
    // top, so adding the shop has to bring the rider's z-index up to date.
    markers.push(rider);
    // Still south of the north shop: the rider's written z-index is its first one.
    rider.update(riderPin({ position: at(-17.821) }));
    markers.push(new LeafletMarker(map, shop('Middle shop', -17.825), resolveUri));
    expect(drawnOrder()).toEqual(leafletOrder(markers));
    expect(drawnOrder()).toEqual(['North shop', 'Your Location', 'Middle shop']);

    // The rider is about 49 pixels higher on the screen than the middle shop, so adding a bare 10
    // to its height would leave it underneath. A descriptor's `zIndex` has to lift a marker by
    // more than such differences in height.
    rider.update(riderPin({ position: at(-17.821), zIndex: 10 }));
    expect(drawnOrder()).toEqual(leafletOrder(markers));
    expect(drawnOrder().at(-1)).toBe('Your Location');
  });
});

describe('LeafletPolyline and LeafletCircle', () => {
  let map: L.Map;
  beforeEach(() => {
    map = makeMap();
  });
  afterEach(() => map.remove());

  const leg: MapPolyline = {
    points: [town, { latitude: -17.83, longitude: 31.04 }],
    color: '#9C27B0',
    width: 6,
    dashPattern: [20, 10],
    zIndex: 0,
  };

  it('draws a line with its colour, width, dashes and round ends, and redraws new points', () => {
    const line = new LeafletPolyline(map, leg);
    expect(line.layer.options).toMatchObject({
      color: '#9C27B0',
      weight: 6,
      dashArray: '20 10',
      lineCap: 'round',
      lineJoin: 'round',
    });
    const points = [
      town,
      { latitude: -17.84, longitude: 31.05 },
      { latitude: -17.85, longitude: 31.05 },
    ];
    // Leaflet merges new style options into the old ones, so the undefined dash pattern has to
    // reach it for the line to become solid again.
    line.update({ ...leg, points, dashPattern: undefined });
    expect(line.layer.getLatLngs()).toHaveLength(3);
    expect(line.layer.options.dashArray).toBeUndefined();
  });

  it('grows a circle in place; a stroke of width 0 draws no outline', () => {
    const pulse: MapCircle = {
      center: town,
      radius: 30,
      fillColor: '#2196F3',
      fillOpacity: 0.5,
      strokeColor: '#2196F3',
      strokeWidth: 0,
    };
    const circle = new LeafletCircle(map, pulse);
    expect(circle.layer.options.stroke).toBe(false);
    // Only radius and opacity change; the centre, checked last, has to survive the update.
    circle.update({ ...pulse, radius: 32, fillOpacity: 0.49 });
    expect(circle.layer.getRadius()).toBe(32);
    expect(circle.layer.options.fillOpacity).toBe(0.49);
    expect(circle.layer.getLatLng()).toEqual(L.latLng(town.latitude, town.longitude));
  });
});

describe('leafletCamera', () => {
  let map: L.Map;
  beforeEach(() => {
    map = makeMap(400, 800);
  });
  afterEach(() => map.remove());

  // With 224 covered above and 150 below, the clear part of the 800 pixel view runs from 224 to
  // 650, and its middle is 437. Nothing is covered at the sides, so x stays 200.
  it.each([
    ['no padding', { top: 0, bottom: 0, left: 0, right: 0 }, [200, 400]],
    ['panels above and below', { top: 224, bottom: 150, left: 0, right: 0 }, [200, 437]],
  ])('centres a point in the part of the view left clear: %s', async (_case, padding, [x, y]) => {
    const target = { latitude: -17.81, longitude: 31.02 };
    // The listener is added before the move starts: a pan that ends at once would fire `moveend`
    // before a later listener was there, and the test would wait for ever.
    const ended = moveEnd(map);
    await leafletCamera(map, () => padding).moveTo(target);
    await ended;
    const shown = map.latLngToContainerPoint([target.latitude, target.longitude]);
    // A precision of 0 digits accepts a difference of less than half a pixel.
    expect(shown.x).toBeCloseTo(x!, 0);
    expect(shown.y).toBeCloseTo(y!, 0);
    expect(map.getZoom()).toBe(14);
  });

  it('moves to a given zoom', async () => {
    await leafletCamera(map, () => ({ top: 0, bottom: 0, left: 0, right: 0 })).moveTo(town, 16);
    expect(map.getZoom()).toBe(16);
  });

  it('fits bounds inside the padding plus the extra margin', async () => {
    const bounds = {
      southwest: { latitude: -17.84, longitude: 31.02 },
      northeast: { latitude: -17.8, longitude: 31.05 },
    };
    await leafletCamera(map, () => ({ top: 200, bottom: 150, left: 0, right: 0 })).fitBounds(
      bounds,
      100,
    );
    const sw = map.latLngToContainerPoint([bounds.southwest.latitude, bounds.southwest.longitude]);
    const ne = map.latLngToContainerPoint([bounds.northeast.latitude, bounds.northeast.longitude]);
    // The margin of 100 is added to the padding on each side. The top limit is 200 + 100 = 300,
    // the bottom 800 - (150 + 100) = 550, the left 100 and the right 400 - 100 = 300. Container y
    // grows downwards, so the northeast corner is held to the top and right limits and the
    // southwest corner to the bottom and left. One pixel is allowed for rounding.
    expect(ne.y).toBeGreaterThanOrEqual(300 - 1);
    expect(sw.y).toBeLessThanOrEqual(800 - 250 + 1);
    expect(sw.x).toBeGreaterThanOrEqual(100 - 1);
    expect(ne.x).toBeLessThanOrEqual(300 + 1);
  });
});
