import Feather from '@expo/vector-icons/Feather';
import { useState, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useAppTheme } from '@/theme';

import { useContentWidth } from './ReadableColumn';

type Props = {
  /** The text the field starts with; later typing is the field's own. */
  initialText: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  onClear: () => void;
  testID?: string;
};

/**
 * The pill-shaped search field of a list header in search mode. It keeps its own text, so typing
 * stays live even while the header is not rebuilt (during a search's load).
 */
export function SearchField({
  initialText,
  placeholder,
  onChangeText,
  onSubmit,
  onClear,
  testID,
}: Props) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const width = useContentWidth();
  const [text, setText] = useState(initialText);
  const [focused, setFocused] = useState(false);

  const change = (next: string) => {
    setText(next);
    onChangeText(next);
  };

  return (
    <View
      style={[
        styles.pill,
        { width: width - 70, backgroundColor: colors.input },
        // The pill itself shows the focus, once, instead of a frame inside it.
        focused && { outlineColor: colors.accentText, outlineStyle: 'solid', outlineWidth: 2 },
      ]}
    >
      <Feather name="search" size={16} color={colors.textMuted} />
      <TextInput
        value={text}
        onChangeText={change}
        onSubmitEditing={onSubmit}
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        returnKeyType="search"
        autoCapitalize="none"
        autoCorrect={false}
        autoFocus
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        accessibilityLabel={placeholder}
        style={[styles.input, { color: colors.text }]}
        testID={testID ? `${testID}-input` : undefined}
      />
      {text !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('clear_search')}
          onPress={() => {
            setText('');
            onClear();
          }}
          style={styles.clear}
          testID={testID ? `${testID}-clear` : undefined}
        >
          <Feather name="x-circle" size={16} color={colors.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: 44,
    borderRadius: 22,
    paddingLeft: 12,
    marginLeft: 8,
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
  clear: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});

/** What a list's search keeps: the text typed, and the calls the header's controls make. */
export type ListSearch = {
  searchText: string;
  setSearchText: (text: string) => void;
  submitSearch: () => void;
  clearSearch: () => void;
  setSearchMode: (on: boolean) => void;
};

/**
 * The header of a list in search mode: no title, the field in place of the left control, and the
 * list's own cancel control on the right. `search` holds the latest drawing's search, so the
 * controls never call a stale one.
 */
export function searchModeHeader(
  search: { readonly current: ListSearch },
  {
    placeholder,
    testID,
    CancelButton,
  }: {
    placeholder: string;
    testID: string;
    CancelButton: ComponentType<{ onPress: () => void }>;
  },
) {
  return {
    headerTitle: () => null,
    headerLeft: () => (
      <SearchField
        initialText={search.current.searchText}
        placeholder={placeholder}
        testID={testID}
        onChangeText={(text) => search.current.setSearchText(text)}
        onSubmit={() => search.current.submitSearch()}
        onClear={() => search.current.clearSearch()}
      />
    ),
    headerRight: () => <CancelButton onPress={() => search.current.setSearchMode(false)} />,
  };
}
