import { accountJourneys } from './accountJourneys.mjs';
import { consoleJourneys } from './consoleJourneys.mjs';
import { historyJourneys } from './historyJourneys.mjs';
import { securityJourneys } from './securityJourneys.mjs';
import { verificationJourneys } from './verificationJourneys.mjs';
import { walletJourneys } from './walletJourneys.mjs';

export const journeys = [
  ...accountJourneys,
  ...verificationJourneys,
  ...securityJourneys,
  ...consoleJourneys,
  ...walletJourneys,
  ...historyJourneys,
];
