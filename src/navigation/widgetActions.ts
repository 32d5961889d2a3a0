import type { BlockerApi } from '../native/types';
import { runStartAction, type StartOutcome } from '../screens/home/startAction';
import type { AppState } from '../state/types';
import { widgetSessionMinutes } from '../state/widgetFigures';

export interface WidgetActionDeps {
  /** Takes the pending widget action from the native component (consumed once). */
  consume: () => Promise<string | null>;
  /**
   * Whether an action can be carried out yet: the navigation container is ready and the first
   * start is over.
   */
  isReady: () => boolean;
  /** Shows where a start ended: the running session, the app list or the permission sheet. */
  navigate: (outcome: StartOutcome) => void;
  /** The app state at the moment of asking; never a copy taken earlier. */
  getState: () => Pick<AppState, 'activeSession' | 'settings' | 'blockedApps'>;
  startFocus: (plannedMinutes: number) => Promise<void>;
  /** The permission checks START FOCUS makes. */
  blocker: Pick<BlockerApi, 'hasUsageAccess' | 'hasOverlayPermission' | 'isAccessibilityEnabled'>;
}

export interface WidgetActionHandler {
  /**
   * Looks for a pending action and carries it out; never fails. Before the container is
   * ready, the look waits for it.
   */
  check: () => Promise<void>;
  /**
   * The container has become ready, or the first start has ended: makes the look that waited
   * for it, if any and if nothing else is still awaited.
   */
  containerReady: () => Promise<void>;
}

/**
 * Widget actions. A look asked for before one can be carried out (a cold start from the
 * widget, or a press during the first start) waits for that without taking the action: the
 * native component hands it out only once, and a tab that never gets that far (another tab
 * holds the database) must leave it for the tab that can carry it out. A start goes through
 * the same checks as START FOCUS, so it never runs a session that would block nothing.
 */
export function createWidgetActionHandler(deps: WidgetActionDeps): WidgetActionHandler {
  let lookWaiting = false;

  async function carryOut(action: string) {
    if (action !== 'open_active' && action !== 'start_focus') return;
    const state = deps.getState();
    if (state.activeSession) {
      deps.navigate('activeSession');
      return;
    }
    if (action === 'open_active') return;
    const outcome = await runStartAction({
      hasActiveSession: false,
      blockedAppCount: state.blockedApps.length,
      mode: 'focus',
      // The length the widget shows, by the same rule.
      selectedMinutes: widgetSessionMinutes(state.settings.defaultMinutes),
      blocker: deps.blocker,
      startFocus: deps.startFocus,
      startPomodoro: async () => {},
    });
    deps.navigate(outcome);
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
      if (!lookWaiting || !deps.isReady()) return;
      lookWaiting = false;
      await look();
    },
  };
}
