/*
 * Draws a file attachment as a tappable row with its name and size. A tap hands the attachment's
 * address to openFile, which ignores anything but a web address, so a row without one is still
 * drawn but its tap does nothing.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MessageAttachment } from '@/containers/inboxChat/types';
import { openExternalUrl } from '@/platform/openUrl';

import { isWebAddress, sizeText } from '../format';

type Props = { file: MessageAttachment | undefined; textColor: string };

/** Opens a file's address in the browser; only web addresses leave the app. */
export function openFile(url: unknown): void {
  // The check trims a copy for itself, so an address with spaces around it passes and has to be
  // trimmed again before it is opened.
  if (isWebAddress(url)) void openExternalUrl(url.trim());
}

export function FileMessage({ file, textColor }: Props) {
  const { t } = useTranslation();
  // A name that is not text becomes '', which also makes the accessibility label fall back to the
  // translated one.
  const name = typeof file?.name === 'string' ? file.name : '';
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={name || t('file_attachment')}
      onPress={() => openFile(file?.file_url)}
      style={styles.row}
    >
      <View style={styles.icon}>
        <FontAwesome5 name="file-alt" size={16} color="#fff" />
      </View>
      <View style={styles.info}>
        <Text style={[styles.name, { color: textColor }]} numberOfLines={2}>
          {name}
        </Text>
        <Text style={[styles.size, { color: textColor }]}>{sizeText(file?.size)}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  icon: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: '#e53935',
    alignItems: 'center',
    justifyContent: 'center',
  },
  info: { marginLeft: 10, flexShrink: 1 },
  name: { fontWeight: 'bold', fontSize: 15 },
  size: { fontSize: 13, marginTop: 2 },
});
