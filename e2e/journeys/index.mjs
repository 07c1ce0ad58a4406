import { accountJourneys } from './accountJourneys.mjs';
import { consoleJourneys } from './consoleJourneys.mjs';
import { securityJourneys } from './securityJourneys.mjs';
import { verificationJourneys } from './verificationJourneys.mjs';

export const journeys = [
  ...accountJourneys,
  ...verificationJourneys,
  ...securityJourneys,
  ...consoleJourneys,
];
