import type { ComponentStatus } from '../types';
import type { PhoneState } from './phoneState';

/** A connected service checks its orders at least this often, with nothing else happening. */
export const CHECK_EVERY_MS = 60000;

type ServiceFacts = Pick<PhoneState, 'serviceRunning' | 'permissions' | 'lastConfirmedAt'>;

/** The service is bound and running: switched on in accessibility, and not stopped. */
export const isServiceConnected = (state: ServiceFacts) =>
  state.serviceRunning && state.permissions.accessibility;

/** The service's last check as of `now`: a connected one checks once a minute on its own. */
export function lastCheck(state: ServiceFacts, now: number): number | null {
  const last = state.lastConfirmedAt;
  if (!isServiceConnected(state) || last === null || now <= last) return last;
  return last + Math.floor((now - last) / CHECK_EVERY_MS) * CHECK_EVERY_MS;
}

export function statusOf(state: ServiceFacts, now: number): ComponentStatus {
  return { serviceConnected: isServiceConnected(state), lastConfirmedAt: lastCheck(state, now) };
}
