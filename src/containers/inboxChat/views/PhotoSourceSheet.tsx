/*
 * Offers two sources for a photo and a cancel entry in a modal at the bottom of the screen. It
 * keeps no state: a tap only calls the parent's handler, and the sheet closes when the parent sets
 * visible to false. After the closing animation onHidden tells the parent that something else may
 * now be presented.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Modal from 'react-native-modal';

import { useAppTheme } from '@/theme';

type Props = {
  visible: boolean;
  onLibrary: () => void;
  onDevice: () => void;
  onCancel: () => void;
  /** The sheet has gone from the screen (its closing animation ended). */
  onHidden?: () => void;
};

/** Where a photo comes from: the bot's library or the device. */
export function PhotoSourceSheet({ visible, onLibrary, onDevice, onCancel, onHidden }: Props) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  // Builds the three entries alike, with the label serving as both text and accessibility name;
  // only cancel is bold.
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
  // The backdrop and the Android back button count as cancel. onHidden follows any closing, so the
  // parent must remember whether a choice was made.
  return (
    <Modal
      isVisible={visible}
      onBackdropPress={onCancel}
      onBackButtonPress={onCancel}
      onModalHide={onHidden}
      style={styles.presenter}
      useNativeDriver
      hideModalContentWhileAnimating
    >
      <View style={[styles.sheet, { backgroundColor: colors.card }]}>
        {entry(t('choose_photo_from_library'), onLibrary)}
        {entry(t('choose_photo_from_phone'), onDevice)}
      </View>
      <View style={[styles.sheet, styles.cancel, { backgroundColor: colors.card }]}>
        {entry(t('cancel'), onCancel, true)}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  presenter: { justifyContent: 'flex-end', margin: 10 },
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
