// The browser map's overlays and camera on Leaflet, kept apart from React:
// each class owns one Leaflet layer and brings it up to date with the next
// descriptor, touching only what changed (a position update moves the
// marker, nothing else).
import L from 'leaflet';

import type {
  MapCamera,
  MapCircle,
  MapMarker,
  MapPadding,
  MapPolyline,
  MapMarkerImage,
} from './types';
import { OrderKeepingMarker } from './OrderKeepingMarker';
import { tint } from '@/lib/theme/tint';
import { palette } from '@/lib/theme/palette';

/** Turns a bundled image module into an address the browser can load. */
export type ImageUriResolver = (source: MapMarkerImage['source']) => string;

const pinWidth = 30;
const pinHeight = 40;

/** The map's own pin as an SVG in the given hue, turned by `rotation` around its tip. */
function pinHtml(hue: number): string {
  return (
    `<div class="velmora-pin" style="width:${pinWidth}px;height:${pinHeight}px;transform-origin:50% 100%">` +
    `<svg viewBox="0 0 30 40" width="${pinWidth}" height="${pinHeight}">` +
    `<path d="M15 39C15 39 2 23 2 14a13 13 0 0 1 26 0c0 9-13 25-13 25z" fill="hsl(${hue},100%,50%)" stroke="${tint(palette.black, 0.35)}" stroke-width="1.5"/>` +
    `<circle cx="15" cy="14" r="5" fill="${tint(palette.black, 0.3)}"/></svg></div>`
  );
}

function iconOf(marker: MapMarker, resolve: ImageUriResolver): L.Icon | L.DivIcon {
  const { icon, anchor } = marker;
  if (icon.kind === 'defaultPin') {
    return L.divIcon({
      html: pinHtml(icon.hue),
      className: '',
      iconSize: [pinWidth, pinHeight],
      iconAnchor: [pinWidth * anchor.x, pinHeight * anchor.y],
      popupAnchor: [pinWidth * (0.5 - anchor.x), -pinHeight * anchor.y],
    });
  }
  // The images are drawn at twice the screen density.
  const side = icon.image.size / 2;
  return L.icon({
    iconUrl: resolve(icon.image.source),
    iconSize: [side, side],
    iconAnchor: [side * anchor.x, side * anchor.y],
    popupAnchor: [side * (0.5 - anchor.x), -side * anchor.y],
  });
}

function sameIcon(a: MapMarker, b: MapMarker): boolean {
  if (a.anchor.x !== b.anchor.x || a.anchor.y !== b.anchor.y) return false;
  if (a.icon.kind === 'image' && b.icon.kind === 'image') return a.icon.image === b.icon.image;
  if (a.icon.kind === 'defaultPin' && b.icon.kind === 'defaultPin')
    return a.icon.hue === b.icon.hue;
  return false;
}

/** The info window: the title in bold over the second line; text, never markup. A tap runs `onPress`. */
function popupContent(marker: MapMarker, onPress: () => void): HTMLElement {
  const box = document.createElement('div');
  box.addEventListener('click', onPress);
  const title = document.createElement('strong');
  title.textContent = marker.title;
  box.append(title);
  if (marker.snippet) {
    const line = document.createElement('div');
    line.textContent = marker.snippet;
    box.append(line);
  }
  return box;
}

function label(marker: MapMarker): string {
  return marker.snippet ? `${marker.title}, ${marker.snippet}` : marker.title;
}

export class LeafletMarker {
  private readonly _layer: L.Marker;
  private _current: MapMarker;

  constructor(
    map: L.Map,
    marker: MapMarker,
    private readonly _resolve: ImageUriResolver,
  ) {
    this._current = marker;
    this._layer = new OrderKeepingMarker([marker.position.latitude, marker.position.longitude], {
      icon: iconOf(marker, _resolve),
      zIndexOffset: marker.zIndex * 1000,
      draggable: false,
      keyboard: true,
      bubblingMouseEvents: true,
    });
    this._layer.bindPopup(popupContent(marker, this._press));
    this._layer.on('click', this._press);
    this._layer.addTo(map);
    this._decorate();
  }

  get layer(): L.Marker {
    return this._layer;
  }

  private readonly _press = () => this._current.onPress?.();

  update(next: MapMarker): void {
    const previous = this._current;
    this._current = next;
    if (next === previous) return;
    if (
      next.position.latitude !== previous.position.latitude ||
      next.position.longitude !== previous.position.longitude
    ) {
      this._layer.setLatLng([next.position.latitude, next.position.longitude]);
    }
    const newIcon = !sameIcon(previous, next);
    if (newIcon) this._layer.setIcon(iconOf(next, this._resolve));
    if (next.zIndex !== previous.zIndex) this._layer.setZIndexOffset(next.zIndex * 1000);
    const newTexts = next.title !== previous.title || next.snippet !== previous.snippet;
    if (newTexts) this._layer.setPopupContent(popupContent(next, this._press));
    // A move alone leaves the element's name and turn as they are: no DOM writes per position.
    if (newIcon || newTexts || !Object.is(next.rotation, previous.rotation)) this._decorate();
  }

  remove(): void {
    this._layer.remove();
  }

  // Leaflet gives the element its button role; the name and the turn are ours.
  private _decorate(): void {
    const element = this._layer.getElement();
    if (!element) return;
    element.setAttribute('aria-label', label(this._current));
    const pin = element.querySelector<HTMLElement>('.velmora-pin');
    if (pin) pin.style.transform = `rotate(${this._current.rotation}deg)`;
  }
}

function polylineStyle(line: MapPolyline): L.PolylineOptions {
  return {
    color: line.color,
    weight: line.width,
    opacity: 1,
    dashArray: line.dashPattern ? line.dashPattern.join(' ') : undefined,
    lineCap: 'round',
    lineJoin: 'round',
    interactive: false,
  };
}

export class LeafletPolyline {
  private readonly _layer: L.Polyline;
  private _current: MapPolyline;

  constructor(map: L.Map, line: MapPolyline) {
    this._current = line;
    this._layer = L.polyline(
      line.points.map((point) => [point.latitude, point.longitude]),
      polylineStyle(line),
    ).addTo(map);
  }

  get layer(): L.Polyline {
    return this._layer;
  }

  update(next: MapPolyline): void {
    const previous = this._current;
    this._current = next;
    if (next.points !== previous.points) {
      this._layer.setLatLngs(next.points.map((point) => [point.latitude, point.longitude]));
    }
    this._layer.setStyle(polylineStyle(next));
  }

  remove(): void {
    this._layer.remove();
  }
}

function circleStyle(circle: MapCircle): L.CircleMarkerOptions {
  return {
    fillColor: circle.fillColor,
    fillOpacity: circle.fillOpacity,
    color: circle.strokeColor,
    weight: circle.strokeWidth,
    stroke: circle.strokeWidth > 0,
    interactive: false,
  };
}

export class LeafletCircle {
  private readonly _layer: L.Circle;
  private _current: MapCircle;

  constructor(map: L.Map, circle: MapCircle) {
    this._current = circle;
    this._layer = L.circle([circle.center.latitude, circle.center.longitude], {
      radius: circle.radius,
      ...circleStyle(circle),
    }).addTo(map);
  }

  get layer(): L.Circle {
    return this._layer;
  }

  update(next: MapCircle): void {
    const previous = this._current;
    this._current = next;
    if (next.center !== previous.center) {
      this._layer.setLatLng([next.center.latitude, next.center.longitude]);
    }
    if (next.radius !== previous.radius) this._layer.setRadius(next.radius);
    this._layer.setStyle(circleStyle(next));
  }

  remove(): void {
    this._layer.remove();
  }
}

/**
 * The port's camera over a Leaflet map. Leaflet has no map padding, so both
 * commands take it into account themselves: a point is centred in the part
 * of the view that the panels leave clear.
 */
export function leafletCamera(map: L.Map, padding: () => MapPadding): MapCamera {
  return {
    moveTo: async (target, zoom) => {
      const level = zoom ?? map.getZoom();
      const { top, bottom, left, right } = padding();
      const offset = L.point((left - right) / 2, (top - bottom) / 2);
      const centre = map.unproject(
        map.project([target.latitude, target.longitude], level).subtract(offset),
        level,
      );
      map.setView(centre, level, { animate: true });
    },
    fitBounds: async (bounds, extra) => {
      const { top, bottom, left, right } = padding();
      map.fitBounds(
        [
          [bounds.southwest.latitude, bounds.southwest.longitude],
          [bounds.northeast.latitude, bounds.northeast.longitude],
        ],
        {
          paddingTopLeft: [left + extra, top + extra],
          paddingBottomRight: [right + extra, bottom + extra],
          animate: true,
        },
      );
    },
  };
}
