/*
 * Runs the web pulses against a replaced global `navigator`. That works after the import because
 * the code looks `navigator` up at each pulse, not once at load.
 */
import { haptics } from './index.web';

/**
 * Taken before any test replaces it; undefined where the runtime has no own `navigator`, in which
 * case the cleanup deletes the property instead.
 */
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function browser(navigator: Partial<Navigator>): void {
  // `configurable` lets the next test redefine the property and the cleanup restore or delete it.
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
}

afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('web haptics', () => {
  it('buzzes longer for stronger pulses where the browser can vibrate', async () => {
    const vibrate = jest.fn(() => true);
    browser({ vibrate });
    await haptics.selection();
    await haptics.impact('light');
    await haptics.impact('medium');
    await haptics.impact('heavy');
    const lengths = vibrate.mock.calls.map((call: unknown[]) => call[0] as number);
    expect(lengths).toHaveLength(4);
    // Sorted order equal to call order, plus four distinct values, proves the lengths strictly
    // increase without fixing the numbers.
    expect([...lengths].sort((a, b) => a - b)).toEqual(lengths);
    expect(new Set(lengths).size).toBe(4);
  });

  it('waits for the first tap on the page before buzzing', async () => {
    const vibrate = jest.fn(() => true);
    const userActivation = { hasBeenActive: false, isActive: false };
    browser({ vibrate, userActivation });
    await haptics.impact('medium');
    expect(vibrate).not.toHaveBeenCalled();
    // The same object is changed in place, as the activation flag is read again on every pulse.
    userActivation.hasBeenActive = true;
    await haptics.impact('medium');
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  it('does nothing, without failing, where the browser cannot vibrate', async () => {
    browser({});
    await expect(haptics.impact('heavy')).resolves.toBeUndefined();
    await expect(haptics.selection()).resolves.toBeUndefined();
  });
});
