import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import type { ConversationRecord } from '@/containers/liveChat/types';
import type { RecordId } from '@/core/types';
import { useAppTheme } from '@/theme';
import { useContentWidth } from '@/views/ReadableColumn';

import { AttributesTab } from './AttributesTab';
import { MembershipTab } from './MembershipTab';

type TabRoute = { key: 'tag' | 'sequence' | 'attribute'; title: string };

type Props = { conversationsId: RecordId; conversation: ConversationRecord | null };

/** The three tabs, all built (and loading) when the profile opens; the labels take taps. */
export function ProfileTabs({ conversationsId, conversation }: Props) {
  const { t } = useTranslation();
  const { colors, dark } = useAppTheme();
  // The tabs share the app's width: the column's on a wide window, not the window's.
  const width = useContentWidth();
  const [index, setIndex] = useState(0);
  const routes: TabRoute[] = [
    { key: 'tag', title: t('tags') },
    { key: 'sequence', title: t('sequence') },
    { key: 'attribute', title: t('attributes') },
  ];

  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) =>
    route.key === 'attribute' ? (
      <AttributesTab conversation={conversation} />
    ) : (
      <MembershipTab
        kind={route.key}
        conversationsId={conversationsId}
        conversation={conversation}
      />
    );

  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={setIndex}
      renderScene={renderScene}
      initialLayout={{ width }}
      lazy={false}
      commonOptions={{
        label: ({ route, focused }) => (
          <Text
            numberOfLines={1}
            adjustsFontSizeToFit
            // The tab bar sizes each tab by its plain label and lays the selected, bold one over
            // it: both take the tab's width, so the wider bold form still fits.
            style={[
              styles.label,
              { minWidth: Math.max(0, width / routes.length - TAB_PADDING) },
              focused ? [styles.selected, { color: colors.accentText }] : { color: colors.text },
            ]}
          >
            {route.title}
          </Text>
        ),
      }}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          style={styles.bar}
          indicatorStyle={{ backgroundColor: dark ? '#fff' : colors.accentText }}
          testID="profile-tabs"
        />
      )}
    />
  );
}

/** The tab bar's own padding on both sides of a label. */
const TAB_PADDING = 24;

const styles = StyleSheet.create({
  bar: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  label: { fontSize: 14, textAlign: 'center' },
  selected: { fontWeight: 'bold' },
});
