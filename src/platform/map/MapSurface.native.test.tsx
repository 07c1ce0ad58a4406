// The phone's map surface over a stand-in for react-native-maps (its native
// views cannot load under Jest): the props each overlay and setting becomes,
// and the camera commands it sends to the map view.
import { act, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import type { ReactNode } from 'react';

import customMapStyle from '../../../assets/map_styles/custom_map_style.json';

import { MapSurface, nativeCamera } from './MapSurface.native';
import {
  MapPlatformError,
  type MapCircle,
  type MapMarker,
  type MapPolyline,
  type MapSurfaceProps,
} from './types';

// Jest lifts this call above the imports, so the factory runs before the file's own constants
// exist. It therefore fetches React and React Native itself, with `requireActual`.
jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual('react-native');
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  // Makes a component that passes its props straight to a plain view. A test finds it by the name
  // as test id and reads from `props` exactly what the surface handed over.
  const host = (name: string) => {
    const Host = (props: object) => <View testID={name} {...props} />;
    Host.displayName = name;
    return Host;
  };
  const MapView = forwardRef(({ children, ...props }: { children: ReactNode }, ref: unknown) => {
    // The surface's ref receives the shared `mapView` object instead of a real view. `mapView` is
    // declared further down, which works because this callback runs only when something renders,
    // after the factory has finished.
    useImperativeHandle(ref, () => mapView);
    return (
      <View testID="MapView" {...props}>
        {children}
      </View>
    );
  });
  // One object serves both the ref and the tests, so a call made through the surface's camera can
  // be seen on the same mocks.
  const mapView = { getCamera: jest.fn(), animateCamera: jest.fn(), fitToCoordinates: jest.fn() };
  return {
    __esModule: true,
    default: MapView,
    mapView,
    Marker: host('Marker'),
    Polyline: host('Polyline'),
    Circle: host('Circle'),
    PROVIDER_GOOGLE: 'google',
  };
});

/**
 * Gives the very object the factory returned, so behaviour set on these mocks is what the code
 * under test meets.
 */
const { mapView } = jest.requireMock('react-native-maps') as {
  mapView: { getCamera: jest.Mock; animateCamera: jest.Mock; fitToCoordinates: jest.Mock };
};

const town = { latitude: -17.8252, longitude: 31.0335 };
/**
 * A bundled image is a number in React Native, so the surface should pass 12 through unchanged.
 */
const image = { source: 12, size: 100 };

/**
 * Builds new maps on each call, so a test can replace or delete entries without touching the next
 * one. With `deep: false` the entries themselves are not observable: a change is noticed only when
 * a whole entry is set again, not when a field of it is assigned.
 */
function overlays() {
  return {
    markers: observable.map<string, MapMarker>(
      {
        rider: {
          position: town,
          icon: { kind: 'defaultPin', hue: 240 },
          anchor: { x: 0.5, y: 1 },
          rotation: 45,
          zIndex: 0,
          title: 'Your Location',
          snippet: undefined,
          onPress: undefined,
        },
        customer: {
          position: town,
          icon: { kind: 'image', image },
          anchor: { x: 0.5, y: 1 },
          rotation: 0,
          zIndex: 10,
          title: 'Home',
          snippet: '0772100001',
          onPress: undefined,
        },
      },
      { deep: false },
    ),
    polylines: observable.map<string, MapPolyline>(
      {
        leg: { points: [town, town], color: '#9C27B0', width: 6, dashPattern: [20, 10], zIndex: 0 },
      },
      { deep: false },
    ),
    circles: observable.map<string, MapCircle>(
      {
        pulse_active: {
          center: town,
          radius: 30,
          fillColor: '#2196F3',
          fillOpacity: 0.5,
          strokeColor: '#2196F3',
          strokeWidth: 0,
        },
      },
      { deep: false },
    ),
  };
}

/**
 * Renders the surface with working defaults. `overrides` is spread last and so wins over them.
 */
function showSurface(overrides: Partial<MapSurfaceProps> = {}) {
  const sets = overlays();
  const onMapReady = jest.fn();
  render(
    <MapSurface
      {...sets}
      mapType="hybrid"
      trafficEnabled={false}
      initialCamera={{ target: town, zoom: 14 }}
      padding={{ top: 224, bottom: 150, left: 0, right: 0 }}
      tiles={{ url: '', trafficUrl: '', attribution: '' }}
      onMapReady={onMapReady}
      {...overrides}
    />,
  );
  // The maps on screen are returned so that a test can change them after the render.
  return { ...sets, onMapReady };
}

/**
 * A function, so that each use queries the tree again and sees the props of the latest render.
 */
const view = () => screen.getByTestId('MapView');

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so a `mockResolvedValue` or a throwing
  // implementation set in one test is still there in the next. A test that depends on an answer
  // must set it itself.
  jest.clearAllMocks();
});

describe('MapSurface on the phone', () => {
  it('is a Google map with the app style, the fixed controls and the camera clear of the panels', () => {
    showSurface();
    expect(view().props).toMatchObject({
      provider: 'google',
      customMapStyle,
      initialCamera: { center: town, zoom: 14, heading: 0, pitch: 0 },
      showsUserLocation: true,
      showsMyLocationButton: false,
      showsCompass: false,
      toolbarEnabled: false,
      zoomControlEnabled: false,
      rotateEnabled: true,
      scrollEnabled: true,
      zoomEnabled: true,
      pitchEnabled: true,
      showsIndoors: false,
      showsBuildings: true,
      mapPadding: { top: 224, bottom: 150, left: 0, right: 0 },
    });
  });

  it.each([
    ['normal', 'standard'],
    ['hybrid', 'hybrid'],
    ['satellite', 'satellite'],
    ['terrain', 'terrain'],
  ] as const)('shows the map type %s as %s', (mapType, native) => {
    // Traffic is turned on here because the default is off; the flag has to reach the view under
    // its other name, `showsTraffic`.
    showSurface({ mapType, trafficEnabled: true });
    expect(view().props).toMatchObject({ mapType: native, showsTraffic: true });
  });

  it('draws the pin tinted by its hue, an image marker with its image, lines and see-through circles', () => {
    showSurface();
    // The markers come out in the order they were put into the map, rider first, which is what
    // this destructuring relies on.
    const [rider, customer] = screen.getAllByTestId('Marker');
    expect(rider!.props).toMatchObject({
      identifier: 'rider',
      pinColor: 'hsl(240, 100%, 50%)',
      rotation: 45,
      anchor: { x: 0.5, y: 1 },
      calloutAnchor: { x: 0.5, y: 0 },
      title: 'Your Location',
      flat: false,
      draggable: false,
    });
    // A marker gets either a pin colour or an image; the default pin must not carry an image as
    // well.
    expect(rider!.props.image).toBeUndefined();
    expect(customer!.props).toMatchObject({ image: 12, zIndex: 10, description: '0772100001' });
    expect(screen.getByTestId('Polyline').props).toMatchObject({
      strokeColor: '#9C27B0',
      strokeWidth: 6,
      lineDashPattern: [20, 10],
      lineCap: 'round',
      lineJoin: 'round',
      geodesic: true,
      tappable: false,
    });
    // 0.5 of 255 is 0x80.
    expect(screen.getByTestId('Circle').props).toMatchObject({
      radius: 30,
      fillColor: '#2196F380',
      strokeWidth: 0,
    });
  });

  it('follows a changed overlay and drops a removed one', () => {
    const { circles, markers } = showSurface();
    // `runInAction` groups both changes so that observers react once, after the second; `act` then
    // lets React finish the redraw before the expectations run.
    act(() =>
      runInAction(() => {
        // The entry is replaced by a copy with new values, since changing its fields in place
        // would redraw nothing.
        circles.set('pulse_active', {
          ...circles.get('pulse_active')!,
          radius: 32,
          fillOpacity: 0,
        });
        markers.delete('customer');
      }),
    );
    // Opacity 0 has to give two digits, `00`; a single `0` would leave a seven-digit colour.
    expect(screen.getByTestId('Circle').props).toMatchObject({
      radius: 32,
      fillColor: '#2196F300',
    });
    expect(screen.getAllByTestId('Marker')).toHaveLength(1);
  });

  it('hands over its camera when the map is ready', () => {
    const { onMapReady } = showSurface();
    expect(onMapReady).not.toHaveBeenCalled();
    act(() => view().props.onMapReady());
    expect(onMapReady).toHaveBeenCalledTimes(1);
  });
});

describe('nativeCamera', () => {
  const camera = () => nativeCamera(mapView as never);

  it('moves to a point keeping the zoom, or to the zoom given', async () => {
    // The heading of 10 differs from the surface's initial 0, so finding it in the result shows
    // that it was read from the view.
    mapView.getCamera.mockResolvedValue({ center: town, zoom: 15, heading: 10, pitch: 0 });
    const target = { latitude: -17.83, longitude: 31.04 };
    await camera().moveTo(target);
    expect(mapView.animateCamera).toHaveBeenLastCalledWith({
      center: target,
      zoom: 15,
      heading: 10,
      pitch: 0,
    });
    // The view still answers with zoom 15, so 17 can only come from the argument.
    await camera().moveTo(target, 17);
    expect(mapView.animateCamera).toHaveBeenLastCalledWith({
      center: target,
      zoom: 17,
      heading: 10,
      pitch: 0,
    });
  });

  it('fits both corners with the padding on every side', async () => {
    const bounds = { southwest: { latitude: -17.84, longitude: 31.02 }, northeast: town };
    await camera().fitBounds(bounds, 100);
    expect(mapView.fitToCoordinates).toHaveBeenCalledWith([bounds.southwest, town], {
      edgePadding: { top: 100, bottom: 100, left: 100, right: 100 },
      animated: true,
    });
  });

  it("reports the map view's own failures as platform errors", async () => {
    // The two halves fail in different ways: `getCamera` returns a rejected promise, while
    // `fitToCoordinates` throws at once. Both must reach the caller as a rejection.
    mapView.getCamera.mockRejectedValue(new Error('Map is not ready'));
    await expect(camera().moveTo(town)).rejects.toEqual(new MapPlatformError('Map is not ready'));
    mapView.fitToCoordinates.mockImplementation(() => {
      throw new Error('No map');
    });
    await expect(
      camera().fitBounds({ southwest: town, northeast: town }, 0),
    ).rejects.toBeInstanceOf(MapPlatformError);
  });
});
