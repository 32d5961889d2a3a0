import { App, type AppProps } from './App';

/** The application's root as the entries register it (the web one inside its phone frame). */
export function AppRoot(props: AppProps) {
  return <App {...props} />;
}
