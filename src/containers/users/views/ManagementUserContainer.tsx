/*
 * Shows who manages the current bot and lets the user share links that invite more people. The
 * screen registers its own reducer and saga, then an effect dispatches three requests, one per
 * list. The answers reach the screen through selectors keyed by bot, while a request slot per list
 * tracks whether its request is running or has failed. List data and request state are then
 * combined into a phase that decides between rows, a notice and a loading state. Links and people
 * are requested by separate functions, because a reload of the people must not replace links that
 * are already in hand.
 */
import Feather from '@expo/vector-icons/Feather';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useCallback, useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentBotSelector } from '@/core/app/selectors';
import { WEB_BASE_URL } from '@/core/config';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { useInjectFeature } from '@/core/store';
import { share } from '@/platform/share';
import { useAppTheme } from '@/theme';
import { listPhaseOf, ListState, useRequestSlot } from '@/views/listState';
import { useBotAreaHeader } from '@/views/useBotAreaHeader';

import { requestAutoInboxList, requestLinkInvite, requestListUser } from '../actions';
import { USERS_KEY } from '../constants';
import { inviteLinkOf, type InviteLink } from '../inviteLink';
import { botKey, usersReducer } from '../reducer';
import { usersSaga } from '../saga';
import { adminUserSelector, autoInboxSelector, linkInviteSelector } from '../selectors';
import { AdminUserRow } from './AdminUserRow';

/**
 * Kept outside the component so that each render hands over the same object.
 */
const feature = { reducer: usersReducer, saga: usersSaga };

/** The `Users` route: who manages the current bot, and the links that invite someone more. */
export function ManagementUserContainer() {
  // Stands ahead of the effect that sends the requests: without the saga nothing would answer
  // them, and without the reducer the selectors would keep giving the initial, empty lists.
  useInjectFeature(USERS_KEY, feature);
  const { t } = useTranslation();
  const theme = useAppTheme();
  const { colors } = theme;
  const dispatch = useAppDispatch();
  const bot = useAppSelector(currentBotSelector);
  // Null when there is no bot with a usable id. The selectors then give empty lists, no links are
  // built and the request functions return at once.
  const botId = botKey(bot?.id);
  const users = useAppSelector((state) => adminUserSelector(state, botId));
  const inviteRecords = useAppSelector((state) => linkInviteSelector(state, botId));
  const autoInbox = useAppSelector((state) => autoInboxSelector(state, botId));
  // One slot per list: only the newest request of each counts, and an expired token waits for
  // the replay.
  const linksRequest = useRequestSlot(botId !== null);
  const usersRequest = useRequestSlot(botId !== null);
  const autoInboxRequest = useRequestSlot(botId !== null);
  // The start functions are taken out of the slots so that the callbacks below depend on them
  // alone. They need a stable identity: a new one on each render would rebuild the callbacks,
  // rerun the effect and send the requests again.
  const { start: startLinks } = linksRequest;
  const { start: startUsers } = usersRequest;
  const { start: startAutoInbox } = autoInboxRequest;
  const linksLoading = linksRequest.isBusy;

  // Turns the raw records into links and drops those that give none, such as a role outside 2 to 4
  // or an empty code. For bot 5, a record with role 3 and code 'e3' becomes the base address
  // followed by 'employee-invite/5/e3'. The memo holds while the bot and the stored list are the
  // same.
  const links = useMemo(
    () =>
      botId === null
        ? []
        : inviteRecords
            .map((record) => inviteLinkOf(WEB_BASE_URL, botId, record))
            .filter((link): link is InviteLink => link !== null),
    [botId, inviteRecords],
  );

  // startLinks opens the new request in its slot, and what it returns travels with the action as
  // the callbacks that report the outcome. The bot check comes first, so that without a bot no
  // slot is started that nothing would ever finish.
  const requestLinks = useCallback(() => {
    if (botId === null) return;
    dispatch(requestLinkInvite({ bot_id: botId }, startLinks()));
  }, [botId, dispatch, startLinks]);

  // Both lists of people are asked for together, yet each has its own slot, so one can fail or
  // finish without touching the state of the other.
  const requestPeople = useCallback(() => {
    if (botId === null) return;
    dispatch(requestListUser({ bot_id: botId }, startUsers()));
    dispatch(requestAutoInboxList({ bot_id: botId }, startAutoInbox()));
  }, [botId, dispatch, startAutoInbox, startUsers]);

  // Runs on opening and again when the bot id changes, since both functions are rebuilt with it. A
  // switch of bot thus loads the new bot's lists without a remount.
  useEffect(() => {
    requestLinks();
    requestPeople();
  }, [requestLinks, requestPeople]);

  // The header's reload asks the admins again, and the links too when their request failed: a
  // link in hand is single-use and stays as it is.
  const linksFailed = linksRequest.hasFailed;
  // The people are reloaded whether or not their request failed; the condition applies to the
  // links alone. linksFailed has to stay in the dependencies, or the header would keep acting on
  // an old outcome.
  const reloadFailed = useCallback(() => {
    requestPeople();
    if (linksFailed) requestLinks();
  }, [linksFailed, requestLinks, requestPeople]);

  // Memoised so that the header hook gets a new render function when the colour, the reload
  // function or the translation changes, not on every redraw.
  const headerRight = useCallback(
    () => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('reload_page')}
        onPress={reloadFailed}
        style={styles.headerButton}
        testID="users-reload"
      >
        <Feather name="refresh-cw" size={18} color={colors.accentText} />
      </Pressable>
    ),
    [colors.accentText, reloadFailed, t],
  );
  useBotAreaHeader({ title: t('admin_roles'), backTo: 'Setting', headerRight });

  // hasData counts the links that could be built, not the records received. If the answer holds
  // nothing but unknown roles or empty codes, the user sees the notice for no links and not an
  // empty section.
  const linksPhase = listPhaseOf({
    hasData: links.length > 0,
    isBusy: linksLoading,
    hasFailed: linksFailed,
  });
  // Used for both the empty and the failed case under the same testID, so the text is what tells
  // them apart.
  const linksNotice = (text: string) => (
    <Text style={[styles.noLinks, { color: colors.text }]} testID="no-invite-links">
      {text}
    </Text>
  );
  const pressedColor = theme.dark ? '#555' : '#ddd';
  const separator = { borderBottomColor: colors.borderLine };

  // The link section and the refresh button share linksLoading, so sharing and a second refresh
  // are blocked together. Reloading from the admin list asks for the auto inbox list as well. That
  // second section has no notice of its own: it appears once its list has at least one entry and
  // is left out otherwise.
  return (
    <ScrollView style={{ backgroundColor: colors.background }}>
      {/* A refresh keeps the rows, faded and disabled: a link in hand may be replaced. */}
      <ListState
        phase={linksPhase}
        onReload={requestLinks}
        placeholder={null}
        empty={linksNotice(t('no_invite_links'))}
        failed={linksNotice(t('list_load_error'))}
      >
        <View style={[styles.section, { backgroundColor: colors.listView }]}>
          {links.map((link, index) => {
            // The role word is inserted untranslated into a translated sentence, which serves as
            // both the visible text and the accessible name.
            const label = t('share_link_invite', { type: link.type });
            // The index is part of the key because two records may carry the same role. A
            // separator is drawn under all rows but the last: with 2 links, only index 0 gets one.
            // The faded style comes last in the list, so its opacity wins over the styles before
            // it.
            return (
              <Pressable
                key={`${link.role}-${index}`}
                accessibilityRole="button"
                accessibilityLabel={label}
                accessibilityState={{ disabled: linksLoading }}
                disabled={linksLoading}
                onPress={() => void share({ title: t('invite_user_role'), message: link.url })}
                style={({ pressed }) => [
                  styles.row,
                  index < links.length - 1 && [styles.separated, separator],
                  pressed && { backgroundColor: pressedColor },
                  linksLoading && styles.faded,
                ]}
              >
                <FontAwesome5 name={link.icon} size={18} color={colors.text} style={styles.icon} />
                <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      </ListState>
      {/* The refresh is offered once the first answer is in, links or none, failed or not. */}
      {linksPhase !== 'firstLoad' && (
        <View style={styles.note}>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: linksLoading }}
            disabled={linksLoading}
            onPress={requestLinks}
            style={styles.linkTarget}
          >
            <Text
              style={[
                styles.linkButton,
                { color: colors.accentText },
                linksLoading && styles.faded,
              ]}
            >
              {t('refresh_link_invite')}
            </Text>
          </Pressable>
          <Text style={[styles.noteText, { color: colors.textMuted }]}>{t('share_link_note')}</Text>
        </View>
      )}
      <Text style={[styles.sectionTitle, { color: colors.textMuted }]}>{t('admin_roles')}</Text>
      <View style={[styles.section, { backgroundColor: colors.listView }]} testID="admin-users">
        <ListState
          phase={listPhaseOf({
            hasData: users.length > 0,
            isBusy: usersRequest.isBusy,
            hasFailed: usersRequest.hasFailed,
          })}
          onReload={requestPeople}
          testID="admin-users"
        >
          {users.map((user, index) => (
            <AdminUserRow
              key={String(user.id ?? index)}
              user={user}
              showOnline
              isLast={index === users.length - 1}
            />
          ))}
        </ListState>
      </View>
      {autoInbox.length > 0 && (
        <>
          <Text style={[styles.sectionTitle, { color: colors.textMuted }]}>{t('auto_inbox')}</Text>
          <View style={[styles.section, { backgroundColor: colors.listView }]} testID="auto-inbox">
            {autoInbox.map((user, index) => (
              <AdminUserRow
                key={String(user.id ?? index)}
                user={user}
                isLast={index === autoInbox.length - 1}
              />
            ))}
          </View>
        </>
      )}
    </ScrollView>
  );
}

/**
 * The 44-point minimums keep the header button and the refresh text easy to hit although icon and
 * text are smaller. The same faded style dims the link rows and the refresh text, and the test for
 * a running refresh expects its 0.6.
 */
const styles = StyleSheet.create({
  headerButton: {
    paddingHorizontal: 12,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  section: { marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 16 },
  separated: { borderBottomWidth: StyleSheet.hairlineWidth },
  icon: { width: 28 },
  label: { flex: 1, fontSize: 16 },
  faded: { opacity: 0.6 },
  note: { paddingHorizontal: 16, paddingTop: 10 },
  linkTarget: { minHeight: 44, justifyContent: 'center' },
  noLinks: { paddingHorizontal: 16, paddingTop: 16, fontSize: 15 },
  linkButton: { fontSize: 15 },
  noteText: { fontSize: 13, marginTop: 4 },
  sectionTitle: {
    fontWeight: 'bold',
    paddingHorizontal: 16,
    paddingTop: 20,
  },
});
