/** The seeded riders, one in each state of the onboarding flow. */
export const demoAccounts = {
  active: { id: 'rider-0001', fullNames: 'Tendai Moyo', mobile: '0771000001', status: 'active' },
  new: { id: 'rider-0002', fullNames: 'Chipo Ndlovu', mobile: '0771000002', status: 'inactive' },
  pending: { id: 'rider-0003', fullNames: 'Farai Dube', mobile: '0771000003', status: 'inactive' },
  rejected: {
    id: 'rider-0004',
    fullNames: 'Rudo Sibanda',
    mobile: '0771000004',
    status: 'inactive',
  },
} as const;
