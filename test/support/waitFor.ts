/** Resolves once `condition` holds; fails after `timeoutMs`. */
export async function waitFor(
  condition: () => boolean,
  what: string,
  timeoutMs = 8000,
): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    // Tested only after the condition has failed, so a wait can overrun timeoutMs by roughly one
    // 20 ms pause.
    if (Date.now() - started > timeoutMs) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
