// Entry: the gesture system first, then native screens, the push background handler and the
// root view's registration.
import '@/platform/gestureRoot';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { enableScreens } from 'react-native-screens';

import { appConfig } from '@/core/config';
import { push } from '@/platform/push';

import App from './App';

enableScreens(true);
push.registerBackgroundHandler();

AppRegistry.registerComponent(appConfig.name, () => App);
// Expo's native shells and the web page start the component registered as "main".
registerRootComponent(App);
