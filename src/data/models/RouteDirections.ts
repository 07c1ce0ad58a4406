/*
 * Carries one route as plain values and compares two routes by content, so separately built copies
 * with the same texts, ends and line count as equal.
 */
import type { LatLng } from '@/lib/geometry/LatLng';

/** A route between two points: display texts and the line to draw. */
export class RouteDirections {
  constructor(
    readonly distance: string,
    readonly duration: string,
    readonly points: readonly LatLng[],
    readonly origin: LatLng,
    readonly destination: LatLng,
  ) {}

  equals(other: RouteDirections): boolean {
    // The length check comes before the points: without it a longer other with the same leading
    // points would pass as equal.
    return (
      this.distance === other.distance &&
      this.duration === other.duration &&
      this.origin.equals(other.origin) &&
      this.destination.equals(other.destination) &&
      this.points.length === other.points.length &&
      this.points.every((point, index) => point.equals(other.points[index]!))
    );
  }
}
