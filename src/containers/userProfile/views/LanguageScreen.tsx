/*
 * Lists the offered languages and marks the current one with a tick. A press does not move the
 * tick itself: it hands the code to `chooseLanguage`, and the tick follows the language held in
 * the store. The screen stays open after a choice; the back button leaves it.
 */
import Feather from '@expo/vector-icons/Feather';
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/theme';
import { TAP_TARGET } from '@/views/hitArea';
import { languageSelector } from '@/core/app/selectors';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { chooseLanguage } from '@/core/i18n';
import type { Locale } from '@/core/types';
import { setLanguage } from '@/services/credentialStore';

import { LANGUAGES } from '../languages';

import { SheetHeader } from './SheetHeader';

export function LanguageScreen() {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  // The only source of the selected row. With no local copy, the tick cannot run ahead of a choice
  // that has not gone through.
  const locale = useAppSelector(languageSelector);

  // Stored first; when storing fails the language stays as it was.
  const choose = useCallback(
    (code: Locale) => {
      // The saving function and `dispatch` are passed in for `chooseLanguage` to use. The empty
      // catch keeps a failed save from becoming an unhandled rejection; the user gets no message,
      // only a tick that has not moved.
      chooseLanguage(code, { saveLanguage: setLanguage, dispatch }).catch(() => {});
    },
    [dispatch],
  );

  // Rows come in the order of `LANGUAGES`. The hairline is drawn under every row but the last, so
  // with two languages only the first has one. `accessibilityState` tells screen readers what the
  // tick shows to the eye.
  return (
    <View style={styles.fill}>
      <SheetHeader
        title={t('language')}
        left={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('go_back')}
            onPress={() => navigation.goBack()}
            style={TAP_TARGET}
            testID="language-back"
          >
            <Feather name="arrow-left" size={22} color={colors.text} />
          </Pressable>
        }
      />
      <View style={{ backgroundColor: colors.listView }}>
        {LANGUAGES.map(({ code, labelKey }, index) => (
          <Pressable
            key={code}
            accessibilityRole="button"
            accessibilityLabel={t(labelKey)}
            accessibilityState={{ selected: code === locale }}
            onPress={() => choose(code)}
            style={[
              styles.row,
              index < LANGUAGES.length - 1 && {
                borderBottomColor: colors.borderLine,
                borderBottomWidth: StyleSheet.hairlineWidth,
              },
            ]}
            testID={`language-${code}`}
          >
            <Text style={[styles.label, { color: colors.text }]}>{t(labelKey)}</Text>
            {code === locale ? (
              <Feather name="check" size={20} color={colors.text} testID="language-checked" />
            ) : null}
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * `flex: 1` on the label takes up the free width and so pushes the tick to the right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  label: { flex: 1, fontSize: 16 },
});
