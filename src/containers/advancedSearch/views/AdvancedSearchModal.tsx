import SegmentedControl from '@react-native-segmented-control/segmented-control';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Switch } from '@/platform/switch';
import { GROUNDS, readableGround, useAppTheme } from '@/theme';

import type { TagRecord } from '../../liveChat/types';
import {
  buildSelection,
  initialSheetState,
  readStoredSelection,
  toggleTag,
  type AdvancedSearchSelection,
  type SheetState,
  type SwitchField,
} from '../selection';
import { loadStoredSelection, saveSelection } from '../storage';

/**
 * Both callbacks are optional and called with `?.`, so the sheet still stores its selection when
 * neither is given.
 */
type Props = {
  tags?: TagRecord[];
  applyAdvancedSearch?: (selection: AdvancedSearchSelection) => void;
  /** Given by the modal host. */
  closeModal?: () => void;
};

const SEGMENT_TINT = GROUNDS.accent;
/**
 * One shared array, so the default keeps its identity between renders. A literal `[]` as the
 * default would be new on each render and make the loading effect run again every time.
 */
const NO_TAGS: TagRecord[] = [];

/**
 * Rows in display order, pairing a selection field with its translation key. The two often differ:
 * `bot_stopped` is shown under `audiences_has_stop_bot`. Changing a label leaves what is stored
 * untouched.
 */
const SWITCH_ROWS: { field: SwitchField; label: string }[] = [
  { field: 'unread', label: 'unread' },
  { field: 'included_phone', label: 'audiences_has_phone_number' },
  { field: 'not_answered', label: 'not_answered_yet' },
  { field: 'bot_stopped', label: 'audiences_has_stop_bot' },
];

export function AdvancedSearchModal({ tags = NO_TAGS, applyAdvancedSearch, closeModal }: Props) {
  const { t } = useTranslation();
  const { colors, dark } = useAppTheme();
  const [state, setState] = useState<SheetState>(initialSheetState);
  const touched = useRef(false);
  const applying = useRef(false);

  useEffect(() => {
    let live = true;
    const tagIds = tags.map((tag) => tag.id);
    void loadStoredSelection().then((stored) => {
      // A choice made before the entry was read is the person's, not the stored one.
      if (live && !touched.current) setState(readStoredSelection(stored, tagIds));
    });
    return () => {
      live = false;
    };
  }, [tags]);

  const change = (next: (previous: SheetState) => SheetState) => {
    touched.current = true;
    setState(next);
  };

  const reset = () => {
    change(() => initialSheetState);
    void saveSelection({});
  };

  const apply = async () => {
    if (applying.current) return;
    applying.current = true;
    const selection = buildSelection(state);
    await saveSelection(selection);
    applyAdvancedSearch?.(selection);
    closeModal?.();
  };

  const selectedCount = state.selectedTags.length;

  return (
    <ScrollView
      style={{ backgroundColor: colors.cardStyle }}
      contentContainerStyle={styles.content}
    >
      {tags.length > 0 ? (
        <>
          <Text style={[styles.title, { color: colors.text }]}>
            {t('tags')}
            {selectedCount > 0 ? ` (${selectedCount})` : ''}
          </Text>
          <ScrollView style={styles.tagArea} nestedScrollEnabled>
            <View style={styles.chips}>
              {tags.map((tag) => {
                const selected = state.selectedTags.includes(tag.id);
                const name = typeof tag.name === 'string' ? tag.name : '';
                return (
                  <Pressable
                    key={String(tag.id)}
                    accessibilityRole="checkbox"
                    accessibilityState={{ checked: selected }}
                    aria-checked={selected}
                    accessibilityLabel={name || t('tags')}
                    onPress={() =>
                      change((s) => ({ ...s, selectedTags: toggleTag(s.selectedTags, tag.id) }))
                    }
                    style={[
                      styles.chip,
                      {
                        backgroundColor: readableGround(tag.color),
                      },
                      selected && { borderColor: colors.text, borderWidth: 2 },
                    ]}
                  >
                    <Text style={styles.chipText} numberOfLines={1}>
                      {name}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          </ScrollView>
        </>
      ) : null}

      <Text style={[styles.title, { color: colors.text }]}>{t('type')}</Text>
      <SegmentedControl
        values={[t('all'), t('inbox'), t('comment')]}
        selectedIndex={state.type}
        onChange={(event) => {
          const index = event.nativeEvent.selectedSegmentIndex;
          change((s) => ({
            ...s,
            type: (index === 1 || index === 2 ? index : 0) as SheetState['type'],
          }));
        }}
        tintColor={SEGMENT_TINT}
        style={styles.segments}
        tabStyle={styles.segment}
        appearance={dark ? 'dark' : 'light'}
        activeFontStyle={{ color: '#fff' }}
        fontStyle={{ color: colors.text }}
      />

      <Text style={[styles.title, { color: colors.text }]}>{t('filter_by')}</Text>
      {SWITCH_ROWS.map(({ field, label }) => (
        <View key={field} style={styles.switchRow}>
          <Text style={[styles.switchLabel, { color: colors.text }]}>{t(label as 'unread')}</Text>
          <Switch
            accessibilityLabel={t(label as 'unread')}
            value={state[field] === 1}
            onValueChange={(on) => change((s) => ({ ...s, [field]: on ? 1 : 0 }))}
          />
        </View>
      ))}

      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('cancel')}
          onPress={reset}
          style={[styles.button, styles.reset]}
        >
          <Text style={styles.buttonText}>{t('cancel')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('filter')}
          onPress={apply}
          style={[styles.button, styles.apply]}
        >
          <Text style={styles.buttonText}>{t('filter')}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  title: { fontSize: 16, fontWeight: 'bold', marginTop: 16, marginBottom: 8 },
  tagArea: { maxHeight: 165 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  segments: { height: 44 },
  segment: { alignSelf: 'stretch' },
  // A long tag name ends in an ellipsis inside the sheet instead of running past its edge.
  chip: {
    maxWidth: '100%',
    minHeight: 44,
    justifyContent: 'center',
    borderRadius: 22,
    paddingHorizontal: 14,
    marginRight: 8,
    marginBottom: 8,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  chipText: { color: '#fff' },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  switchLabel: { flex: 1, marginRight: 12 },
  buttons: { flexDirection: 'row', marginTop: 24 },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    borderRadius: 6,
  },
  reset: { backgroundColor: GROUNDS.neutral, marginRight: 8 },
  apply: { backgroundColor: GROUNDS.accent, marginLeft: 8 },
  buttonText: { color: '#fff', fontWeight: 'bold' },
});
