// Shared set-up of the request tests: the stand-in server on loopback, the
// header values the app would have after start-up, and a record of every
// console line (to check what the logs leave out).
import type { StandIn } from '../../../server/src/testing';
import { replyPlaces } from '../../model/reply_places';
import type { ReplyRow } from '../../model/reply_type_table';
import { resetGlobalState, useGlobalState } from '../../ProBaseState/global_state';

export const deviceValues = {
  appVersion: '2.3.4',
  osType: 'android',
  appLabelVersion: '1.0.7',
  appLanguageCode: 'en',
  deviceModel: 'Acme X1',
  deviceId: 'device-42',
  osVersion: '13 (33)',
};

export function setUpMember(stand: StandIn, token: string): void {
  resetGlobalState();
  useGlobalState.getState().set({ ...deviceValues, apiBaseUrl: stand.apiBase, accessToken: token });
}

/** Collects every console line written while a test runs. */
export function captureConsole(): { text(): string; lines: string[] } {
  const lines: string[] = [];
  for (const name of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, name).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((a) => (typeof a === 'string' ? a : (JSON.stringify(a) ?? String(a)))).join(' '));
    });
  }
  return { lines, text: () => lines.join('\n') };
}

/**
 * Makes sure the reply types a test reads are wired into the reply-type table
 * (with the places the wire format gives them); rows already present stay.
 */
export function ensureReplyRows(rows: ReplyRow[]): void {
  for (const { type, place, form } of rows)
    if (!replyPlaces.has(type.typeName)) replyPlaces.set(type.typeName, { place, form });
}
