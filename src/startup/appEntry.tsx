import { AppRoot } from '../navigation/shell/AppRoot';
import type { AppEntrySide } from './platformSides';

/** On the phone the app runs on its own. */
export default AppRoot;

({ default: AppRoot }) satisfies AppEntrySide;
