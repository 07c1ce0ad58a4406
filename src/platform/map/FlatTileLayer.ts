// Leaflet places each tile with a 3D translate, and Chromium gives every
// element with a 3D transform a compositor layer of its own: fifteen tiles on
// a phone screen made fifteen layers, and every panel over the map one more
// each, because it overlaps them. Each position the rider's pin moves, the
// browser sorts and sends all those layers again. These tiles are placed with
// a plain translate to the same whole pixels, so they are drawn into their
// zoom level's one layer. Their level still moves and scales as one, which is
// all a pan or a zoom changes; the tiles themselves never move.
import L from 'leaflet';

/** Leaflet's own members this layer uses (not in its published types). */
interface GridInternals {
  _addTile(coords: L.Coords, container: HTMLElement): void;
  _getTilePos(coords: L.Coords): L.Point;
}

const gridLayer = L.GridLayer.prototype as unknown as GridInternals;

export class FlatTileLayer extends L.TileLayer {
  // Leaflet calls this (by this name) for each tile it adds to a level.
  protected _addTile(coords: L.Coords, container: HTMLElement): void {
    gridLayer._addTile.call(this, coords, container);
    const tile = this._tiles[this._tileCoordsToKey(coords)]?.el;
    // Without 3D (L.Browser.any3d false) Leaflet places tiles by left and top.
    if (!tile?.style.transform) return;
    const { x, y } = (this as unknown as GridInternals)._getTilePos(coords);
    tile.style.transform = `translate(${x}px, ${y}px)`;
  }
}
