export function AchievementToast(): null {
  return null;
}
