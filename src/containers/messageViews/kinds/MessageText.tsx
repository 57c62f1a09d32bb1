import { StyleSheet, Text, type TextStyle } from 'react-native';

type Props = { text: string; color: string; style?: TextStyle };

/** Message text: selectable so it can be copied. */
export function MessageText({ text, color, style }: Props) {
  return (
    <Text selectable style={[styles.text, { color }, style]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 17, lineHeight: 22 },
});
