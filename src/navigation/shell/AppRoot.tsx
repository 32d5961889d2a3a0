import { App, type AppProps } from './App';

/** The application's root as the entries register it (the web one inside its phone frame). */
export function AppRoot({ runtime }: Pick<AppProps, 'runtime'>) {
  return <App runtime={runtime} />;
}
