import { StatusBar } from 'expo-status-bar';
import { cloneElement, isValidElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Modal from 'react-native-modal';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/theme';
import { modalSelector } from '@/core/app/selectors';
import { useAppSelector } from '@/core/hooks';
import { ToastHost } from '@/platform/toast';
import { useSheetFrame } from '@/views/paneLayout';

import { useCloseModal } from './useCloseModal';

/** The `Modal` route: shows the sheet that the app slice's modal record names. */
export function ModalHost() {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const { show, body, customProps } = useAppSelector(modalSelector);
  const close = useCloseModal();
  // On a wide window the sheet keeps to the app's column, or to the thread pane of the two-pane
  // inbox; the dimming covers the whole page.
  const frame = useSheetFrame();
  const { hideClose, swipeDirection, ...presenterSettings } = customProps;

  return (
    <>
      <StatusBar style="light" />
      <Modal
        {...presenterSettings}
        isVisible={show}
        style={[styles.presenter, { marginLeft: frame.left, marginRight: frame.right }]}
        propagateSwipe
        swipeDirection={swipeDirection ?? undefined}
        onSwipeComplete={close}
        onBackButtonPress={close}
      >
        <SafeAreaView edges={['left', 'top', 'right']} style={styles.fill}>
          <View style={[styles.panel, { backgroundColor: colors.modal }]}>
            {hideClose ? null : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('close')}
                onPress={close}
                hitSlop={8}
                style={styles.closeButton}
              >
                <Text style={[styles.closeText, { color: colors.text }]}>{t('close')}</Text>
              </Pressable>
            )}
            {isValidElement<{ closeModal?: () => void }>(body)
              ? cloneElement(body, { closeModal: close })
              : null}
          </View>
        </SafeAreaView>
        {/* The sheet covers the app's own toast host (in the browser it is drawn over the whole
            page): toasts shown while it is open appear here. It goes as the sheet closes, so
            later toasts show in the app's host again. */}
        {show ? <ToastHost /> : null}
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  presenter: { justifyContent: 'flex-end', margin: 0 },
  fill: { flex: 1 },
  panel: {
    flex: 1,
    marginTop: 10,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  closeButton: { alignSelf: 'flex-end', paddingHorizontal: 16, paddingVertical: 12 },
  closeText: { fontWeight: 'bold', fontSize: 16 },
});
