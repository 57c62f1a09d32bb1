/*
 * Draws the current bot's settings: a permission refresh, the automation and notification
 * switches, and a link to the users screen. A tap on a switch goes to the shared toggle board,
 * which reads the stored value, sends an action with callbacks and keeps the wish until it is
 * answered. The injected saga sends the request and merges an accepted value into the current bot,
 * from where the selector brings it back here. A switch therefore shows the pending wish if there
 * is one and the stored value otherwise. Without a current bot the screen is an empty state.
 */
import Feather from '@expo/vector-icons/Feather';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { requestRefreshPermission } from '@/core/actions';
import { currentBotSelector } from '@/core/app/selectors';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import type { BotRecord } from '@/core/types';
import { useInjectFeature } from '@/core/store';
import { push } from '@/platform/push';
import { showToast } from '@/platform/toast';
import { isUnauthorized } from '@/services/requestEffect';
import { Switch } from '@/platform/switch';
import { GROUNDS, useAppTheme } from '@/theme';
import { EmptyState } from '@/views/EmptyState';
import { PendingMark, usePendingWish, useToggleBoard } from '@/views/pendingToggle';
import { useBotAreaHeader } from '@/views/useBotAreaHeader';

import { changeBotStatus, toggleNotification } from '../actions';
import { SETTING_KEY } from '../constants';
import { sendDeviceTokenIfAllowed } from '../deviceToken';
import { settingReducer } from '../reducer';
import { settingSaga } from '../saga';

/**
 * Built once at module level, so every render hands useInjectFeature the same object.
 */
const feature = { reducer: settingReducer, saga: settingSaga };

/**
 * The bot id is part of the key, so a wish pending for bot 4 ('setting:automation:4') does not
 * show on bot 1. Ids 4 and '4' give the same key.
 */
const automationKey = (botId: unknown) => `setting:automation:${String(botId)}`;
const notificationKey = (botId: unknown) => `setting:notification:${String(botId)}`;

/** A field of the current bot, while it is still the bot the switch was turned for. */
function readCurrentBot(state: unknown, botId: unknown, field: (bot: BotRecord) => boolean) {
  // Ids are compared as text, so 4 matches '4'. Null means the bot is no longer the current one,
  // which must stay distinct from false, a real stored value.
  const bot = currentBotSelector(state as never);
  return bot && String(bot.id) === String(botId) ? field(bot) : null;
}

export function SettingContainer() {
  useInjectFeature(SETTING_KEY, feature);
  const { t } = useTranslation();
  const theme = useAppTheme();
  const { colors } = theme;
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const bot = useAppSelector(currentBotSelector);
  const botId = bot?.id;
  // Tested case by case because an id of 0 still counts as a bot, where a plain truth test would
  // drop it.
  const hasBot = botId !== undefined && botId !== null && botId !== '';
  const [refreshing, setRefreshing] = useState(false);
  // The board's read callbacks can run long after the render that made them, so they take the
  // state from the store at that moment instead of the bot captured here.
  const store = useStore();
  const board = useToggleBoard();
  // Undefined means nothing is pending; false is a real wish, to turn the switch off. The hook is
  // called with null when there is no bot, since hooks may not be skipped.
  const automationWish = usePendingWish(hasBot ? automationKey(botId) : null);
  const notificationWish = usePendingWish(hasBot ? notificationKey(botId) : null);
  const refused = useCallback(
    () => showToast({ type: 'error', text2: t('profile_change_error') }),
    [t],
  );
  // A second press cancels the refresh in flight, whose onFinish then runs at once: only the
  // newest refresh may clear the spinner.
  const refreshTicket = useRef(0);

  // The name is not known to be text, so anything but a string gives an empty title.
  useBotAreaHeader({ title: typeof bot?.name === 'string' ? bot.name : '' });

  const refreshPermission = useCallback(() => {
    if (!hasBot) return;
    const ticket = ++refreshTicket.current;
    setRefreshing(true);
    const title = t('refresh_your_permission');
    dispatch(
      requestRefreshPermission(
        { bot_id: botId },
        {
          onSuccess: () =>
            showToast({ type: 'success', text1: title, text2: t('refresh_permission_success') }),
          // An expired token: the refresh asks again, and that answer is told.
          onFailure: (failure: unknown) => {
            if (isUnauthorized(failure)) return;
            showToast({ type: 'error', text1: title, text2: t('refresh_permission_fail') });
          },
          // With two presses the tickets are 1 and 2. The first refresh finishes with 1 against a
          // current 2 and leaves the spinner alone; the second finds 2 against 2 and clears it.
          onFinish: () => ticket === refreshTicket.current && setRefreshing(false),
        },
      ),
    );
  }, [botId, dispatch, hasBot, t]);

  // Each switch shows the value asked for at once, with a busy mark, until the service has
  // answered; taps meanwhile only change what is asked for (see the toggle board).
  const switchAutomation = useCallback(() => {
    if (!hasBot) return;
    void board.toggle({
      key: automationKey(botId),
      // The field may hold 1 or a boolean, as the saga merges booleans, so it is read by truth.
      // The conversion must stay the same as the one used for drawing below, or a tap would start
      // from another value than the one shown.
      read: () => readCurrentBot(store.getState(), botId, (held) => Boolean(held.status_msg)),
      send: (value, callbacks) =>
        dispatch(changeBotStatus({ bot_id: botId, status_msg: value }, callbacks)),
      onRefused: refused,
    });
  }, [board, botId, dispatch, hasBot, refused, store]);

  const switchNotification = useCallback(() => {
    if (!hasBot) return;
    void board.toggle({
      key: notificationKey(botId),
      // Stricter than automation: only an exact true counts as on, so a missing field reads as
      // off. The drawn value follows the same rule.
      read: () =>
        readCurrentBot(
          store.getState(),
          botId,
          (held) => held.enable_live_chat_notification_on_device === true,
        ),
      // Runs when the board sends a request, not at every tap, so taps folded into a pending
      // change do not ask for permission again.
      send: (value, callbacks) => {
        dispatch(toggleNotification({ bot_id: botId, notification: value }, callbacks));
        // Started after the setting is dispatched and not awaited, so a permission prompt left
        // open does not hold the setting back. Turning off asks nothing of the device. The promise
        // can be dropped because the helper catches its own errors.
        if (value) void sendDeviceTokenIfAllowed(push, dispatch);
      },
      onRefused: refused,
    });
  }, [board, botId, dispatch, hasBot, refused, store]);

  // This return has to stay below the hooks above: React needs the same hooks in the same order on
  // every render, with or without a bot.
  if (!hasBot) {
    return (
      <View style={[styles.screen, { backgroundColor: colors.background }]}>
        <EmptyState />
      </View>
    );
  }

  // The ?? matters, because a wish of false must win over a stored true. With stored 1 and a wish
  // of false the switch shows off; || would fall through to the stored value and show on.
  const automation = automationWish ?? Boolean(bot?.status_msg);
  const notification = notificationWish ?? bot?.enable_live_chat_notification_on_device === true;
  // An array, so the users row below can spread it and add the pressed colour last, where it
  // overrides the row's background.
  const rowStyle = [
    styles.row,
    { backgroundColor: colors.listView, borderBottomColor: colors.borderLine },
  ];
  const pressedColor = theme.dark ? '#555' : '#ddd';

  // The refresh button and the switches are marked busy but not disabled, so they still take
  // presses while a request is pending. The refresh ticket and the board exist to handle those
  // presses.
  return (
    <ScrollView style={{ backgroundColor: colors.background }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('refresh_your_permission')}
        accessibilityState={{ busy: refreshing }}
        onPress={refreshPermission}
        style={styles.refresh}
        testID="refresh-permission"
      >
        {refreshing ? (
          <ActivityIndicator color="#fff" testID="refresh-permission-spinner" />
        ) : (
          <Feather name="refresh-cw" size={18} color="#fff" />
        )}
        <Text style={styles.refreshLabel}>{t('refresh_your_permission')}</Text>
      </Pressable>
      <Text style={[styles.note, { color: colors.textMuted }]}>{t('refresh_permission_note')}</Text>

      <View style={rowStyle}>
        <FontAwesome5 name="reply" size={16} color={colors.text} style={styles.icon} />
        <Text style={[styles.label, { color: colors.text }]}>{t('automation')}</Text>
        {automationWish !== undefined ? <PendingMark testID="automation-pending" /> : null}
        <Switch
          value={automation}
          onValueChange={switchAutomation}
          busy={automationWish !== undefined}
          accessibilityLabel={t('automation')}
          testID="automation-switch"
        />
      </View>
      <View style={rowStyle}>
        <FontAwesome5 name="bell" size={16} color={colors.text} style={styles.icon} />
        <Text style={[styles.label, { color: colors.text }]}>{t('setting_notification')}</Text>
        {notificationWish !== undefined ? <PendingMark testID="notification-pending" /> : null}
        <Switch
          value={notification}
          onValueChange={switchNotification}
          busy={notificationWish !== undefined}
          accessibilityLabel={t('setting_notification')}
          testID="notification-switch"
        />
      </View>
      <Text style={[styles.note, { color: colors.textMuted }]}>{t('automation_note')}</Text>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('admin_roles')}
        onPress={() => navigation.navigate('Users', undefined, { pop: true })}
        style={({ pressed }) => [...rowStyle, pressed && { backgroundColor: pressedColor }]}
      >
        <FontAwesome5 name="users" size={16} color={colors.text} style={styles.icon} />
        <Text style={[styles.label, { color: colors.text }]}>{t('admin_roles')}</Text>
        <Feather name="chevron-right" size={20} color="grey" />
      </Pressable>
    </ScrollView>
  );
}

/**
 * Built once at load, so colours that follow the theme are added where the styles are used. The
 * label's flex takes the free width and pushes the busy mark and switch to the row's end, and the
 * fixed icon width keeps the labels aligned.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  refresh: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: GROUNDS.refresh,
    paddingVertical: 14,
    paddingHorizontal: 16,
    marginTop: 12,
  },
  refreshLabel: { color: '#fff', fontSize: 16, marginLeft: 12 },
  note: { fontSize: 13, paddingHorizontal: 16, paddingVertical: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  icon: { width: 28 },
  label: { flex: 1, fontSize: 16, marginRight: 8 },
});
