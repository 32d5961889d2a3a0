import type { InstalledApp, WidgetAction } from '../types';
import type { SimulatedPhone } from './createSimulatedPhone';
import type { Permission } from './phoneState';

/**
 * `window.zentraveSimulator`: the simulated phone for browser tests, so setup needs no clicks
 * through the panel. Exists in the web build only. Every answer is a plain copy.
 *
 *   reset()                          fresh phone: component installed, no permission granted,
 *                                    the default apps, no orders, answers at once, empty call
 *                                    log (reload the page afterwards so the app starts over it)
 *   setInstalled(on)                 switch the component on or off; off, the app finds none
 *   grant(permission, on)            'usageAccess' | 'overlay' | 'accessibility'; blocking
 *                                    needs overlay and accessibility, limits usage access too
 *   setApps([{ packageName, name }]) the installed apps; [] makes the app use its own list
 *   setUsage(packageName, minutes)   today's usage of one app in whole minutes, as measured
 *   setServiceRunning(on)            the blocking service runs, or stops (a battery saver killed
 *                                    it): nothing is blocked, getStatus reports it disconnected
 *                                    and its last check stops moving
 *   setRefusingOrders(on)            the component refuses every blocking order (startBlocking,
 *                                    stopBlocking, setSchedule, setAppLimits); what it had stays
 *   setAnswerDelay(maxMs)            every answer comes after a random delay up to maxMs, so
 *                                    answers may overtake each other; 0 answers at once
 *   openApp(packageName)             → { kind: 'opened', packageName, appName, usageMinutes }
 *                                    | { kind: 'blocked', packageName, appName, reason, link }
 *                                    | { kind: 'not_installed', packageName };
 *                                    reason is 'session' | 'schedule' | 'limit'; a blocked
 *                                    opening opens link in the app, named by its own
 *                                    openingId ("<tag>-<count>", the count kept in storage)
 *   useApp(packageName, minutes = 5) spend whole minutes in an app; reaching a limit the phone
 *                                    enforces ends the use there and blocks it
 *   blockReason(packageName)         why an app is blocked now, or null (call apps never are)
 *   links()                          the links the phone opened in the app, oldest first
 *   pressWidget(action)              'start_focus' | 'open_active': becomes the pending action,
 *                                    handed over within ten minutes; then the app gets a
 *                                    foreground notice
 *   openSettings(permission)         lays the system settings page of a permission over the app
 *                                    (the app's own requests open it too)
 *   closeSettings()                  "Back to app" from a system settings page (foreground)
 *   foreground()                     the app comes back to the foreground
 *   moveClock(deltaMs)               sets the phone's clock ahead (> 0) or back (< 0): the app's
 *                                    clock moves with it, the component reports the change to
 *                                    the app and a session order keeps its real remaining time
 *   state()                          the phone's state (installed, permissions, apps, usage,
 *                                    limitEnforcements, session, schedule, limits, widget,
 *                                    pendingWidgetAction, widgetPressedAt, language,
 *                                    answerDelayMs, clockChanges not yet reported,
 *                                    serviceRunning, lastConfirmedAt, refusingOrders,
 *                                    openingTag, openingCount),
 *                                    settingsPage and clockOffsetMs
 *   calls()                          the call log, oldest first: { at, name, args, result?, error? }
 *   clearCalls()                     empties the call log
 */
export function createWindowApi(phone: SimulatedPhone) {
  const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
  return {
    reset: () => phone.reset(),
    setInstalled: (on: boolean) => phone.setInstalled(on),
    grant: (permission: Permission, on: boolean) => phone.grant(permission, on),
    setApps: (apps: InstalledApp[]) => phone.setApps(apps),
    setUsage: (packageName: string, minutes: number) => phone.setUsage(packageName, minutes),
    setServiceRunning: (on: boolean) => phone.setServiceRunning(on),
    setRefusingOrders: (on: boolean) => phone.setRefusingOrders(on),
    setAnswerDelay: (maxMs: number) => phone.setAnswerDelay(maxMs),
    openApp: (packageName: string) => phone.openApp(packageName),
    useApp: (packageName: string, minutes?: number) => phone.useApp(packageName, minutes),
    blockReason: (packageName: string) => phone.blockReason(packageName),
    links: () => phone.links(),
    pressWidget: (action: WidgetAction) => phone.pressWidget(action),
    openSettings: (permission: Permission) => phone.openSettings(permission),
    closeSettings: () => phone.closeSettings(),
    foreground: () => phone.foreground(),
    moveClock: (deltaMs: number) => phone.moveClock(deltaMs),
    state: () =>
      copy({
        ...phone.state(),
        settingsPage: phone.settingsPage(),
        clockOffsetMs: phone.clockOffset(),
      }),
    calls: () => copy(phone.calls()),
    clearCalls: () => phone.clearCalls(),
  };
}

export type SimulatorWindowApi = ReturnType<typeof createWindowApi>;

declare global {
  // The name browser tests reach the simulated phone by.
  var zentraveSimulator: SimulatorWindowApi | undefined;
}

export function installWindowApi(phone: SimulatedPhone, target: typeof globalThis = globalThis) {
  target.zentraveSimulator = createWindowApi(phone);
}
