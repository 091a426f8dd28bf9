/*
 * Passes the one router it is given to the register function of each API domain in turn, and each
 * function adds its own operations to it. A domain that is imported but not called in
 * registerAllRoutes gets no operations from here, so a new one needs both lines.
 */
import type { ApiRouter } from '../api';
import { registerAccount } from './account';
import { registerHome } from './home';
import { registerPayments } from './payments';
import { registerRewards } from './rewards';
import { registerEvents } from './events';
import { registerCommunity } from './community';
import { registerChallenges } from './challenges';
import { registerProgrammes } from './programs';
import { registerTrackers } from './trackers';
import { registerAssessments } from './assessments';
import { registerChat } from './chat';

/** Every operation of the API, by domain. */
export function registerAllRoutes(router: ApiRouter): void {
  registerAccount(router);
  registerHome(router);
  registerPayments(router);
  registerRewards(router);
  registerEvents(router);
  registerCommunity(router);
  registerChallenges(router);
  registerProgrammes(router);
  registerTrackers(router);
  registerAssessments(router);
  registerChat(router);
}
