/*
 * Draws a sheet's title bar and search field, holding nothing itself but whether the field has the
 * focus. Typed text goes out through `onChangeSearch` and comes back as `search`, and closing is
 * left to the caller.
 */
import Feather from '@expo/vector-icons/Feather';
import { useTranslation } from 'react-i18next';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppTheme } from '@/theme';
import { hitArea } from '@/views/hitArea';

type Props = {
  title: string;
  /** Closing waits while a send is in flight. */
  closeDisabled: boolean;
  onClose: () => void;
  /**
   * The text as typed, not a delayed copy: the field shows exactly this value, so one that lags
   * would undo letters while the user types.
   */
  search: string;
  onChangeSearch: (text: string) => void;
};

/** The header of a list sheet: its title, a Close button and the search field below them. */
export function ListSheetHeader({ title, closeDisabled, onClose, search, onChangeSearch }: Props) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  // Kept in state because the outline is drawn by the `View` around the input, which has to be
  // redrawn when the focus comes or goes.
  const [focused, setFocused] = useState(false);
  // The empty side on the left is as wide as the one holding Close, so the title is centred on the
  // whole bar and not on the room left over.
  return (
    <View style={[styles.header, { backgroundColor: colors.modal }]}>
      <View style={styles.bar}>
        <View style={styles.side} />
        <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
          {title}
        </Text>
        <View style={[styles.side, styles.right]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('close')}
            accessibilityState={{ disabled: closeDisabled }}
            disabled={closeDisabled}
            onPress={onClose}
            hitSlop={{ top: 12, bottom: 12, left: 10, right: 10 }}
          >
            <Text style={[styles.close, { color: colors.text }, closeDisabled && styles.faded]}>
              {t('close')}
            </Text>
          </Pressable>
        </View>
      </View>
      <View
        style={[
          styles.search,
          { backgroundColor: colors.input },
          focused && { outlineColor: colors.accentText, outlineStyle: 'solid', outlineWidth: 2 },
        ]}
      >
        <Feather name="search" size={16} color={colors.textMuted} />
        <TextInput
          value={search}
          onChangeText={onChangeSearch}
          placeholder={t('search_by_name')}
          placeholderTextColor={colors.textMuted}
          accessibilityLabel={t('search_by_name')}
          returnKeyType="search"
          autoCapitalize="none"
          autoCorrect={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, { color: colors.text }]}
        />
      </View>
    </View>
  );
}

/**
 * The bar's 32 and the field's 44 make 76 of the header's 88 points, and centring leaves 6 above
 * and 6 below. `hitArea(13, 10)` pads the Close text and takes the same off as margins, so its
 * larger box does not push the 32-point bar apart.
 */
const styles = StyleSheet.create({
  header: { height: 88, paddingHorizontal: 12, justifyContent: 'center' },
  bar: { height: 32, flexDirection: 'row', alignItems: 'center' },
  side: { width: 70 },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: 16 },
  close: { fontWeight: 'bold', fontSize: 16, ...hitArea(13, 10) },
  faded: { opacity: 0.5 },
  search: {
    height: 44,
    borderRadius: 22,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  // No browser focus frame inside the pill: the pill draws the focus.
  input: {
    flex: 1,
    alignSelf: 'stretch',
    marginHorizontal: 8,
    paddingVertical: 0,
    fontSize: 15,
    outlineWidth: 0,
  },
});
