import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { LineChart } from 'react-native-gifted-charts';

import { GROUNDS } from '@/theme';

import { axisLabel, chartScale, type ChartSeries } from '../figures';

const HEIGHT = 200;
const Y_LABEL_WIDTH = 44;
const SIDE_SPACING = 24;
const WHITE = '#fff';

/**
 * The subscriber count month by month, oldest on the left, white on a blue ground, as wide as
 * the screen; the value axis in round steps with short labels.
 */
export function GrowthChart({ series }: { series: ChartSeries }) {
  const [width, setWidth] = useState(0);
  const data = useMemo(
    () => series.data.map((value, index) => ({ value, label: series.labels[index] })),
    [series],
  );
  const { i18n } = useTranslation();
  const { maxValue, stepValue, sections } = chartScale(series.data);
  const language = i18n.language;
  const formatYLabel = useCallback(
    (label: string) => axisLabel(Number(label), language),
    [language],
  );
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
            noOfSections={sections}
            formatYLabel={formatYLabel}
            yAxisLabelWidth={Y_LABEL_WIDTH}
            initialSpacing={SIDE_SPACING}
            endSpacing={SIDE_SPACING}
            spacing={spacing}
            disableScroll
            color={WHITE}
            thickness={2}
            // Our own dots: the chart's own take press handlers that its drawing library hands to
            // the browser's elements as unknown properties (a console error on the web).
            customDataPoint={Dot}
            dataPointsWidth={DOT}
            dataPointsHeight={DOT}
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

const DOT = 6;

function Dot() {
  return <View style={styles.dot} />;
}

const styles = StyleSheet.create({
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: WHITE },
  ground: { paddingVertical: 16, paddingRight: 16 },
  axisText: { color: WHITE, fontSize: 10 },
});
