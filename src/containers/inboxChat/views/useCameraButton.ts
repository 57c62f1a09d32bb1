import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCameraPermissions } from 'expo-camera';
import { useCallback } from 'react';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { Linking } from 'react-native';

import { showAlert } from '@/platform/alert';

import type { PhotoTarget } from './photoSends';

/** The phone's settings page of the app, where a refused permission can be given. */
function openAppSettings() {
  const open = (Linking as { openSettings?: () => Promise<void> }).openSettings;
  open?.call(Linking).catch(() => undefined);
}

/** Offers the app's settings page when the camera was refused or is missing. */
export function showCameraBlockedAlert(t: TFunction, onCancel?: () => void): void {
  showAlert(t('camera_access'), t('camera_blocked'), [
    { text: t('cancel'), style: 'cancel', onPress: onCancel },
    { text: t('ok'), onPress: openAppSettings },
  ]);
}

/** Asks for the camera; with it the camera view opens, without it the settings are offered. */
export function useCameraButton({ pageId, customerId, thread }: PhotoTarget) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [, requestPermission] = useCameraPermissions();
  return useCallback(async () => {
    let granted = false;
    try {
      granted = (await requestPermission()).granted;
    } catch {
      // No camera on this device: the same as refused.
    }
    if (granted) {
      navigation.navigate(
        'CameraView',
        {
          pageId,
          customerId,
          ...(thread
            ? { threadKey: thread.keyFilter, pageFbId: thread.pageFbId, pageName: thread.pageName }
            : {}),
        },
        { pop: true },
      );
      return;
    }
    showCameraBlockedAlert(t);
  }, [customerId, navigation, pageId, requestPermission, t, thread]);
}
