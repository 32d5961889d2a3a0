// Kept apart from the render helper so screen tests don't load every screen of the app.
import { Navigation, navigationRef } from './Navigation';
import { renderWithApp, type TestAppOptions } from './testing';

/**
 * Renders the app's real navigation (both route sets, the tabs, the widget actions) inside
 * the holders and waits until the start-up load is done.
 */
export async function renderNavigation(options: TestAppOptions = {}) {
  const rendered = await renderWithApp(<Navigation />, options);
  const currentRoute = () => navigationRef.current?.getCurrentRoute()?.name;
  return { ...rendered, navigationRef, currentRoute };
}
