/*
 * Draws the profile screen of one conversation's customer and puts the profile reducer and saga
 * into the store. The route carries the conversation's id and a copy of the customer: the avatar
 * and name come from that copy, so they can show even while the conversation is not found in the
 * store. The id is used to look up the conversation, and both go down to the tabs, which load and
 * change the data.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/core/hooks';
import { useInjectFeature } from '@/core/store';
import type { ConversationsStackParamList } from '@/navigator/types';
import { useAppTheme } from '@/theme';
import { Avatar } from '@/views/ImageWithFallback';

import { PROFILE_KEY } from '../constants';
import { profileReducer } from '../reducer';
import { profileSaga } from '../saga';
import { shownConversation } from '../shownConversation';
import { ProfileTabs } from './ProfileTabs';

/**
 * Kept outside the component, so the hook gets the same object on each render.
 */
const feature = { reducer: profileReducer, saga: profileSaga };

/**
 * Turns a value that is not a string into an empty one, since a plain object as a child of Text
 * would make React throw.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** One conversation's customer: tags, sequences and attributes. */
export function ChatProfileContainer() {
  // Comes ahead of the rest because the tabs drawn below select from the profile slice and
  // dispatch requests for this saga.
  useInjectFeature(PROFILE_KEY, feature);
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { params } = useRoute<RouteProp<ConversationsStackParamList, 'Profile'>>();
  // Route params can be missing. The screen then keeps its header and back button, with an empty
  // name and no tabs, as there is no conversation to ask about.
  const conversationsId = params?.conversationsId;
  const conversation = useAppSelector((state) => shownConversation(state, conversationsId));

  // A layout effect sets the options before the screen is painted, so the default header does not
  // flash first. It runs again when the colours, the language function or the navigation object
  // change, since the options hold their values.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerShown: true,
      // Renders nothing on purpose: without it, the header would fall back to the route's own
      // title.
      headerTitle: () => null,
      headerBackVisible: false,
      headerShadowVisible: false,
      headerStyle: { backgroundColor: colors.backgroundMode },
      contentStyle: { backgroundColor: colors.backgroundMode },
      // The button is at least 44 points each way, and hitSlop adds 8 on each side, so the touch
      // area asks for at least 60 by 60 around an 18 point icon.
      headerLeft: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('go_back')}
          hitSlop={8}
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <FontAwesome5 name="chevron-left" size={18} color={colors.text} />
        </Pressable>
      ),
    });
  }, [colors.backgroundMode, colors.text, navigation, t]);

  return (
    <View style={[styles.screen, { backgroundColor: colors.backgroundMode }]} testID="chat-profile">
      <View style={styles.customer}>
        <Avatar uri={params?.customer?.avatar} size={100} />
        <Text style={[styles.name, { color: colors.text }]} numberOfLines={2}>
          {text(params?.customer?.name)}
        </Text>
      </View>
      {conversationsId === undefined ? null : (
        <ProfileTabs conversationsId={conversationsId} conversation={conversation} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  back: {
    paddingHorizontal: 10,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  customer: { alignItems: 'center', paddingVertical: 16 },
  name: { fontWeight: 'bold', fontSize: 18, marginTop: 10, textAlign: 'center' },
});
