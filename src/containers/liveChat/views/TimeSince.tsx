import { Text, type StyleProp, type TextStyle } from 'react-native';
import { useTranslation } from 'react-i18next';

import { timeSince, useClock } from '../relativeTime';

/** "5 minutes ago" in the current language, kept fresh by the shared clock. */
export function TimeSince({ time, style }: { time: unknown; style?: StyleProp<TextStyle> }) {
  const now = useClock();
  const { i18n } = useTranslation();
  return <Text style={style}>{timeSince(time, now, i18n.language || 'vi')}</Text>;
}
