// Leaflet stacks markers by their screen height: each move writes the icon's
// z-index (its y plus the offset). In Chromium a new z-index repaints the
// whole marker pane, so a rider's pin moving every second repainted every
// order marker with it. This marker writes the z-index only when its order
// among the pane's markers would change; what is drawn stays what Leaflet
// would draw.
import L from 'leaflet';

/** The z-index Leaflet asked for, per icon element; the one written may be older. */
const wantedZIndex = new WeakMap<Element, number>();
/** The z-index written, per icon element: reading it back from the style on every move costs more than the move. */
const writtenZIndex = new WeakMap<Element, number>();

/** Leaflet's own fields this marker reads (not in its published types). */
interface MarkerInternals {
  _zIndex: number;
}

function written(element: Element): number {
  return writtenZIndex.get(element) ?? NaN;
}

function wanted(element: Element): number {
  return wantedZIndex.get(element) ?? written(element);
}

/** Whether `a` is drawn over `b`: the higher z-index, or the later element on a tie. */
function drawnOver(a: number, b: number, aIsLater: boolean): boolean {
  return a > b || (a === b && aIsLater);
}

/** Whether `icon` at `next` keeps its place over or under every other marker as written now. */
function keepsOrder(icon: Element, next: number, markers: HTMLCollection): boolean {
  const now = written(icon);
  if (Number.isNaN(now)) return false;
  let isLater = true;
  for (const other of Array.from(markers)) {
    if (other === icon) {
      isLater = false;
      continue;
    }
    const otherNow = written(other);
    if (Number.isNaN(otherNow)) return false;
    if (drawnOver(now, otherNow, isLater) !== drawnOver(next, wanted(other), isLater)) return false;
  }
  return true;
}

export class OrderKeepingMarker extends L.Marker {
  // Leaflet calls this (by this name) after every move and offset change.
  protected _updateZIndex(offset: number): void {
    const icon = this.getElement();
    if (!icon) return;
    const next = (this as unknown as MarkerInternals)._zIndex + offset;
    const markers = icon.parentElement?.children;
    const keeps = markers !== undefined && keepsOrder(icon, next, markers);
    wantedZIndex.set(icon, next);
    if (keeps) return;
    // The order changes: every marker gets the z-index Leaflet asked for.
    for (const marker of markers ? Array.from(markers) : [icon]) {
      const value = wantedZIndex.get(marker);
      if (value === undefined || writtenZIndex.get(marker) === value) continue;
      (marker as HTMLElement).style.zIndex = String(value);
      writtenZIndex.set(marker, value);
    }
  }
}
