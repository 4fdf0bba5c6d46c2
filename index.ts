// The gesture system loads before any screen code (on the web there is none to load).
import '@/platform/gestureRoot';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from '@/app/App';
import { appName } from '@/app/appName';

AppRegistry.registerComponent(appName.name, () => App);
// Expo's own launcher (and the web build) start the component registered as "main".
registerRootComponent(App);
