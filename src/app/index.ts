// Entry: the gesture system first, then native screens, the push background handler and the
// root view's registration.
import '@/platform/gestureRoot';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { enableScreens } from 'react-native-screens';

import { appConfig } from '@/core/config';
import { push } from '@/platform/push';

import App from './App';
import { withHeadlessGate } from './HeadlessGate';

enableScreens(true);
push.registerBackgroundHandler();

// A data push that starts the app in the background on iOS runs the handler above only.
const Root = withHeadlessGate(App);

AppRegistry.registerComponent(appConfig.name, () => Root);
// Expo's native shells and the web page start the component registered as "main".
registerRootComponent(Root);
