// The one road out of a session. Controllers, app-wide state and the shell register their steps;
// this module knows none of them, so it imports no other controller.
//
// A sign-out ('signOut', 'apiUnauthorized', 'syncUnauthorized') runs every phase but `closeStore`.
// 'detached' (the app is going away) runs only `closeStore`, `stopWork` and `stop`: it neither signs
// out nor navigates, so the stored session is there at the next start.
// A division change ('divisionChange', `releaseSessionHolders`) runs only `clearFilters`: every
// session-scoped holder starts afresh, the session itself stays.
// `clearStore` and `clearPreferences` run holding the device's session lock, and clear the device
// only while its stored sign-in is still this session's: a tab whose token another tab's sign-out
// revoked must not clear the session that tab has signed in with since.
import { failureText } from '../core/errors/http_failure';
import { sessionRefusedText, setSessionEndNotice } from '../core/session_notice';
import { print } from '../platform/log';
import { registry } from '../platform/registry';
import { withDeviceSessionLock } from '../platform/store/store_lock';
import type { Type } from '../platform/registry';
import { workers } from '../platform/workers';

export type SessionEndReason = 'signOut' | 'apiUnauthorized' | 'syncUnauthorized' | 'detached';

/** Why the session-scoped holders are released: the session ends, or its division changes. */
export type SessionResetReason = SessionEndReason | 'divisionChange';

/** The phases in the order they run; steps of one phase run in the order they were registered. */
export const sessionPhases = [
  /** Cart and catalogue values back to their defaults. */
  'resetCatalogue',
  /** Detaching only: the open store is closed. */
  'closeStore',
  /** Background workers are stopped (built in). */
  'stopWork',
  /** The session's flags, user and token are dropped. */
  'forgetSession',
  /** Screens above the landing screen are closed. */
  'leaveScreens',
  /** Background modules stop (image sync, and later others). */
  'stop',
  /** Session-scoped holders (controllers, view models, caches, filters) are released or reset. */
  'clearFilters',
  'clearStore',
  'clearPreferences',
  /** The division is forgotten and the guard of the session is released. */
  'resetSession',
  /** The login screen becomes the only route. */
  'showLogin',
] as const;

export type SessionPhase = (typeof sessionPhases)[number];

/** What a step may clear: with `device` false, the device's stored sign-in and store belong to another session. */
export interface SessionScope {
  readonly device: boolean;
}

export type SessionStep = (reason: SessionResetReason, scope: SessionScope) => unknown;

/** Answers whether the device's stored session is still the ending one; a failure counts as yes. */
export type DeviceCheck = () => boolean | Promise<boolean>;

interface Entry {
  readonly name: string;
  readonly step: SessionStep;
}

const detachPhases: ReadonlySet<SessionPhase> = new Set(['closeStore', 'stopWork', 'stop']);
const devicePhases: ReadonlySet<SessionPhase> = new Set(['clearStore', 'clearPreferences']);
const ownScope: SessionScope = { device: true };
const deviceChecks: DeviceCheck[] = [];

const steps = new Map<SessionPhase, Entry[]>(sessionPhases.map((phase) => [phase, []]));
steps.get('stopWork')!.push({ name: 'workers', step: () => workers().stopAll() });

let signingOut = false;

/** Adds `step` to `phase`; returns the way to remove it again. */
export function registerSessionStep(phase: SessionPhase, name: string, step: SessionStep): () => void {
  const entry: Entry = { name, step };
  const list = steps.get(phase)!;
  list.push(entry);
  return () => {
    const index = list.indexOf(entry);
    if (index >= 0) list.splice(index, 1);
  };
}

/** Adds a check run before the device is cleared; returns the way to remove it again. */
export function registerDeviceCheck(check: DeviceCheck): () => void {
  deviceChecks.push(check);
  return () => {
    const index = deviceChecks.indexOf(check);
    if (index >= 0) deviceChecks.splice(index, 1);
  };
}

/** Adds a background module's stop step, run by every road out of a session, detaching included. */
export function registerStopStep(name: string, step: SessionStep): () => void {
  return registerSessionStep('stop', name, step);
}

/** Adds a session-scoped holder's release, run by every sign-out and by a division change. */
export function registerSessionHolder(name: string, release: SessionStep): () => void {
  return registerSessionStep('clearFilters', name, release);
}

/**
 * Registers the release of a controller built outside any route: `instance`, while it is the one
 * registered for `type`, is deleted from the registry (and closed) when the session or its division
 * ends. Call it from the controller's `onInit`; the returned function, from its `onClose`.
 */
export function releaseWithSession(type: Type<unknown>, instance: unknown, name: string): () => void {
  return registerSessionHolder(name, () => {
    if (registry.builtInstance(type) === instance) registry.delete(type);
  });
}

/** The names of the registered holders, in the order they are released. */
export function sessionHolderNames(): string[] {
  return steps.get('clearFilters')!.map((entry) => entry.name);
}

/** A division change: every session-scoped holder is released; the session goes on. Never rejects. */
export async function releaseSessionHolders(reason: 'divisionChange'): Promise<void> {
  if (signingOut) return;
  await runPhases(reason, (phase) => phase === 'clearFilters', 'UsersController::division');
}

/**
 * Ends the session for `reason`. Each step's failure is printed and the next step still runs; steps
 * that finish at once run before this returns. A sign-out asked for while one runs does nothing.
 * Never rejects.
 */
export async function endSession(reason: SessionEndReason): Promise<void> {
  if (reason === 'detached') {
    await runPhases(reason, (phase) => detachPhases.has(phase), 'MyApp::detached');
    return;
  }
  if (signingOut) return;
  signingOut = true;
  // The user did not sign out: the login screen tells why the session ended.
  setSessionEndNotice(reason === 'signOut' ? null : sessionRefusedText);
  try {
    await runPhases(reason, (phase) => phase !== 'closeStore', 'UsersController::logout');
  } finally {
    signingOut = false;
  }
}

/**
 * Runs the catalogue's reset steps alone, outside a session's end: the login screen starts every
 * showing with an empty catalogue. Their steps are registered only once the catalogue's state is
 * loaded, so without it nothing runs (and nothing of it is loaded here).
 */
export function resetCatalogueWhereLoaded(): Promise<void> {
  return runPhases('signOut', (phase) => phase === 'resetCatalogue', 'LoginScreen::resetCatalogue');
}

async function runPhases(
  reason: SessionResetReason,
  runs: (phase: SessionPhase) => boolean,
  logPrefix: string,
): Promise<void> {
  const phases = sessionPhases.filter(runs);
  for (let index = 0; index < phases.length; ) {
    if (!devicePhases.has(phases[index])) {
      const running = runSteps(phases[index++], reason, ownScope, logPrefix);
      if (running) await running;
      continue;
    }
    const group: SessionPhase[] = [];
    while (index < phases.length && devicePhases.has(phases[index])) group.push(phases[index++]);
    await withDeviceSessionLock(async () => {
      const scope = { device: await ownsDevice(logPrefix) };
      if (!scope.device) print(`${logPrefix} the device's session is another one's: only this tab's is ended`);
      for (const phase of group) await runSteps(phase, reason, scope, logPrefix);
    });
  }
}

async function ownsDevice(logPrefix: string): Promise<boolean> {
  for (const check of [...deviceChecks]) {
    try {
      if (!(await check())) return false;
    } catch (error) {
      print(`${logPrefix} device check error: ${failureText(error)}`);
    }
  }
  return true;
}

/** Runs the steps of `phase` in order; the steps that finish at once run before this returns. */
function runSteps(
  phase: SessionPhase,
  reason: SessionResetReason,
  scope: SessionScope,
  logPrefix: string,
  list: readonly Entry[] = [...steps.get(phase)!],
): Promise<void> | undefined {
  for (let index = 0; index < list.length; index++) {
    const { name, step } = list[index];
    const failed = (error: unknown) => print(`${logPrefix} ${name} error: ${failureText(error)}`);
    try {
      const result = step(reason, scope);
      // Only a step that is still running is waited for.
      if (result instanceof Promise) {
        const rest = list.slice(index + 1);
        return result.then(() => undefined, failed).then(() => runSteps(phase, reason, scope, logPrefix, rest));
      }
    } catch (error) {
      failed(error);
    }
  }
  return undefined;
}
