/*
 * Gathers the journey lists of the modules beside it into one flat array, so that an importer
 * needs only this module.
 */
import { accountJourneys } from './accountJourneys.mjs';
import { chatJourneys } from './chatJourneys.mjs';
import { consoleJourneys } from './consoleJourneys.mjs';
import { consoleMapJourneys } from './consoleMapJourneys.mjs';
import { deliveryFieldJourneys } from './deliveryFieldJourneys.mjs';
import { deliveryJourneys } from './deliveryJourneys.mjs';
import { firstHourJourneys } from './firstHourJourneys.mjs';
import { historyJourneys } from './historyJourneys.mjs';
import { resumeJourneys } from './resumeJourneys.mjs';
import { notificationJourneys } from './notificationJourneys.mjs';
import { securityJourneys } from './securityJourneys.mjs';
import { textScaleJourneys } from './textScaleJourneys.mjs';
import { verificationJourneys } from './verificationJourneys.mjs';
import { walletJourneys } from './walletJourneys.mjs';

/**
 * The spreads set the order of the entries, whatever the order of the imports, and a list that is
 * imported but not spread here adds nothing. Entries pass through unchanged, with fields such as
 * `name`, `run` and, on some, `timeoutMs` (240000 on both resume journeys).
 */
export const journeys = [
  ...accountJourneys,
  ...firstHourJourneys,
  ...verificationJourneys,
  ...securityJourneys,
  ...consoleJourneys,
  ...consoleMapJourneys,
  ...walletJourneys,
  ...historyJourneys,
  ...deliveryJourneys,
  ...deliveryFieldJourneys,
  ...resumeJourneys,
  ...notificationJourneys,
  ...chatJourneys,
  ...textScaleJourneys,
];
