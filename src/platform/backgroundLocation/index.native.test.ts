/*
 * Exercises the phone's background location with expo-location and expo-task-manager mocked.
 * Loading the module registers its task, and the test picks the task's name and function out of
 * that one registration. Calling the function by hand then plays the part of the platform
 * delivering positions, while the name is checked against the start and stop calls. Each test
 * begins with no updates running and sets the permission answers it needs.
 */
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { expoFix, expoPermission } from '@/platform/location/testing/expoLocationFixtures';

import { backgroundLocation } from './index.native';

// expo-location's and expo-task-manager's calls, answered by the test.
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  ActivityType: { AutomotiveNavigation: 2 },
  getBackgroundPermissionsAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestBackgroundPermissionsAsync: jest.fn(),
  hasStartedLocationUpdatesAsync: jest.fn(),
  startLocationUpdatesAsync: jest.fn(),
  stopLocationUpdatesAsync: jest.fn(),
}));
// Jest lifts these mocks above the imports, so loading the module calls this defineTask and leaves
// its arguments to be read below.
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));

const expo = jest.mocked(Location);

// Captured before any test clears the mocks: the module defines it once, when loaded.
const [taskName, runTask] = jest.mocked(TaskManager.defineTask).mock.calls[0]!;

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing the mocks forgets their calls but keeps their answers, so a true from an earlier test
  // would carry over without this reset.
  expo.hasStartedLocationUpdatesAsync.mockResolvedValue(false);
});

it('defines its task when the module loads and hands the task positions to the listeners', async () => {
  expect(typeof taskName).toBe('string');
  const heard: unknown[] = [];
  const stop = backgroundLocation.onPositions((positions) => heard.push(positions));
  // The first fix has heading -1 and the listener receives 0, while 90 passes through unchanged.
  // Both fixes arrive in one batch, as one array.
  await runTask({
    data: { locations: [expoFix(-17.8, 31.04, -1), expoFix(-17.81, 31.05, 90)] },
    error: null,
  } as never);
  // An error without data makes the task return before it reaches the listeners, so no empty batch
  // is heard.
  await runTask({ data: null, error: { code: 1, message: 'no fix' } } as never);
  stop();
  // Delivered after the unsubscribe; these positions must be missing from what was heard.
  await runTask({ data: { locations: [expoFix(-17.9, 31.1, 0)] }, error: null } as never);
  expect(heard).toEqual([
    [
      { latitude: -17.8, longitude: 31.04, heading: 0, timestamp: 1_900_000_000_000 },
      { latitude: -17.81, longitude: 31.05, heading: 90, timestamp: 1_900_000_000_000 },
    ],
  ]);
});

it('starts the updates under an ongoing foreground-service notice, replacing running ones', async () => {
  // With updates reported as running, the start has to stop them first under the same task name.
  expo.hasStartedLocationUpdatesAsync.mockResolvedValue(true);
  await backgroundLocation.startUpdates({
    title: 'Delivering order #ORD-1001',
    body: 'Shared until the delivery ends',
    color: '#FF6B35',
  });
  expect(expo.stopLocationUpdatesAsync).toHaveBeenCalledWith(taskName);
  // The outer options are matched in part, so the time interval and others may change freely, but
  // foregroundService must match in full. Accuracy 4 is the mocked Accuracy.High.
  expect(expo.startLocationUpdatesAsync).toHaveBeenCalledWith(
    taskName,
    expect.objectContaining({
      accuracy: 4,
      distanceInterval: 2,
      foregroundService: {
        notificationTitle: 'Delivering order #ORD-1001',
        notificationBody: 'Shared until the delivery ends',
        notificationColor: '#FF6B35',
        killServiceOnDestroy: true,
      },
    }),
  );
});

it('stops the updates only when they run', async () => {
  // Uses the default answer that nothing runs, so the stop call must be skipped.
  await backgroundLocation.stopUpdates();
  expect(expo.stopLocationUpdatesAsync).not.toHaveBeenCalled();
  expo.hasStartedLocationUpdatesAsync.mockResolvedValue(true);
  await backgroundLocation.stopUpdates();
  expect(expo.stopLocationUpdatesAsync).toHaveBeenCalledWith(taskName);
});

// A grant decides first; without one, being allowed to ask again separates 'undecided' from
// 'refused'.
it.each([
  ['granted', expoPermission(true), 'granted'],
  ['not yet asked', expoPermission(false, true), 'undecided'],
  ['blocked', expoPermission(false, false), 'refused'],
])('reads a %s background permission', async (_case, answer, expected) => {
  expo.getBackgroundPermissionsAsync.mockResolvedValue(answer);
  await expect(backgroundLocation.checkPermission()).resolves.toBe(expected);
});

it('asks for background location only on top of the foreground grant', async () => {
  // Without the foreground grant the answer is 'refused' before the system is asked for anything,
  // which the untouched background request confirms.
  expo.getForegroundPermissionsAsync.mockResolvedValue(expoPermission(false));
  await expect(backgroundLocation.requestPermission()).resolves.toBe('refused');
  expect(expo.requestBackgroundPermissionsAsync).not.toHaveBeenCalled();

  expo.getForegroundPermissionsAsync.mockResolvedValue(expoPermission(true));
  expo.requestBackgroundPermissionsAsync.mockResolvedValue(expoPermission(true));
  await expect(backgroundLocation.requestPermission()).resolves.toBe('granted');
});
