/*
 * Draws the profile sheet: the user's picture, plan and name, then rows for dark mode, language,
 * account pages and signing out. User, plan name and the number of unsent messages come from the
 * store, while the theme in force comes from the theme context. Switching the theme therefore
 * takes two steps, one for the context and one for the store. Signing out goes through a
 * confirmation first, and closing the sheet is left to the callback the parent passes in.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Switch } from '@/platform/switch';
import { GROUNDS, useAppTheme, useThemeToggle } from '@/theme';
import { hitArea } from '@/views/hitArea';
import { CurrentUserAvatar } from '@/containers/botList/views/CurrentUserAvatar';
import { changeTheme, requestLogout } from '@/core/actions';
import { currentUserSelector, userPlanNameSelector } from '@/core/app/selectors';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { unsentCountSelector } from '@/services/outbox';
import { showAlert } from '@/platform/alert';
import { facebook } from '@/platform/facebook';

import { AccountPagesRows } from './AccountPagesRows';
import type { ProfileStackParamList } from './profileStack';
import { SettingRow } from './SettingRow';
import { SheetHeader } from './SheetHeader';

type Props = { closeSheet: () => void };

export function ProfileScreen({ closeSheet }: Props) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<ProfileStackParamList, 'Profile'>>();
  const { isThemeDark, toggleTheme } = useThemeToggle();
  const user = useAppSelector(currentUserSelector);
  const planName = useAppSelector(userPlanNameSelector);
  const unsent = useAppSelector(unsentCountSelector);
  // Anything but a string, a missing user included, becomes an empty name, so the text element is
  // never handed an object to draw.
  const fullName = typeof user?.full_name === 'string' ? user.full_name : '';

  // The value the switch sends is not used: both steps start from isThemeDark as it was at this
  // render. With false, the context is toggled and 'dark' goes to the store. Toggling first does
  // not alter the constant, so the stored value is still the opposite of what was on screen.
  const switchDarkMode = () => {
    toggleTheme();
    dispatch(changeTheme(isThemeDark ? 'light' : 'dark'));
  };

  // The Facebook call is started but not awaited, so the sheet closes while it may still be
  // running. Its rejection is swallowed: a failed Facebook logout must neither hold up the logout
  // request nor surface as an unhandled rejection.
  const signOut = () => {
    // Facebook first, then the sheet closes, and only then is the service told.
    void facebook.logOut().catch(() => {});
    closeSheet();
    dispatch(requestLogout());
  };

  // Nothing is signed out until OK is pressed; cancel has no handler. With unsent at 3 the
  // question is followed by a sentence naming 3 messages, with 0 it stands alone. The count is
  // also passed as the translation's count option, which picks singular or plural.
  const confirmSignOut = () =>
    showAlert(
      t('log_out'),
      // What has not gone out yet is dropped with the session: the person is told how much.
      unsent > 0
        ? `${t('log_out_confirm')} ${t('sign_out_unsent', { count: unsent })}`
        : t('log_out_confirm'),
      [
        { text: t('cancel'), style: 'cancel' },
        { text: t('ok'), onPress: signOut },
      ],
    );

  // The plan name is upper-cased without a check, so its selector has to return a string even for
  // a user without a plan; the badge is then drawn empty. The dark mode row gets no onPress, which
  // makes it a plain view and leaves the switch as its one control. Navigating with pop returns to
  // a Language screen already in the stack instead of adding a second one.
  return (
    <View style={[styles.fill, { backgroundColor: colors.modal }]}>
      <SheetHeader
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('close')}
            onPress={closeSheet}
            // Reaches 44 points around the 18-point-high text, in the browser too.
            style={hitArea(13, 10)}
          >
            <Text style={[styles.close, { color: colors.text }]}>{t('close')}</Text>
          </Pressable>
        }
      />
      <ScrollView>
        <View style={styles.identity}>
          <View>
            <CurrentUserAvatar size={100} />
            <View style={styles.badge} testID="user-plan-badge">
              <Text style={styles.badgeText} numberOfLines={1}>
                {planName.toUpperCase()}
              </Text>
            </View>
          </View>
          <Text style={[styles.name, { color: colors.text }]} testID="user-full-name">
            {fullName}
          </Text>
        </View>
        <SettingRow
          icon="moon"
          iconBackground={isThemeDark ? '#4E4F50' : colors.text}
          label={t('dark_mode')}
          trailing={
            <Switch
              value={isThemeDark}
              onValueChange={switchDarkMode}
              accessibilityLabel={t('dark_mode')}
              testID="dark-mode-switch"
            />
          }
        />
        <SettingRow
          icon="globe"
          iconBackground={GROUNDS.language}
          label={t('language')}
          onPress={() => navigation.navigate('Language', undefined, { pop: true })}
          testID="profile-language"
        />
        <AccountPagesRows />
        <SettingRow
          icon="home"
          iconBackground={GROUNDS.accent}
          label={t('log_out')}
          onPress={confirmSignOut}
          testID="profile-log-out"
        />
      </ScrollView>
    </View>
  );
}

/**
 * The badge is positioned against the view that wraps the picture, so it takes no room in the
 * layout and hangs 10 points past the right edge. The name below stays put however long the plan
 * name is.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  close: { fontWeight: 'bold', fontSize: 16 },
  identity: { alignItems: 'center', paddingVertical: 20 },
  // A long plan name ends in an ellipsis on one line instead of covering the picture.
  badge: {
    position: 'absolute',
    maxWidth: 90,
    right: -10,
    bottom: 0,
    backgroundColor: GROUNDS.planBadge,
    borderColor: '#fff',
    borderWidth: 2,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { color: '#fff', fontWeight: 'bold', fontSize: 11 },
  name: { fontWeight: 'bold', fontSize: 18, marginTop: 12 },
});
