/*
 * Checks that a saved delivery survives being written to text and read back, and that text which
 * breaks a rule reads as no delivery instead of throwing. One valid sample is the base: the round
 * trip uses it whole, and the broken rows built from it change a single field, so that field alone
 * causes the refusal.
 */
import { DeliveryStatus } from '@/data/models/DeliveryStatus';

import { parseSavedDelivery, savedDeliveryText, type SavedDelivery } from './SavedDelivery';

const saved: SavedDelivery = {
  riderId: 'r1',
  orderId: 'o1',
  stage: DeliveryStatus.returningToStore,
  storeIndex: 2,
  cashStoreId: 'store-1',
  flags: {
    hasArrivedAtPickup: true,
    hasArrivedAtDelivery: true,
    milestone100Shown: false,
    milestone50Shown: true,
    closeToDeliveryShown: false,
  },
  confirmed: true,
};

it('reads back what it wrote', () => {
  expect(parseSavedDelivery(savedDeliveryText(saved))).toEqual(saved);
  // JSON.stringify leaves out a key whose value is undefined, so a delivery without a cash return
  // is read from text that has no cashStoreId at all.
  const withoutStore = { ...saved, cashStoreId: undefined };
  expect(parseSavedDelivery(savedDeliveryText(withoutStore))).toEqual(withoutStore);
});

it('reads one kept before stores were counted as at the first store', () => {
  // The sample's own index is 2, so the 0 expected below can come only from the reader's default
  // for a missing key.
  const { storeIndex: _left, ...older } = saved;
  expect(parseSavedDelivery(JSON.stringify(older))).toEqual({ ...saved, storeIndex: 0 });
});

/**
 * A change replaces a whole top-level field, which is why the flag rows spread saved.flags first.
 */
const broken = (changes: Record<string, unknown>) => JSON.stringify({ ...saved, ...changes });

// The cut-off text makes JSON.parse throw, while '"o1"' parses well and is refused by the object
// check.
it.each([
  ['nothing', null],
  ['not JSON', '{"riderId": "r1"'],
  ['not an object', '"o1"'],
  ['an empty rider', broken({ riderId: '' })],
  ['a numeric order id', broken({ orderId: 7 })],
  ['an unknown stage', broken({ stage: 'lost' })],
  ['the idle map', broken({ stage: DeliveryStatus.idle })],
  ['a cash store that is no text', broken({ cashStoreId: 3 })],
  ['a store index below 0', broken({ storeIndex: -1 })],
  ['a store index as text', broken({ storeIndex: '1' })],
  ['a fractional store index', broken({ storeIndex: 1.5 })],
  ['no flags', broken({ flags: null })],
  ['a flag missing', broken({ flags: { ...saved.flags, milestone50Shown: undefined } })],
  ['a flag as text', broken({ flags: { ...saved.flags, hasArrivedAtPickup: 'true' } })],
  ['no confirmation flag', broken({ confirmed: 'yes' })],
])('reads %s as no delivery', (_case, text) => {
  expect(parseSavedDelivery(text)).toBeUndefined();
});
