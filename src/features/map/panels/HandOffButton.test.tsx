/*
 * Checks that the hand-off buttons open the current leg in the chosen app, report a failure and
 * stay away on an idle map. A fake linking port, passed as a prop, decides which links can open
 * and records those that did. The feedback fake goes in through the services provider, where the
 * component looks for it, so that its snack bar can be read back.
 */
import { fireEvent, render as renderScreen, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DeliveryStatus } from '@/data/models/DeliveryStatus';
import { MapOrderModel } from '@/data/models/MapOrderModel';
import { orderJson } from '@/data/models/testing/orderJson';
import { FakeFeedback } from '@/platform/feedback/FakeFeedback';
import { FakeLinking } from '@/platform/linking/FakeLinking';
import type { AppServices } from '@/startup/AppServices';
import { ServicesProvider } from '@/components/ServicesContext';
import { testServices } from '@/startup/testing/testServices';

import { handOffLinks } from '../navigationHandOff';
import { HandOffButton } from './HandOffButton';

const order = MapOrderModel.fromJson(orderJson());
/**
 * Just the fields the hand-off target is worked out from, so no whole controller is needed. With
 * the order picked up, the leg leads to the delivery location.
 */
const towardsCustomer = {
  deliveryStatus: DeliveryStatus.pickedUp,
  selectedOrder: order,
  cashReturnStore: undefined,
};

let feedback: FakeFeedback;
let services: AppServices;

beforeEach(async () => {
  feedback = new FakeFeedback();
  services = await testServices({ feedback });
});

const render = (button: ReactElement) =>
  renderScreen(<ServicesProvider services={services}>{button}</ServicesProvider>);

it('opens the current leg in the chosen app', async () => {
  const linking = new FakeLinking(new Set(['https', 'waze']));
  render(<HandOffButton controller={towardsCustomer} linking={linking} platform="android" />);
  fireEvent.press(screen.getByRole('button', { name: 'Open in Waze' }));
  // The press starts asynchronous work that nobody awaits, so the check has to wait for the link
  // to be recorded.
  await waitFor(() =>
    expect(linking.opened).toEqual([handOffLinks('waze', 'android', order.deliveryLocation).app]),
  );
});

it('says so when nothing can open the link', async () => {
  // An empty set means no scheme can be opened.
  render(
    <HandOffButton
      controller={towardsCustomer}
      linking={new FakeLinking(new Set())}
      platform="web"
    />,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Open in Google Maps' }));
  await waitFor(() => expect(feedback.lastSnackBar?.message).toBe('Could not open Google Maps'));
});

it('shows nothing on the idle map', () => {
  render(
    <HandOffButton
      controller={{ ...towardsCustomer, deliveryStatus: DeliveryStatus.idle }}
      linking={new FakeLinking()}
    />,
  );
  expect(screen.queryByRole('button')).toBeNull();
});
