import { AppRoot } from './navigation/AppRoot';

/** On the phone the app runs on its own. */
export default AppRoot;
