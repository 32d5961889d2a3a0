import { AppRoot } from '../navigation/shell/AppRoot';

/** On the phone the app runs on its own. */
export default AppRoot;
