import { accountJourneys } from './accountJourneys.mjs';
import { verificationJourneys } from './verificationJourneys.mjs';

export const journeys = [...accountJourneys, ...verificationJourneys];
