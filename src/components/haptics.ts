import * as Haptics from 'expo-haptics';

// Feedback is a nicety: devices without it (and the web) must never break the action.
function request(feedback: () => Promise<void>): void {
  try {
    Promise.resolve(feedback()).catch(() => {});
  } catch {
    // Some platforms throw before returning a promise.
  }
}

/** Medium impact, given by every PrimaryButton press. */
export function impactMedium(): void {
  request(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium));
}

/** Selection tick, given by Segmented and Switch presses. */
export function selectionTick(): void {
  request(() => Haptics.selectionAsync());
}

export function notifySuccess(): void {
  request(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success));
}

export function notifyError(): void {
  request(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error));
}
