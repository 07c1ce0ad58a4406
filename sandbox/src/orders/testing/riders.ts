import type { TestSandbox } from '../../testing/startTestSandbox';

/**
 * Approves a seeded rider who has a profile and credits their deposit, as the
 * operator would, and gives their access token.
 */
export async function makeActiveRider(
  sandbox: TestSandbox,
  account: { id: string; mobile: string },
  deposit: number,
): Promise<string> {
  for (const [path, body] of [
    [`/api/v1/admin/profiles/${account.id}/approve`, undefined],
    [`/api/v1/admin/riders/${account.id}/deposit`, { amount: deposit }],
  ] as const) {
    const reply = await sandbox.operator('POST', path, body);
    if (reply.status !== 200)
      throw new Error(`${path} failed: ${reply.status} ${reply.data?.message}`);
  }
  return (await sandbox.login(account.mobile)).accessToken;
}
