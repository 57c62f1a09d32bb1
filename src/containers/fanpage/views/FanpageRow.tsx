/*
 * Draws one Facebook page as a row with its picture, name, an optional line on its integration
 * status and, where allowed, an "Integrate" button. The rules in `description` decide both the
 * line and the button from the same record. The row keeps no state: the parent says whether a bot
 * is being made, and gets the page back on a press.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { GROUNDS, useAppTheme } from '@/theme';
import { Avatar } from '@/views/ImageWithFallback';

import { canIntegrateFanpage, describeFanpage } from '../description';
import type { FanpageRecord } from '../types';

type Props = {
  page: FanpageRecord;
  isLast: boolean;
  /**
   * True for all rows while any page is being integrated, which disables each button;
   * `isBeingIntegrated` marks the single row that shows the spinner.
   */
  isCreating: boolean;
  isBeingIntegrated: boolean;
  onIntegrate: (page: FanpageRecord) => void;
};

/**
 * `memo` skips a redraw only while every prop is identical, so the parent must pass a stable
 * `onIntegrate` and unchanged page objects.
 */
export const FanpageRow = memo(function FanpageRow({
  page,
  isLast,
  isCreating,
  isBeingIntegrated,
  onIntegrate,
}: Props) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const description = describeFanpage(page);
  // Only the "used by" case carries `values`. For example, an administered page with `is_used` and
  // `can_join` but no user gives the name '...', and `is_used` also hides the button. When no rule
  // holds, the second line is left out.
  const descriptionText = description
    ? 'values' in description
      ? t(description.key, description.values)
      : t(description.key)
    : null;

  return (
    <View
      style={[
        styles.row,
        { backgroundColor: colors.listView },
        !isLast && {
          borderBottomColor: colors.borderLine,
          borderBottomWidth: StyleSheet.hairlineWidth,
        },
      ]}
      testID={`fanpage-row-${page.id}`}
    >
      <Avatar uri={page.picture?.data?.url} size={25} />
      <View style={styles.texts}>
        <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
          {typeof page.name === 'string' ? page.name : ''}
        </Text>
        {descriptionText ? (
          <Text style={[styles.description, { color: colors.textMuted }]} numberOfLines={1}>
            {descriptionText}
          </Text>
        ) : null}
      </View>
      {canIntegrateFanpage(page) ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('integrate')}
          accessibilityState={{ disabled: isCreating, busy: isBeingIntegrated }}
          disabled={isCreating}
          onPress={() => onIntegrate(page)}
          // The button is 28 points high inside a 50-point row; the row's height is the target.
          hitSlop={{ top: 8, bottom: 8 }}
          style={[styles.button, isCreating && styles.faded]}
          testID={`fanpage-integrate-${page.id}`}
        >
          {isBeingIntegrated ? <ActivityIndicator size="small" color="#fff" /> : null}
          <Text style={styles.buttonText}>{t('integrate')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * `texts` takes the width left over, so a long name is cut instead of pushing the button out of
 * the row.
 */
const styles = StyleSheet.create({
  row: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  texts: { flex: 1, marginHorizontal: 10 },
  name: { fontSize: 15 },
  description: { fontSize: 12, marginTop: 2 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: GROUNDS.accent,
    borderRadius: 4,
    paddingHorizontal: 12,
    minHeight: 44,
  },
  faded: { opacity: 0.7 },
  buttonText: { color: '#fff', fontWeight: '600' },
});
