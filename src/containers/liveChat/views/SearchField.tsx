/*
 * Draws a controlled text box with a search icon in front and, once something is typed, a clear
 * button behind. It keeps no text of its own: each keystroke goes out through the change callback
 * and shows only when the parent passes the new value back. Submitting and clearing are likewise
 * only reported, so emptying the text is up to the parent's clear handler.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';

import { useAppTheme } from '@/app/theme';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  onClear: () => void;
};

/** The pill-shaped search box of the header in search mode. */
export function SearchField({ value, onChangeText, onSubmit, onClear }: Props) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  // The hook renders again when the window changes size, so the pill follows a rotation: a 390
  // wide window gives a pill of 320, an 844 wide one 774.
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.pill, { width: width - 70, backgroundColor: colors.input }]}>
      <FontAwesome5 name="search" size={14} color={colors.text} />
      <TextInput
        style={[styles.input, { color: colors.text }]}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        placeholder={t('search_placeholder')}
        placeholderTextColor="grey"
        returnKeyType="search"
        autoCapitalize="none"
        autoCorrect={false}
        autoFocus
        accessibilityLabel={t('search_placeholder')}
      />
      {value !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('close')}
          hitSlop={8}
          onPress={onClear}
        >
          <FontAwesome5 name="times-circle" size={16} color="grey" solid />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 18,
    height: 36,
    paddingHorizontal: 12,
    marginLeft: 8,
  },
  input: { flex: 1, marginHorizontal: 8, fontSize: 15, paddingVertical: 0, outlineWidth: 0 },
});
