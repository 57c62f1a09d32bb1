import BottomSheet, { BottomSheetBackdrop, BottomSheetView } from '@gorhom/bottom-sheet';
import type { BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { StatusBar } from 'expo-status-bar';
import { cloneElement, isValidElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/theme';
import { modalSelector } from '@/core/app/selectors';
import { useAppSelector } from '@/core/hooks';
import { useSheetFocus } from '@/platform/sheetFocus';
import { ToastHost } from '@/platform/toast';
import { useSheetFrame } from '@/views/paneLayout';

import { useCloseModal } from './useCloseModal';

// The sheet fills the screen below the safe area; the panel inside leaves a narrow gap above it.
const SNAP_POINTS = ['100%'];

// The dimming under the sheet; a press on it does nothing (the sheet offers its own ways out).
const Backdrop = (props: BottomSheetBackdropProps) => (
  <BottomSheetBackdrop
    {...props}
    appearsOnIndex={0}
    disappearsOnIndex={-1}
    opacity={0.7}
    pressBehavior="none"
  />
);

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
  const swipeCloses = swipeDirection === 'down';
  const focusRef = useSheetFocus({ open: show, onDismiss: close });
  // The content is as tall as the screen the route covers: the presenter sizes its content
  // box by what is inside it, which for a filling layout is nothing.
  const { height } = useWindowDimensions();

  return (
    <>
      <StatusBar style="light" />
      {show ? (
        <BottomSheet
          {...presenterSettings}
          index={0}
          snapPoints={SNAP_POINTS}
          enableDynamicSizing={false}
          enablePanDownToClose={swipeCloses}
          enableHandlePanningGesture={swipeCloses}
          enableContentPanningGesture={swipeCloses}
          // A swipe ends here once the sheet has slid away.
          onClose={close}
          handleComponent={null}
          backdropComponent={Backdrop}
          // The panel inside draws the sheet. The presenter's own frame and ground would be
          // announced as an unnamed slider holding the whole sheet.
          backgroundComponent={null}
          accessible={null}
          accessibilityRole={null}
          accessibilityLabel={null}
          style={{ marginLeft: frame.left, marginRight: frame.right }}
          // The sheet stays where it is while the keyboard is up: the bodies' inputs sit at the top.
          keyboardBehavior="extend"
          keyboardBlurBehavior="none"
          android_keyboardInputMode="adjustResize"
        >
          <BottomSheetView style={{ height }}>
            <SafeAreaView edges={['left', 'top', 'right']} style={styles.fill}>
              <View
                ref={focusRef}
                tabIndex={-1}
                style={[styles.panel, { backgroundColor: colors.modal }]}
              >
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
          </BottomSheetView>
        </BottomSheet>
      ) : null}
      {/* The sheet covers the app's own toast host (in the browser it is drawn over the whole
          page): toasts shown while it is open appear here. It goes as the sheet closes, so
          later toasts show in the app's host again. */}
      {show ? <ToastHost /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: {
    flex: 1,
    marginTop: 10,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
    outlineWidth: 0,
  },
  closeButton: {
    alignSelf: 'flex-end',
    paddingHorizontal: 16,
    minHeight: 44,
    justifyContent: 'center',
  },
  closeText: { fontWeight: 'bold', fontSize: 16 },
});
