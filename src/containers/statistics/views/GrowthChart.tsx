import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { LineChart } from 'react-native-gifted-charts';

import { GROUNDS } from '@/theme';

import type { ChartSeries } from '../figures';

const HEIGHT = 200;
const SECTIONS = 4;
const Y_LABEL_WIDTH = 44;
const SIDE_SPACING = 24;
const WHITE = '#fff';

/** A scale whose every step is a whole number, a little above the highest value. */
export function integerScale(values: number[]): { maxValue: number; stepValue: number } {
  const highest = Math.max(0, ...values);
  const stepValue = Math.max(1, Math.ceil((highest * 1.1) / SECTIONS));
  return { maxValue: stepValue * SECTIONS, stepValue };
}

const wholeNumber = (label: string) => String(Math.round(Number(label)));

/** The subscriber count month by month, white on a blue ground, as wide as the screen. */
export function GrowthChart({ series }: { series: ChartSeries }) {
  const [width, setWidth] = useState(0);
  const data = useMemo(
    () => series.data.map((value, index) => ({ value, label: series.labels[index] })),
    [series],
  );
  const { maxValue, stepValue } = integerScale(series.data);
  const chartWidth = Math.max(0, width - Y_LABEL_WIDTH - 16);
  const spacing =
    data.length > 1 ? (chartWidth - 2 * SIDE_SPACING) / (data.length - 1) : chartWidth / 2;
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View onLayout={onLayout} testID="statistics-chart">
      <LinearGradient colors={[GROUNDS.accent, '#0a4fa8']} style={styles.ground}>
        {width > 0 && (
          <LineChart
            data={data}
            width={chartWidth}
            height={HEIGHT}
            maxValue={maxValue}
            stepValue={stepValue}
            noOfSections={SECTIONS}
            formatYLabel={wholeNumber}
            yAxisLabelWidth={Y_LABEL_WIDTH}
            initialSpacing={SIDE_SPACING}
            endSpacing={SIDE_SPACING}
            spacing={spacing}
            disableScroll
            color={WHITE}
            thickness={2}
            dataPointsColor={WHITE}
            yAxisColor={WHITE}
            xAxisColor={WHITE}
            rulesColor="rgba(255,255,255,0.3)"
            yAxisTextStyle={styles.axisText}
            xAxisLabelTextStyle={styles.axisText}
            backgroundColor="transparent"
          />
        )}
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { paddingVertical: 16, paddingRight: 16 },
  axisText: { color: WHITE, fontSize: 10 },
});
