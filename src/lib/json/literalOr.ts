/** `text` when it is one of `members` (exactly, case-sensitive); `fallback` for anything else. */
export function literalOr<T extends string>(
  members: readonly T[],
  text: string | null | undefined,
  fallback: T,
): T {
  return members.find((member) => member === text) ?? fallback;
}
