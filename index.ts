import { registerRootComponent } from 'expo';

import AppEntry from './src/appEntry';

registerRootComponent(AppEntry);
