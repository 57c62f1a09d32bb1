/*
 * Passes alerts to the phone's own Alert, which leaves the host component with nothing to draw.
 */
import { Alert } from 'react-native';

import type { AlertButton, AlertHostComponent, ShowAlert } from './alert.types';

export const showAlert = ((title: string, message?: string, buttons?: AlertButton[]) => {
  Alert.alert(title, message, buttons);
}) satisfies ShowAlert;

export const AlertHost = (() => null) satisfies AlertHostComponent;
