import type { AppState } from '../state/types';
import { widgetSessionMinutes } from '../state/widgetFigures';

export interface WidgetActionDeps {
  /** Takes the pending widget action from the native component (consumed once). */
  consume: () => Promise<string | null>;
  /** Whether the navigation container can navigate yet. */
  isReady: () => boolean;
  navigate: (route: 'ActiveSession') => void;
  /** The app state at the moment of asking; never a copy taken earlier. */
  getState: () => Pick<AppState, 'activeSession' | 'settings'>;
  startFocus: (plannedMinutes: number) => Promise<void>;
}

export interface WidgetActionHandler {
  /**
   * Looks for a pending action and carries it out; never fails. Before the container is
   * ready, the look waits for it.
   */
  check: () => Promise<void>;
  /** The container has become ready: makes the look that waited for it, if any. */
  containerReady: () => Promise<void>;
}

/**
 * Widget actions. A look asked for before the navigation container is ready (a cold start from
 * the widget) waits for it without taking the action: the native component hands it out only
 * once, and a tab that never gets that far (another tab holds the database) must leave it for
 * the tab that can carry it out.
 */
export function createWidgetActionHandler(deps: WidgetActionDeps): WidgetActionHandler {
  let lookWaiting = false;

  async function carryOut(action: string) {
    if (action !== 'open_active' && action !== 'start_focus') return;
    if (deps.getState().activeSession) {
      deps.navigate('ActiveSession');
      return;
    }
    if (action === 'open_active') return;
    // The length the widget shows, by the same rule.
    await deps.startFocus(widgetSessionMinutes(deps.getState().settings.defaultMinutes));
    deps.navigate('ActiveSession');
  }

  async function look() {
    try {
      const action = await deps.consume();
      if (action != null) await carryOut(action);
    } catch {
      // A widget tap that can't be carried out leaves the app where it opened.
    }
  }

  return {
    async check() {
      if (!deps.isReady()) {
        lookWaiting = true;
        return;
      }
      await look();
    },
    async containerReady() {
      if (!lookWaiting) return;
      lookWaiting = false;
      await look();
    },
  };
}
