// What a login costs the encrypted session store: the four values and the
// logged-in flag written as one `saveSession` (values side by side, the flag
// last) against the same five written one after another, each awaited, on the
// browser's store (AES-GCM + IndexedDB; IndexedDB from fake-indexeddb in
// Node, so the figure is the store's own work and waiting, not a browser's;
// a browser's IndexedDB is slower per transaction).
// Prints min/median/max of both and the ratio of the medians.
//   node --import tsx bench/sessionWrites.ts
import 'fake-indexeddb/auto';

import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { addLogListener } from '@/lib/log';
import { WebCryptoSecureStore } from '@/platform/secureStore/WebCryptoSecureStore';

import { elapsedMs, median } from './support/timing';

const rounds = 60;
const login = {
  accessToken: 'a'.repeat(600),
  refreshToken: 'r'.repeat(600),
  riderData: JSON.stringify({ id: 'rider-1', fullNames: 'Tendai Moyo', mobile: '0771000001' }),
  userId: 'rider-1',
};

async function oneByOne(storage: SecureStorageService): Promise<void> {
  await storage.saveAccessToken(login.accessToken);
  await storage.saveRefreshToken(login.refreshToken);
  await storage.saveRiderData(login.riderData);
  await storage.saveUserId(login.userId);
  await storage.setLoggedIn(true);
}

async function timings(write: (storage: SecureStorageService) => Promise<void>, name: string) {
  const storage = new SecureStorageService(new WebCryptoSecureStore(`bench-${name}`));
  await storage.init();
  await write(storage); // the key made and the database opened before timing
  const times: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    await storage.clearAuthData();
    const started = process.hrtime.bigint();
    await write(storage);
    times.push(elapsedMs(started));
  }
  return times;
}

const figures = (times: number[]) =>
  `${Math.min(...times).toFixed(2)}/${median(times).toFixed(2)}/${Math.max(...times).toFixed(2)} ms`;

async function main() {
  // The store's debug lines ("User ID saved: …") would drown the figures.
  addLogListener(() => undefined);
  const sequential = await timings(oneByOne, 'sequential');
  const batched = await timings((storage) => storage.saveSession(login), 'batched');
  console.log(`Login's session writes (encrypted store, min/median/max of ${rounds}):`);
  console.log(`  one after another   ${figures(sequential)}`);
  console.log(`  saveSession         ${figures(batched)}`);
  console.log(`  ratio of medians    ${(median(batched) / median(sequential)).toFixed(2)}×`);
}

void main();
