/*
 * Shows one bot's conversation list with its header, text search, advanced search and the restart
 * of a stopped bot. Each change of filter goes through `load`, which drops the cursor, writes the
 * filter to a ref, to state and to the route's params, and then asks for the first page. The
 * list's own requests go through `requestWithFilter`, which adds fields to the filter in the same
 * ref. Answers are read from the store: the key made from the filter selects both the
 * conversations and the paging on show. A new bot or page starts again from an initial filter and
 * loads its own tags.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import {
  CommonActions,
  useFocusEffect,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/theme';
import {
  requestRefreshPermission,
  showModal,
  subscribeListConversations,
  turnOnAutoReply,
  unsubscribeChatConversation,
} from '@/core/actions';
import { useAppDispatch } from '@/core/hooks';
import { paginationForKey } from '@/core/pagination';
import { useInjectFeature } from '@/core/store';
import { searchQuery } from '@/core/text';
import type { FailureValue, RequestCallbacks } from '@/core/types';
import { useInboxPanes } from '@/navigator/split/paneContext';
import type { ConversationsStackParamList } from '@/navigator/types';
import { showAlert } from '@/platform/alert';
import { showToast } from '@/platform/toast';
import { isSessionNotRenewed, isUnauthorized } from '@/services/requestEffect';
import { listPhaseOf, ListState, useRequestSlot } from '@/views/listState';
import { PlaceholderList } from '@/views/PlaceholderList';
import { SearchField } from '@/views/SearchField';
import { ReconnectingLine } from '@/views/ReconnectingLine';
import { useFocusedSelector } from '@/views/useFocusedSelector';

import type { AdvancedSearchSelection } from '../../advancedSearch/selection';
import { AdvancedSearchModal } from '../../advancedSearch/views/AdvancedSearchModal';
import { requestListTag, setPagination } from '../actions';
import { LIVE_CHAT_KEY } from '../constants';
import {
  addressOfFilter,
  applySelectionToFilter,
  filterWithAddress,
  filterWithoutCursor,
  initialConversationFilter,
} from '../filterRecord';
import { liveChatReducer } from '../reducer';
import { liveChatSaga } from '../saga';
import { getListConversationsByFilterSelector, selectLiveChat } from '../selectors';
import type {
  ConversationFilter,
  ConversationPaging,
  ConversationRecord,
  TagRecord,
} from '../types';
import { ConversationList } from './ConversationList';
import { conversationKeyFilter, useConversationRequest } from './useConversationRequest';
import { useInboxShortcuts } from './useInboxShortcuts';
import { useLiveChatBot } from './useLiveChatBot';

/**
 * One shared array, so `tags` keeps its identity while the page has none. A new `[]` at each
 * render would rebuild `openAdvancedSearch` and run the header's layout effect every time.
 */
const NO_TAGS: TagRecord[] = [];
const feature = { reducer: liveChatReducer, saga: liveChatSaga };

/** The page's tags that can be shown and sent: records with an integer id. */
function usableTags(data: unknown): TagRecord[] {
  // An answer that is not a list counts as no tags, so callers can read `length` without a check.
  if (!Array.isArray(data)) return [];
  // `Number.isInteger` converts nothing: an id of 12 stays, while '12', 1.5 and a missing id are
  // dropped.
  return data.filter(
    (tag): tag is TagRecord =>
      typeof tag === 'object' && tag !== null && Number.isInteger((tag as TagRecord).id),
  );
}

/**
 * Gives null for a missing, non-text or empty message, so that the caller's `??` can put its own
 * text there. An empty string would pass `??` and leave the toast blank.
 */
function failureMessage(failure: FailureValue | undefined): string | null {
  return typeof failure?.message === 'string' && failure.message !== '' ? failure.message : null;
}

export function LiveChatContainer() {
  useInjectFeature(LIVE_CHAT_KEY, feature);
  const { t } = useTranslation();
  const theme = useAppTheme();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<ConversationsStackParamList, 'Conversations'>>();
  const bot = useLiveChatBot(route.params);
  const runRequest = useConversationRequest();
  const panes = useInboxPanes();

  // The first list of a bot opened by its address shows the filter the address carries.
  const [addressFilter] = useState(() => route.params ?? {});
  // Stays true until a load has run with a usable bot id. It is a ref because changing it needs no
  // new render.
  const firstLoad = useRef(true);
  // The bot may not be known at the first render, so the filter can begin with an empty bot id.
  // The effect below waits for the id and then replaces this filter through `load`.
  const [filter, setFilter] = useState<ConversationFilter>(() =>
    filterWithAddress(initialConversationFilter(bot.id ?? ''), addressFilter),
  );
  // Callbacks read the filter here and not from state. `load` writes it before React renders
  // again, so a request made straight afterwards already uses the new filter, and the callbacks
  // keep their identity when the filter changes.
  const filterRef = useRef(filter);
  // The text being typed. It becomes the filter's `user` only when the search is submitted.
  const [searchText, setSearchText] = useState('');
  // Chooses which header is drawn. The filter and the typed text are kept apart from it and
  // outlast it.
  const [searchMode, setSearchMode] = useState(false);
  // Tags are kept with the page they were loaded for.
  const [pageTags, setPageTags] = useState<{ pageId?: string; tags: TagRecord[] }>({ tags: [] });
  // Compared while rendering, so the former page's tags go in the same render that shows the new
  // page, not when the new answer comes.
  const tags = pageTags.pageId === bot.page_id ? pageTags.tags : NO_TAGS;
  // The first page of a filter: only the newest load counts (an abandoned one finishes first).
  const firstPage = useRequestSlot();
  // Taken out by itself so that `load` depends on this function and not on the whole slot object,
  // which also carries the busy and failed flags.
  const { start: startFirstPage } = firstPage;
  const loading = firstPage.isBusy;

  // The key leaves the cursor out, so the first page and the pages after it share one entry in the
  // store.
  const keyFilter = useMemo(() => conversationKeyFilter(filter), [filter]);
  // Held while a chat is pushed over the list: realtime changes land in the store, not on screen.
  // Beside a chat in the two-pane inbox the list is in sight: it follows the store there too.
  const conversations = useFocusedSelector(
    (state) => getListConversationsByFilterSelector(state)(keyFilter),
    panes.split,
  );
  const paging = useFocusedSelector(
    (state) => paginationForKey(selectLiveChat(state), keyFilter),
    panes.split,
  );

  /** Loads the first page of a new filter, with the placeholder list while it runs. */
  const load = useCallback(
    (next: ConversationFilter) => {
      // The ref must hold no cursor: `requestWithFilter` spreads it into every request, and a
      // refresh would then start in the middle of the list.
      const record = filterWithoutCursor(next) as ConversationFilter;
      filterRef.current = record;
      setFilter(record);
      // The address shows the filter, so that a reload lists the same conversations.
      navigation.setParams(addressOfFilter(record));
      // The argument is evaluated first, so the slot has started before the request is dispatched,
      // and the request reports to the callbacks of this load.
      runRequest(record, startFirstPage());
    },
    [navigation, runRequest, startFirstPage],
  );

  /** The list's own requests (refresh, next page): the current filter with a few fields more. */
  const requestWithFilter = useCallback(
    (extra: Partial<ConversationFilter>, callbacks: RequestCallbacks = {}) => {
      // `extra` is spread last, so a cursor given by the list wins for this request only; the ref
      // stays as it was. The first-page slot is not started, so these requests do not set
      // `loading`.
      runRequest({ ...filterRef.current, ...extra }, callbacks);
    },
    [runRequest],
  );

  // On first show, and whenever another bot's page is shown.
  useEffect(() => {
    // Without a bot id nothing is asked for. The id is a dependency, so the effect runs again once
    // it is known.
    if (bot.id === undefined || bot.id === null || bot.id === '') return;
    dispatch(requestRefreshPermission({ bot_id: bot.id }));
    // Held in a constant so that the answer is filed under the page it was asked for, even if
    // another bot is on show when it arrives.
    const pageId = bot.page_id;
    dispatch(
      requestListTag(
        { pageId },
        { onSuccess: (data) => setPageTags({ pageId, tags: usableTags(data) }) },
      ),
    );
    // Starting the first page shows its busy flag at once, as every load of this screen does.

    const initial = initialConversationFilter(bot.id);
    // `addressFilter` is the copy of the params taken at mount. `load` writes to the route's
    // params, so an effect that depended on `route.params` could start itself again after each
    // load.
    load(firstLoad.current ? filterWithAddress(initial, addressFilter) : initial);
    // Lowered only after a load: a run that returned early for want of an id leaves the address
    // filter to the next one. Later bots start from the plain initial filter.
    firstLoad.current = false;
  }, [addressFilter, bot.id, bot.page_id, dispatch, load]);

  // Runs on each return to the screen as well as on a change of bot or page. The chat's
  // subscription is dropped before the list's is taken. No cleanup is returned, so leaving the
  // screen ends nothing here.
  useFocusEffect(
    useCallback(() => {
      if (!bot.page_id || bot.id === undefined) return;
      dispatch(unsubscribeChatConversation());
      dispatch(subscribeListConversations(bot.page_id, bot.id));
    }, [bot.id, bot.page_id, dispatch]),
  );

  // Only `user` is replaced, so the other fields of the current filter, such as choices from the
  // advanced search, stay in force.
  const submitSearch = useCallback(() => {
    // The service is asked in one Unicode form, without the spaces around the text.
    load({ ...filterRef.current, user: searchQuery(searchText) });
  }, [load, searchText]);

  // The empty text is handed to `load` directly. `submitSearch` still holds the old `searchText`
  // at this point, since the state changes only with the next render.
  const clearSearch = useCallback(() => {
    setSearchText('');
    load({ ...filterRef.current, user: '' });
  }, [load]);

  // The modal keeps the callback it was given when it opened. Reading the ref at the call applies
  // the selection to the filter in force at that moment.
  const applyAdvancedSearch = useCallback(
    (selection: AdvancedSearchSelection) =>
      load(applySelectionToFilter(filterRef.current, selection)),
    [load],
  );

  const openAdvancedSearch = useCallback(() => {
    // With no usable tags for this page, a press on the filter button opens nothing.
    if (tags.length === 0) return;
    // `pop` returns to a `Modal` route already in the stack instead of pushing a second one.
    navigation.navigate('Modal', undefined, { pop: true });
    dispatch(
      showModal(<AdvancedSearchModal tags={tags} applyAdvancedSearch={applyAdvancedSearch} />, {
        swipeDirection: null,
      }),
    );
  }, [applyAdvancedSearch, dispatch, navigation, tags]);

  const openConversation = useCallback(
    (conversation: ConversationRecord) => {
      // Taken from the conversation itself, and undefined when the record has no page.
      const botId = conversation.page?.bot_id;
      if (panes.split) {
        // Beside the list the thread pane holds one conversation: choosing another replaces it
        // (with a fresh screen, so no draft passes from one customer to another).
        const route =
          conversation.type === 'comment'
            ? {
                name: 'Post',
                params: {
                  conversationsId: conversation.id,
                  botId,
                  postId: conversation.fb_post_id,
                },
              }
            : { name: 'Chat', params: { conversationsId: conversation.id, botId } };
        // In the split layout the first route is the list and the second, if there is one, is the
        // thread beside it.
        const state = navigation.getState();
        const shown = state.routes[1];
        // Compared as text, so 7 and '7' are the same conversation. With no thread open this
        // becomes 'undefined', and the name check below fails anyway.
        const sameId = String(
          (shown?.params as { conversationsId?: unknown } | undefined)?.conversationsId,
        );
        // The conversation is already open: going back to it with its own params removes what lies
        // above it and keeps its screen, with any draft. A reset here would mount it anew.
        if (shown?.name === route.name && sameId === String(conversation.id)) {
          navigation.navigate(route.name, shown.params, { pop: true });
          return;
        }
        // The list's route goes in with its key, so its screen stays mounted. `route` has no key,
        // so the navigator makes a new screen: list and chat 7 become list and a fresh chat 9.
        navigation.dispatch(
          CommonActions.reset({ index: 1, routes: [state.routes[0], route] } as never),
        );
        return;
      }
      // A comment opens as its post, which takes the post's id as well. Conversations of other
      // types open as a chat.
      if (conversation.type === 'comment') {
        navigation.navigate(
          'Post',
          { conversationsId: conversation.id, botId, postId: conversation.fb_post_id },
          { pop: true },
        );
      } else {
        navigation.navigate('Chat', { conversationsId: conversation.id, botId }, { pop: true });
      }
    },
    [navigation, panes.split],
  );

  useInboxShortcuts({
    enabled: panes.split,
    conversations,
    selectedId: panes.selectedId,
    // The parent is asked because this screen is not the focused route while a thread is open
    // beside it. Without a parent the answer is false and the shortcuts do nothing.
    isInFront: () => navigation.getParent()?.isFocused() ?? false,
    open: openConversation,
  });

  const startBot = useCallback(
    (conversation: ConversationRecord) => {
      const psid = conversation.customer?.fb_id;
      const botId = conversation.page?.bot_id;
      // Both ids go into the request, so without either one no question is shown and nothing is
      // sent.
      if (!psid || botId === undefined) return;
      showAlert(t('auto_reply'), t('start_bot'), [
        { text: t('cancel'), style: 'cancel' },
        {
          text: t('ok'),
          // The flag below is made anew at each press of OK, so one attempt's expired token does
          // not affect the next.
          onPress: () => {
            // The first expired token is answered by the token refresh, which sends the request
            // again with these callbacks: only the replay's end is told.
            let awaitingReplay = false;
            dispatch(
              turnOnAutoReply(
                { id: conversation.id, bot_id: botId, psid: String(psid) },
                {
                  // The button stays until the realtime update says the bot runs again.
                  onFailure: (failure) => {
                    // A 401 followed by a 422 shows one toast, the 422's. After two 401s the
                    // second is shown, because the flag is already set.
                    if (!awaitingReplay && isUnauthorized(failure)) {
                      awaitingReplay = true;
                      return;
                    }
                    showToast({
                      type: 'error',
                      text2: isSessionNotRenewed(failure)
                        ? t('session_not_renewed')
                        : (failureMessage(failure as FailureValue) ?? t('start_bot_error')),
                    });
                  },
                },
              ),
            );
          },
        },
      ]);
    },
    [dispatch, t],
  );

  // The key is bound here, so what the list writes lands in the entry that `paging` is read from.
  const keepPaging = useCallback(
    (current: ConversationPaging) => dispatch(setPagination(current, keyFilter)),
    [dispatch, keyFilter],
  );

  // Goes through `load` and not `requestWithFilter`, so the first-page slot follows the new
  // attempt and its busy and failed flags reach the list's phase.
  const reload = useCallback(() => load(filterRef.current), [load]);

  // A layout effect sets the header before the frame is painted. `submitSearch` closes over
  // `searchText`, so the options are set again after each typed character; otherwise the field
  // would submit an older text.
  useLayoutEffect(() => {
    // The two buttons this disables are not drawn in search mode, so a load started by a search
    // dims nothing.
    const disabled = loading && !searchMode;
    navigation.setOptions({
      headerTitle: searchMode
        ? () => null
        : () => (
            <Text style={[styles.title, { color: theme.colors.text }]} numberOfLines={1}>
              {bot.name}
            </Text>
          ),
      headerLeft: () =>
        searchMode ? (
          <SearchField
            initialText={searchText}
            placeholder={t('search_placeholder')}
            onChangeText={setSearchText}
            onSubmit={submitSearch}
            onClear={clearSearch}
          />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('my_bots')}
            hitSlop={8}
            onPress={() => navigation.navigate('BotList', undefined, { pop: true })}
            style={styles.headerButton}
          >
            <FontAwesome5 name="chevron-left" size={18} color={theme.colors.text} />
          </Pressable>
        ),
      headerRight: () =>
        searchMode ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('cancel')}
            onPress={() => setSearchMode(false)}
            style={styles.headerButton}
          >
            <Text style={{ color: theme.colors.primary }}>{t('cancel')}</Text>
          </Pressable>
        ) : (
          <View style={[styles.headerRight, disabled && styles.dimmed]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('advanced_search')}
              accessibilityState={{ disabled }}
              disabled={disabled}
              onPress={openAdvancedSearch}
              style={styles.headerButton}
            >
              <FontAwesome5 name="filter" size={17} color={theme.colors.text} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('search')}
              accessibilityState={{ disabled }}
              disabled={disabled}
              onPress={() => setSearchMode(true)}
              style={styles.headerButton}
            >
              <FontAwesome5 name="user" size={16} color={theme.colors.text} />
              <FontAwesome5
                name="search"
                size={10}
                color={theme.colors.text}
                style={styles.searchBadge}
              />
            </Pressable>
          </View>
        ),
    });
  }, [
    bot.name,
    clearSearch,
    loading,
    navigation,
    openAdvancedSearch,
    searchMode,
    searchText,
    submitSearch,
    t,
    theme,
  ]);

  // `hasData` counts what the store holds for the current key, whichever request brought it, so a
  // filter loaded earlier can have rows while its first page is loading again.
  const phase = listPhaseOf({
    hasData: conversations.length > 0,
    isBusy: loading,
    hasFailed: firstPage.hasFailed,
  });
  const body = (
    <ListState
      phase={phase}
      onReload={reload}
      placeholder={<PlaceholderList />}
      testID="conversations"
    >
      <ConversationList
        conversations={conversations}
        paging={paging}
        request={requestWithFilter}
        onSetPagination={keepPaging}
        onOpen={openConversation}
        onStartBot={startBot}
        selectedId={panes.selectedId}
      />
    </ListState>
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <ReconnectingLine />
      {body}
    </View>
  );
}

/**
 * `searchBadge` moves the small magnifier 4 points left and 8 down, so that it overlaps the user
 * icon's corner and the two read as one sign.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { fontSize: 17, fontWeight: '600' },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
  // Padded to a target about 44 points high around the header's small icons.
  headerButton: {
    paddingHorizontal: 10,
    flexDirection: 'row',
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.5 },
  searchBadge: { marginLeft: -4, marginTop: 8 },
});
