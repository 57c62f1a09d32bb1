import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

const LABEL_SIZE = 14;
/** Below this scale a label is cut with an ellipsis rather than drawn any smaller. */
const MIN_SCALE = 0.7;

const widthOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.width;

/**
 * A tab label in font size 14 that shrinks to stay whole on one line when its tab is narrower
 * than the text (five tabs on a phone, longer words in Vietnamese or English). The phone's own
 * text layout shrinks it natively; the browser has no such property, so the label's natural
 * width is measured once, off screen, and the size scaled by the room the tab leaves.
 */
export function TabLabel({ text, color }: { text: string; color: string }) {
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  const scale = room > 0 && natural > room ? Math.max(MIN_SCALE, room / natural) : 1;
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
