/*
 * Checks that lazyModuleHook fetches its module once for all callers, and fetches again only after
 * a load has failed. Each test builds its own hook over a scripted loader, because the loaded
 * module and the pending promise live in that hook's closure and would otherwise carry over.
 * Assertions compare the value a rendered hook gives with the number of loader calls.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { lazyModuleHook } from './lazyModuleHook';

type Module = { name: string };

/**
 * Each call takes the next outcome off the array, so a load beyond the script rejects instead of
 * repeating the last module.
 */
function loader(outcomes: (Module | Error)[]) {
  const load = jest.fn(async () => {
    const next = outcomes.shift();
    if (next instanceof Error || next === undefined) throw next ?? new Error('no more');
    return next;
  });
  return load;
}

/** Lets every pending promise callback run. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('lazyModuleHook', () => {
  it('loads once when wanted, for every caller', async () => {
    const load = loader([{ name: 'map' }]);
    const useModule = lazyModuleHook('the module', load);
    const first = renderHook(() => useModule(true));
    expect(first.result.current).toBe('loading');
    await waitFor(() => expect(first.result.current).toEqual({ name: 'map' }));
    const second = renderHook(() => useModule(true));
    // No wait is needed: a hook rendered after the load takes the stored module as its initial
    // state.
    expect(second.result.current).toEqual({ name: 'map' });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads nothing while not wanted', async () => {
    const load = loader([{ name: 'map' }]);
    const useModule = lazyModuleHook('the module', load);
    const { result } = renderHook(() => useModule(false));
    await settled();
    expect(result.current).toBe('loading');
    expect(load).not.toHaveBeenCalled();
  });

  it('after a preload, the first caller has the module at its first render', async () => {
    const load = loader([{ name: 'map' }]);
    const useModule = lazyModuleHook('the module', load);
    useModule.preload();
    useModule.preload();
    await settled();
    const { result } = renderHook(() => useModule(true));
    expect(result.current).toEqual({ name: 'map' });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed preload is tried again by the first caller, and a failed load says so', async () => {
    const load = loader([new Error('offline'), { name: 'map' }]);
    const useModule = lazyModuleHook('the module', load);
    useModule.preload();
    // The rejection must run before the render, since it clears the pending promise; a caller
    // arriving earlier would join the failing load and end as 'failed'.
    await settled();
    expect(load).toHaveBeenCalledTimes(1);
    const { result } = renderHook(() => useModule(true));
    await waitFor(() => expect(result.current).toEqual({ name: 'map' }));
    expect(load).toHaveBeenCalledTimes(2);

    const failing = lazyModuleHook('the other module', loader([new Error('offline')]));
    const other = renderHook(() => failing(true));
    await waitFor(() => expect(other.result.current).toBe('failed'));
  });
});
