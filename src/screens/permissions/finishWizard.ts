import type { UpdateSetting } from '../../state/types';

export const ROOT_TRY_INTERVAL_MS = 200;
/** After this many failed tries to reach "Root" the wizard stays where it is. */
export const MAX_FAILED_ROOT_TRIES = 11;

/** The moves the wizard makes, over whichever navigation it lives in. */
export interface WizardNavigation {
  canGoBack(): boolean;
  goBack(): void;
  /** Replaces the whole history by "Root"; false while that route doesn't exist yet. */
  resetToRoot(): boolean;
}

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export type FinishOutcome = 'back' | 'root' | 'stayed' | 'cancelled';

export interface WizardFinisherDeps {
  updateSetting: UpdateSetting;
  navigation: WizardNavigation;
  timers: Timers;
}

export interface WizardFinisher {
  /** The finish action; resolves with where it left the user. */
  done(fromOnboarding: boolean): Promise<FinishOutcome>;
  /** The header's back button: one step back, or the finish action when there is none. */
  back(fromOnboarding: boolean): Promise<FinishOutcome>;
  /** Drops a finish still waiting or trying; a later finish works as usual. */
  cancel(): void;
}

/** The structural part of a stack screen's navigation object the wizard needs. */
export interface StackNavigationLike {
  canGoBack(): boolean;
  goBack(): void;
  getState(): { routeNames: readonly string[] } | undefined;
  reset(state: { index: number; routes: { name: 'Root' }[] }): void;
}

/** Adapts a stack screen's navigation; "Root" is only reachable once the stack lists it. */
export function stackNavigation(navigation: StackNavigationLike): WizardNavigation {
  return {
    canGoBack: () => navigation.canGoBack(),
    goBack: () => navigation.goBack(),
    resetToRoot: () => {
      // A reset to a route the stack doesn't know is dropped with a console error; ask first.
      if (!navigation.getState()?.routeNames.includes('Root')) return false;
      navigation.reset({ index: 0, routes: [{ name: 'Root' }] });
      return true;
    },
  };
}

export function createWizardFinisher({
  updateSetting,
  navigation,
  timers,
}: WizardFinisherDeps): WizardFinisher {
  // Only the latest finish tries to navigate; an earlier one still waiting gives way.
  let generation = 0;
  let pending: { handle: unknown; settle: (outcome: FinishOutcome) => void } | null = null;

  function cancelPending() {
    if (!pending) return;
    timers.clearTimeout(pending.handle);
    pending.settle('cancelled');
    pending = null;
  }

  function resetToRoot(): boolean {
    try {
      return navigation.resetToRoot();
    } catch {
      return false;
    }
  }

  // The first try comes one interval after the write: the navigation switches its routes
  // only after `onboarded` has been applied and drawn.
  function tryRootRepeatedly(): Promise<FinishOutcome> {
    return new Promise((settle) => {
      let failed = 0;
      const schedule = () => {
        pending = { handle: timers.setTimeout(attempt, ROOT_TRY_INTERVAL_MS), settle };
      };
      const attempt = () => {
        pending = null;
        if (resetToRoot()) return settle('root');
        failed += 1;
        if (failed >= MAX_FAILED_ROOT_TRIES) return settle('stayed');
        schedule();
      };
      schedule();
    });
  }

  async function done(fromOnboarding: boolean): Promise<FinishOutcome> {
    if (fromOnboarding) {
      const mine = ++generation;
      cancelPending();
      try {
        await updateSetting('onboarded', true);
      } catch {
        // The controller applies the value in memory anyway, so the routes still switch.
      }
      if (mine !== generation) return 'cancelled';
      return tryRootRepeatedly();
    }
    if (navigation.canGoBack()) {
      navigation.goBack();
      return 'back';
    }
    return resetToRoot() ? 'root' : 'stayed';
  }

  return {
    done,
    back: (fromOnboarding) => {
      if (!navigation.canGoBack()) return done(fromOnboarding);
      navigation.goBack();
      return Promise.resolve('back');
    },
    cancel: () => {
      generation += 1;
      cancelPending();
    },
  };
}
