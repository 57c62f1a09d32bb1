import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/theme';

type Props = { title: string; text: string; closeModal?: () => void };

/** A sheet whose content comes later: its title and a line saying so. */
export function PlaceholderSheet({ title, text }: Props) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.body} testID="placeholder-sheet">
      <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
      <Text style={[styles.text, { color: colors.text }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, gap: 12 },
  title: { fontSize: 18, fontWeight: 'bold' },
  text: { fontSize: 15 },
});
