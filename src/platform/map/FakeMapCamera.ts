/*
 * Stands in for the map's camera in tests. Both commands become plain records and go through one
 * private method, which either appends the record to `commands` and resolves, or rejects with
 * `failWith` and records nothing.
 */
import type { MapBounds, MapCamera, MapPoint } from './types';

export type CameraCommand =
  | { readonly kind: 'moveTo'; readonly target: MapPoint; readonly zoom: number | undefined }
  | { readonly kind: 'fitBounds'; readonly bounds: MapBounds; readonly padding: number };

/** Records the commands it receives; `failWith` makes the next ones fail. */
export class FakeMapCamera implements MapCamera {
  readonly commands: CameraCommand[] = [];
  failWith: Error | undefined;

  moveTo(target: MapPoint, zoom?: number): Promise<void> {
    return this._receive({ kind: 'moveTo', target, zoom });
  }

  fitBounds(bounds: MapBounds, padding: number): Promise<void> {
    return this._receive({ kind: 'fitBounds', bounds, padding });
  }

  private _receive(command: CameraCommand): Promise<void> {
    // `failWith` is not cleared here, so later commands fail too until it is set back to
    // undefined.
    if (this.failWith) return Promise.reject(this.failWith);
    this.commands.push(command);
    return Promise.resolve();
  }
}
