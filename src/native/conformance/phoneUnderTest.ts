import type { NativeBlockerModule, NativeLanguage, Permission, WidgetAction } from '../types';

/** A person-side answer: at once, or later from a process or a device. */
export type Answer<T> = T | Promise<T>;

/**
 * A phone with a blocking component on it, as the conformance table drives it: the component
 * the app calls, and the hands of a person around it. The simulated phone answers at once; the
 * Kotlin core on the JVM (`linePhone.ts`) and a device answer each method through a promise.
 *
 * A fresh phone has the component installed, its service free to run, no permission granted
 * (so the service isn't connected and has never checked), no orders, no widget
 * figures or action, the language "en", and at least these apps: Instagram, YouTube, TikTok,
 * Candy Crush, Disney+ and the dialer "Phone" (package names in `behaviours.ts`).
 */
export interface PhoneUnderTest {
  /** The component as the app finds it now (a new one after `restart`). */
  component(): NativeBlockerModule;
  /** Time passes until the phone's wall clock reads `ms`, epoch ms: never earlier than now. */
  setTime(ms: number): Answer<void>;
  now(): Answer<number>;
  /** A person sets the phone's wall clock by `deltaMs`, ahead (> 0) or back (< 0). */
  moveClock(deltaMs: number): Answer<void>;
  grant(permission: Permission, granted: boolean): Answer<void>;
  /**
   * The blocking service stops (a battery saver killed it: nothing is blocked, it reports
   * itself disconnected and its last check stops moving) or connects again.
   */
  setServiceRunning(running: boolean): Answer<void>;
  /** A person opens an app from the launcher. */
  openApp(packageName: string): Answer<'opened' | 'blocked' | 'not_installed'>;
  /** A person opens an app and stays in it for whole minutes (less when blocked meanwhile). */
  useApp(packageName: string, minutes: number): Answer<void>;
  pressWidget(action: WidgetAction): Answer<void>;
  /** The links the component opened in the app, oldest first. */
  links(): Answer<string[]>;
  /** The system settings page shown over the app, if any. */
  settingsPage(): Answer<Permission | null>;
  /** The widget's figures: focus minutes today, streak, default minutes; null before any. */
  widgetFigures(): Answer<[number, number, number] | null>;
  /** The language of the component's own texts. */
  language(): Answer<NativeLanguage>;
  /** The component's process is killed and started again over what it stored. */
  restart(): Answer<void>;
  /** Lets answers come after up to `maxMs`, in any order. A device may leave this out. */
  slowAnswers?(maxMs: number): Answer<void>;
}
