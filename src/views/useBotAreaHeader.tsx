import {
  CommonActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useLayoutEffect, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/theme';

import { HeaderBackButton } from './HeaderBackButton';

type Options = {
  title: string;
  /** Where back goes: the bot list (out of the live chat area) unless told otherwise. */
  backTo?: string;
  headerRight?: () => ReactNode;
};

/**
 * The header of a screen of a bot's area: the title in the theme's text colour and a back button
 * without a label. Back returns to the screen already below in the stack rather than pushing a
 * second copy of it.
 */
export function useBotAreaHeader({ title, backTo = 'BotList', headerRight }: Options) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { colors } = useAppTheme();
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => (
        <Text style={[styles.title, { color: colors.text }]} numberOfLines={1}>
          {title}
        </Text>
      ),
      headerTitleAlign: 'center',
      headerLeft: () => (
        <HeaderBackButton
          onPress={() =>
            navigation.dispatch(CommonActions.navigate(backTo, undefined, { pop: true }))
          }
        />
      ),
      headerRight,
    });
  }, [backTo, colors.text, headerRight, navigation, title]);
}

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '600' },
});
