import { appStore } from '../db/appStore';
import { createAchievementChecker } from './achievementChecker';

/** The app's one checker over the app's store; its listener slot is the unlock toast's. */
export const appAchievements = createAchievementChecker({ store: appStore });

export const { checkAchievements, setAchievementListener } = appAchievements;
