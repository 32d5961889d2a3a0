import { AppRoot } from './navigation/AppRoot';

/** The web build has no native component yet; later it sits beside a simulated phone. */
export default AppRoot;
