/*
 * Renders the disclosure screen over a real LocationDisclosure and a fake navigation, and checks
 * how the promise from `ask()` settles: by a button, by leaving the screen, or by a second
 * question. The screen takes its disclosure from the rider services, so the tests put in the same
 * instance they call `ask()` on.
 */
import { fireEvent, render as renderScreen, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { FakeNavigation } from '@/core/routes/FakeNavigation';
import type { AppServices } from '@/startup/AppServices';
import { ServicesProvider } from '@/components/ServicesContext';
import { testRiderServices } from '@/startup/testing/testRiderServices';
import { testServices } from '@/startup/testing/testServices';

import { LocationDisclosure, locationDisclosureRoute } from './LocationDisclosure';
import { LocationDisclosureScreen } from './LocationDisclosureScreen';

let navigation: FakeNavigation;
let disclosure: LocationDisclosure;
let services: AppServices;

beforeEach(async () => {
  navigation = new FakeNavigation();
  disclosure = new LocationDisclosure(navigation);
  services = await testServices({ navigation });
  services.rider.services = testRiderServices(services, { disclosure });
});

const render = (screenElement: ReactElement) =>
  renderScreen(<ServicesProvider services={services}>{screenElement}</ServicesProvider>);

it.each([
  ['Continue', true],
  ['Not now', false],
])('opens its screen and answers %s with %s, then closes', async (button, agreed) => {
  // Not awaited yet: the promise stays open until a button is pressed, while the push has already
  // happened inside `ask()`.
  const answer = disclosure.ask();
  expect(navigation.calls).toEqual([`push ${locationDisclosureRoute}`]);
  render(<LocationDisclosureScreen />);
  expect(screen.getByText(/even when the app is closed or not in use/)).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: button }));
  await expect(answer).resolves.toBe(agreed);
  expect(navigation.calls).toEqual([`push ${locationDisclosureRoute}`, 'pop']);
  expect(disclosure.isAsking).toBe(false);
});

it('declines when the screen is left without a choice', async () => {
  const answer = disclosure.ask();
  // Unmounting runs the screen's effect clean-up, which calls `dismissed()`.
  render(<LocationDisclosureScreen />).unmount();
  await expect(answer).resolves.toBe(false);
  // Left by the back key: the screen is gone already, nothing more to pop.
  expect(navigation.calls).toEqual([`push ${locationDisclosureRoute}`]);
});

it('counts a question left open as declined when asked again', async () => {
  const first = disclosure.ask();
  // The second `ask()` settles the first with false before it keeps its own resolver, so the later
  // answer reaches only the second.
  const second = disclosure.ask();
  await expect(first).resolves.toBe(false);
  disclosure.answer(true);
  await expect(second).resolves.toBe(true);
});
