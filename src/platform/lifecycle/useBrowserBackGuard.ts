/** The phone has a back key of its own (see useHardwareBack): nothing to guard. */
export function useBrowserBackGuard(_route: string, _isAtRoot: () => boolean): void {}
