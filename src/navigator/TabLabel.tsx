import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

const LABEL_SIZE = 14;
/** The smallest the labels are drawn (8.4 points); a five-tab bar at 360 points needs about 0.7. */
const MIN_SCALE = 0.6;

const widthOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.width;

type Scales = { scale: number; report: (text: string, scale: number) => void };

const TabLabelScale = createContext<Scales>({ scale: 1, report: () => {} });

/**
 * Keeps the tab labels of one bar at one size: the size that lets the longest of them stay whole
 * in its tab. A label shrunk alone would look like a lesser tab.
 */
export function TabLabelScaleProvider({ children }: { children: ReactNode }) {
  const [needs, setNeeds] = useState<Record<string, number>>({});
  const report = useCallback((text: string, scale: number) => {
    setNeeds((current) => (current[text] === scale ? current : { ...current, [text]: scale }));
  }, []);
  const value = useMemo(
    () => ({ scale: Math.max(MIN_SCALE, Math.min(1, ...Object.values(needs))), report }),
    [needs, report],
  );
  return <TabLabelScale.Provider value={value}>{children}</TabLabelScale.Provider>;
}

/**
 * A tab label in font size 14 that shrinks, with the bar's other labels, to stay whole on one line
 * when its tab is narrower than the text (five tabs on a phone, longer words in Vietnamese or
 * English). The browser has no shrink-to-fit property, so the label's natural width is measured
 * once, off screen, and the size scaled by the room the tab leaves.
 */
export function TabLabel({ text, color }: { text: string; color: string }) {
  const { scale, report } = useContext(TabLabelScale);
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  useEffect(() => {
    if (room > 0 && natural > 0) report(text, natural > room ? room / natural : 1);
  }, [natural, report, room, text]);
  return (
    <View style={styles.box} onLayout={(event) => setRoom(widthOf(event))}>
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={MIN_SCALE}
        style={[styles.label, { color, fontSize: LABEL_SIZE * scale }]}
      >
        {text}
      </Text>
      <View style={styles.measure} pointerEvents="none" aria-hidden>
        <Text style={styles.label} onLayout={(event) => setNatural(widthOf(event))}>
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center' },
  label: { fontSize: LABEL_SIZE, lineHeight: 20, textAlign: 'center' },
  // Wide enough for any label, so the text inside keeps its natural width.
  measure: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 1000,
    flexDirection: 'row',
    alignItems: 'flex-start',
    opacity: 0,
  },
});
