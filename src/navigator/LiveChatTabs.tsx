import Feather from '@expo/vector-icons/Feather';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsSplitWidth } from '@/views/paneLayout';
import { useAppTheme } from '@/theme';

import { ConversationsStack } from './stacks/ConversationsStack';
import { CustomerStack } from './stacks/CustomerStack';
import { ScenarioStack } from './stacks/ScenarioStack';
import { SettingStack } from './stacks/SettingStack';
import { StatisticsStack } from './stacks/StatisticsStack';
import { TabLabel, TabLabelScaleProvider } from './TabLabel';
import { isTabBarVisible } from './tabBarVisibility';
import type { LiveChatTabParamList } from './types';

const Tab = createBottomTabNavigator<LiveChatTabParamList>();

// Each tab is named apart from the first screen of its stack: a route holding a screen of its own
// name makes navigation ambiguous (and React Navigation warns of it).

// The tab is named by its title alone: otherwise the icon's glyph joins the name it is read by.
const titled = (title: string) => ({ title, tabBarAccessibilityLabel: title });

const ICON_SIZE = 20;
const TAB_BAR_HEIGHT = 60;

export function LiveChatTabs() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // Beside the two-pane inbox the tab bar stays: the other tabs are a click away.
  const split = useIsSplitWidth();
  const { colors } = useAppTheme();
  // Labels in font size 14 (with Vietnamese marks above and below) need more room than the
  // default bar leaves them.
  const barStyle = { height: TAB_BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom + 4 };
  return (
    // Sheets drawn from inside a screen (the photo source) come up over the whole area.
    <BottomSheetModalProvider>
      <TabLabelScaleProvider>
        <Tab.Navigator
          // Back leaves the tab bar for the screen below it instead of returning to another tab.
          backBehavior="none"
          screenOptions={({ route }) => ({
            headerShown: false,
            tabBarActiveTintColor: colors.primary,
            tabBarInactiveTintColor: colors.textMuted,
            tabBarLabel: ({ color, children }) => <TabLabel text={children} color={color} />,
            // The label takes the tab's whole width, shrinking when it must (see TabLabel).
            tabBarItemStyle: styles.item,
            tabBarStyle: split || isTabBarVisible(route) ? barStyle : { display: 'none' },
          })}
        >
          <Tab.Screen
            name="ConversationsTab"
            component={ConversationsStack}
            options={{
              ...titled(t('conversations')),
              tabBarIcon: ({ color, size }) => (
                <Feather name="message-circle" color={color} size={size} />
              ),
            }}
          />
          <Tab.Screen
            name="CustomerTab"
            component={CustomerStack}
            options={{
              ...titled(t('customer')),
              tabBarIcon: ({ color }) => (
                <FontAwesome5 name="address-card" color={color} size={ICON_SIZE} />
              ),
            }}
          />
          <Tab.Screen
            name="ScenarioTab"
            component={ScenarioStack}
            options={{
              ...titled(t('scenario')),
              tabBarIcon: ({ color }) => (
                <FontAwesome5 name="sitemap" color={color} size={ICON_SIZE} />
              ),
            }}
          />
          <Tab.Screen
            name="StatisticsTab"
            component={StatisticsStack}
            options={{
              ...titled(t('statistics')),
              tabBarIcon: ({ color }) => (
                <FontAwesome5 name="chart-bar" color={color} size={ICON_SIZE} />
              ),
            }}
          />
          <Tab.Screen
            name="SettingTab"
            component={SettingStack}
            options={{
              ...titled(t('settings')),
              tabBarIcon: ({ color }) => <Feather name="settings" color={color} size={ICON_SIZE} />,
            }}
          />
        </Tab.Navigator>
      </TabLabelScaleProvider>
    </BottomSheetModalProvider>
  );
}

const styles = StyleSheet.create({ item: { paddingHorizontal: 2 } });
