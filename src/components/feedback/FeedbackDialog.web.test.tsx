// The feedback host as the web build mounts it, where the delivery overlays
// load on first use (the web hook with a loader the test controls). Each test
// starts with a fresh hook: nothing loaded yet.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as views from '@/components/overlays/deliveryOverlayViews';
import { renderFeedback } from '@/components/overlays/testing/renderFeedback';
import type { ArrivalNotice, Dialog } from '@/platform/feedback/types';

import { lazyModuleHook } from '@/platform/lazyModule/lazyModuleHook';

let mockHook: (wanted: boolean) => unknown;
jest.mock('@/components/feedback/useDeliveryOverlays', () => ({
  useDeliveryOverlays: (wanted: boolean) => mockHook(wanted),
}));

let loads = 0;
let offline = false;
function loadViews(): Promise<typeof views> {
  loads += 1;
  return offline ? Promise.reject(new Error('network down')) : Promise.resolve(views);
}

function host() {
  const feedback = renderFeedback();
  const show = (dialog: Dialog) => act(() => void feedback.store.showDialog(dialog));
  return { ...feedback, show };
}

const onConfirm = jest.fn();
const arrival: ArrivalNotice = {
  kind: 'arrival',
  title: "🎯 You've Arrived!",
  message: "You're at Harare Fresh",
  icon: 'store',
  color: '#4CAF50',
  dismissible: false,
  actions: [
    { label: 'Confirm Arrival', onPress: onConfirm },
    { label: 'Not yet', style: 'cancel' },
  ],
};

beforeEach(() => {
  mockHook = lazyModuleHook('the delivery overlays', loadViews);
  loads = 0;
  offline = false;
  onConfirm.mockClear();
});

describe('delivery overlays on the web', () => {
  it('show no milestone strip when they cannot load', async () => {
    offline = true;
    const { show } = host();
    show({ kind: 'milestone', message: '50 m to go', icon: 'navigation', color: '#FF9800' });
    await waitFor(() => expect(loads).toBe(1));
    expect(screen.queryByText('50 m to go')).toBeNull();
  });

  it('load when the first overlay opens, not for plain dialogs', async () => {
    const { show, store } = host();
    show({ title: 'Log out?', message: '', actions: [{ label: 'Cancel', style: 'cancel' }] });
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
    act(() => store.dismissDialog());
    expect(loads).toBe(0);

    offline = true;
    show(arrival);
    // Offline: a plain dialog that still takes the answer.
    const confirm = await screen.findByRole('button', { name: 'Confirm Arrival' });
    expect(screen.getByRole('button', { name: 'Not yet' })).toBeOnTheScreen();
    expect(screen.queryByTestId('pulsing-circle')).toBeNull();
    fireEvent.press(confirm);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Confirm Arrival' })).toBeNull();

    // The next overlay tries again; nothing half-drawn while the bundle comes.
    offline = false;
    show(arrival);
    expect(screen.queryByLabelText(arrival.title)).toBeNull();
    expect(await screen.findByTestId('pulsing-circle')).toBeOnTheScreen();
    expect(screen.getByLabelText(arrival.title)).toHaveTextContent(/Harare Fresh/);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Arrival' }));
    expect(onConfirm).toHaveBeenCalledTimes(2);

    // Loaded once for the app: the next overlay is drawn at once.
    show({ kind: 'milestone', message: '100 m to go', icon: 'navigation', color: '#FF9800' });
    expect(screen.getByText('100 m to go')).toBeOnTheScreen();
    expect(loads).toBe(2);
  });
});
