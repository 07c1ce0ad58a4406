// A map surface for tests: it draws every overlay as a plain view labelled
// with its id (markers also answer taps like the real ones), counts how often
// each overlay component renders, and hands a FakeMapCamera to `onMapReady`.
// Tests swap it in with
//   jest.mock('@/platform/map/MapSurface', () => jest.requireActual('@/platform/map/FakeMapSurface'));
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, View } from 'react-native';

import { FakeMapCamera } from './FakeMapCamera';
import { OverlayList, type OverlayItemProps } from './OverlayList';
import type { MapCircle, MapMarker, MapPolyline, MapSurfaceProps } from './types';

type OverlayKind = 'marker' | 'polyline' | 'circle';

class FakeMapSurfaceState {
  /** The props of the last committed render. */
  props: MapSurfaceProps | undefined;
  readonly camera = new FakeMapCamera();
  private readonly _renders = new Map<string, number>();

  /** How often the component of overlay `id` of `kind` has rendered. */
  renders(kind: OverlayKind, id: string): number {
    return this._renders.get(`${kind}:${id}`) ?? 0;
  }

  /** Renders of every overlay component since the last `resetRenders`, by "kind:id". */
  allRenders(): Record<string, number> {
    return Object.fromEntries(this._renders);
  }

  resetRenders(): void {
    this._renders.clear();
  }

  count(kind: OverlayKind, id: string): void {
    const key = `${kind}:${id}`;
    this._renders.set(key, (this._renders.get(key) ?? 0) + 1);
  }

  reset(): void {
    this.props = undefined;
    this.camera.commands.length = 0;
    this.camera.failWith = undefined;
    this._renders.clear();
  }
}

export const fakeMapSurface = new FakeMapSurfaceState();

const MarkerItem = observer(function MarkerItem({ set, id }: OverlayItemProps<MapMarker>) {
  fakeMapSurface.count('marker', id);
  const marker = set.get(id);
  if (!marker) return null;
  return (
    <Pressable
      testID={`marker:${id}`}
      accessibilityRole="button"
      accessibilityLabel={marker.snippet ? `${marker.title}, ${marker.snippet}` : marker.title}
      onPress={marker.onPress}
    />
  );
});

const PolylineItem = observer(function PolylineItem({ set, id }: OverlayItemProps<MapPolyline>) {
  fakeMapSurface.count('polyline', id);
  return set.get(id) ? <View testID={`polyline:${id}`} /> : null;
});

const CircleItem = observer(function CircleItem({ set, id }: OverlayItemProps<MapCircle>) {
  fakeMapSurface.count('circle', id);
  return set.get(id) ? <View testID={`circle:${id}`} /> : null;
});

export function MapSurface(props: MapSurfaceProps) {
  useEffect(() => {
    fakeMapSurface.props = props;
  });
  const { onMapReady } = props;
  useEffect(() => onMapReady(fakeMapSurface.camera), [onMapReady]);
  return (
    <View testID="map-surface">
      <OverlayList set={props.markers} item={MarkerItem} />
      <OverlayList set={props.polylines} item={PolylineItem} />
      <OverlayList set={props.circles} item={CircleItem} />
    </View>
  );
}
