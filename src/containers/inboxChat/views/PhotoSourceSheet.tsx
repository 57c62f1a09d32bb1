import { BottomSheetBackdrop, BottomSheetModal, BottomSheetView } from '@gorhom/bottom-sheet';
import type { BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/theme';
import { useSheetFocus } from '@/platform/sheetFocus';

type Props = {
  visible: boolean;
  onLibrary: () => void;
  onDevice: () => void;
  onCancel: () => void;
  /** The sheet has gone from the screen (its closing animation ended). */
  onHidden?: () => void;
};

const MARGIN = 10;

/** Where a photo comes from: the bot's library or the device. */
export const PhotoSourceSheet = memo(function PhotoSourceSheet({
  visible,
  onLibrary,
  onDevice,
  onCancel,
  onHidden,
}: Props) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const sheet = useRef<BottomSheetModal>(null);
  // Drawn from the opening until the closing animation has ended.
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);
  const shown = useRef(visible);
  useLayoutEffect(() => {
    shown.current = visible;
  });
  const focusRef = useSheetFocus({ open: visible, onDismiss: onCancel });

  useEffect(() => {
    if (!mounted) return;
    if (visible) sheet.current?.present();
    else sheet.current?.dismiss();
  }, [mounted, visible]);

  // The presenter drops a dismiss that comes while it is still sliding in (Escape or Cancel
  // right after opening): once it has settled, it is asked again.
  const settled = (index: number) => {
    if (index >= 0 && !shown.current) sheet.current?.dismiss();
  };

  const dismissed = () => {
    // Gone by a press on the dimming or a swipe, not by the owner: that is a cancel.
    if (shown.current) onCancel();
    setMounted(false);
    onHidden?.();
  };

  const backdrop = (props: BottomSheetBackdropProps) => (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      opacity={0.7}
      pressBehavior="close"
    />
  );

  const entry = (label: string, onPress: () => void, bold = false) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.entry, { borderBottomColor: colors.border }]}
    >
      <Text style={[styles.text, { color: colors.primary }, bold && styles.bold]}>{label}</Text>
    </Pressable>
  );
  if (!mounted) return null;
  return (
    <BottomSheetModal
      ref={sheet}
      onDismiss={dismissed}
      onChange={settled}
      detached
      bottomInset={insets.bottom + MARGIN}
      style={styles.presenter}
      handleComponent={null}
      // The two panels draw the sheet. The presenter's own ground would be announced as an
      // unnamed slider holding the whole sheet.
      backgroundComponent={null}
      accessible={null}
      accessibilityRole={null}
      accessibilityLabel={null}
      backdropComponent={backdrop}
      enablePanDownToClose
    >
      <BottomSheetView>
        <View ref={focusRef} tabIndex={-1} style={styles.focusFrame}>
          <View style={[styles.sheet, { backgroundColor: colors.card }]}>
            {entry(t('choose_photo_from_library'), onLibrary)}
            {entry(t('choose_photo_from_phone'), onDevice)}
          </View>
          <View style={[styles.sheet, styles.cancel, { backgroundColor: colors.card }]}>
            {entry(t('cancel'), onCancel, true)}
          </View>
        </View>
      </BottomSheetView>
    </BottomSheetModal>
  );
});

const styles = StyleSheet.create({
  presenter: { marginHorizontal: MARGIN },
  focusFrame: { outlineWidth: 0 },
  sheet: { borderRadius: 12, overflow: 'hidden' },
  cancel: { marginTop: 8 },
  entry: {
    paddingVertical: 16,
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  text: { fontSize: 17 },
  bold: { fontWeight: '600' },
});
