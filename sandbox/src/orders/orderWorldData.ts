/**
 * The stores and customers of the sandbox's town, around central Harare. Each
 * stands on one of the town's streets (see tiles/streetTile.ts), whose grid
 * is 100 m from the town's centre.
 */
export const seedStores = [
  {
    id: 'store-1',
    name: 'Velmora Fresh Market',
    latitude: -17.8292,
    longitude: 31.052372,
    address: 'Corner Sam Nujoma St & Jason Moyo Ave, Harare',
    phone: '+263242700101',
    products: ['Fresh milk 2L', 'Brown bread', 'Tomatoes 1kg', 'Eggs (dozen)', 'Cooking oil 2L'],
  },
  {
    id: 'store-2',
    name: 'Avondale Pharmacy',
    latitude: -17.800946,
    longitude: 31.037,
    address: 'King George Rd, Avondale, Harare',
    phone: '+263242700102',
    products: ['Paracetamol 500mg', 'Hand sanitiser', 'Vitamin C tablets', 'Plasters'],
  },
  {
    id: 'store-3',
    name: 'Borrowdale Bakery',
    latitude: -17.783878,
    longitude: 31.065,
    address: 'Borrowdale Rd, Borrowdale, Harare',
    phone: '+263242700103',
    products: ['Meat pie', 'Chocolate cake', 'Scones (6)', 'Sourdough loaf'],
  },
];

export const seedCustomers = [
  {
    user_id: 'customer-1',
    full_names: 'Nyasha Chikomo',
    mobile: '0772100001',
    latitude: -17.818014,
    longitude: 31.045,
    address: '12 Fife Ave, Harare',
  },
  {
    user_id: 'customer-2',
    full_names: 'Tatenda Mhlanga',
    mobile: '0772100002',
    latitude: -17.84,
    longitude: 31.020289,
    address: '45 Prince Edward St, Milton Park, Harare',
  },
  {
    user_id: 'customer-3',
    full_names: 'Rumbi Zhou',
    mobile: '0772100003',
    latitude: -17.794657,
    longitude: 31.05,
    address: '8 Lomagundi Rd, Mount Pleasant, Harare',
  },
];

/** What each store sells, for made-up orders. */
export function productsOf(storeId: string): string[] {
  // An unknown store id gives a single "Parcel", so the result is never empty for the stores
  // listed here or for others. For a known store this is the seed array itself and not a copy, so
  // callers must not change it.
  return seedStores.find((store) => store.id === storeId)?.products ?? ['Parcel'];
}
