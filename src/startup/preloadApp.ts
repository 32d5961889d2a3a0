import { appStore } from '../db/appStore';
import { loadInterFaces } from '../navigation/shell/interFaces';

/**
 * Starts the slow parts of the start that need nothing drawn, before the rest of the app has
 * loaded: the four faces (on the web; the phone has them built in) and the database (on the web
 * its worker, wasm, file and migration). The font gate and the first store call take over these
 * loads and their outcomes.
 */
export function preloadApp(): void {
  try {
    loadInterFaces?.().catch(() => undefined);
  } catch {
    // The gate meets the same failure and opens without the faces.
  }
  appStore.openEarly();
}
