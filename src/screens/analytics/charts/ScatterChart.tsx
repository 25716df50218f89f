/*
 * Plots one data set as circles on two axes, with a legend below. The plot area reports its size
 * through `onLayout`, `scatterLayout` turns the values and that size into pixel positions for
 * points and ticks, and the SVG draws them as given. Until a size is known the plot stays blank;
 * without a data set it shows a note instead.
 */
import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, G, Line, Text as SvgText } from 'react-native-svg';

import { fontFamily } from '@/appearance/constants';
import { useTheme } from '@/appearance/ThemeProvider';
import { useT } from '@/i18n';

import type { LegendSettings, ScatterData } from '../graphs/chartData';
import { scatterLayout } from './scatterGeometry';

export interface ScatterChartProps {
  data: ScatterData;
  /**
   * Decides whether the legend is shown, whether a dot stands before its text, the text size, and
   * whether a long label wraps or is cut to one line.
   */
  legend: LegendSettings;
  testID?: string;
}

/** Points of the chart's first data set on two axes, and the legend under them; fills the space it gets. */
export function ScatterChart({ data, legend, testID }: ScatterChartProps) {
  const { theme } = useTheme();
  // The tick callbacks below name their own parameter `t`, which hides this translator inside
  // them.
  const t = useT();
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Undefined both when `dataSets` is missing and when it is empty; further sets are not drawn.
  const set = data.dataSets?.[0];
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize({ width, height });
  };

  // Stays null when there is a set but no size yet, so that the layout is not computed for a box
  // of zero width or height.
  let body = null;
  if (!set) {
    body = <Text style={[styles.note, { color: theme.textColor }]}>{t('analytics.graphs.noData')}</Text>;
  } else if (size.width > 0 && size.height > 0) {
    const titles = set.axisTitles;
    // The layout must know about the titles because it keeps room for them: a line below the plot
    // and a column at its left. The same `titles` value decides further down whether they are
    // drawn, which keeps room and text in step.
    const layout = scatterLayout(set.values, size.width, size.height, { titled: titles !== undefined });
    // The plot is the rectangle inside the axes, smaller than the SVG. Since y grows downwards,
    // `top + height` is the horizontal axis; tick labels sit 16 below it and the title 34 below.
    const { left, top, width, height } = layout.plot;
    const axis = theme.textColor;
    body = (
      <Svg width={size.width} height={size.height}>
        <G opacity={0.25}>
          {layout.yTicks.map((t) => (
            <Line key={`gy-${t.label}`} x1={left} x2={left + width} y1={t.at} y2={t.at} stroke={axis} />
          ))}
        </G>
        <Line x1={left} x2={left} y1={top} y2={top + height} stroke={axis} />
        <Line x1={left} x2={left + width} y1={top + height} y2={top + height} stroke={axis} />
        {layout.xTicks.map((t) => (
          <SvgText
            key={`x-${t.label}`}
            x={t.at}
            y={top + height + 16}
            fontSize={10}
            fontFamily={fontFamily}
            fill={axis}
            textAnchor="middle"
          >
            {t.label}
          </SvgText>
        ))}
        {layout.yTicks.map((t) => (
          <SvgText
            key={`y-${t.label}`}
            x={left - 6}
            y={t.at + 3}
            fontSize={10}
            fontFamily={fontFamily}
            fill={axis}
            textAnchor="end"
          >
            {t.label}
          </SvgText>
        ))}
        {titles ? (
          <>
            <SvgText
              x={left + width / 2}
              y={top + height + 34}
              fontSize={11}
              fontWeight="500"
              fontFamily={fontFamily}
              fill={axis}
              textAnchor="middle"
              testID="scatter-x-title"
            >
              {titles.x}
            </SvgText>
            <SvgText
              x={12}
              y={top + height / 2}
              fontSize={11}
              fontWeight="500"
              fontFamily={fontFamily}
              fill={axis}
              textAnchor="middle"
              transform={`rotate(-90 12 ${top + height / 2})`}
              testID="scatter-y-title"
            >
              {titles.y}
            </SvgText>
          </>
        ) : null}
        <G testID="scatter-points">
          {layout.points.map((p, i) => (
            <Circle
              key={i}
              cx={p.cx}
              cy={p.cy}
              r={set.config.scatterShapeHoleRadius}
              fill={set.config.scatterShapeHoleColor}
              stroke={set.config.color}
              fillOpacity={0.75}
            />
          ))}
        </G>
      </Svg>
    );
  }

  // Only the inner plot view is measured, so the legend's height is already taken off the size the
  // chart is drawn in. A set without values still gets its axes, with a note laid over them,
  // unlike a missing set, which gets the note alone.
  return (
    <View style={styles.chart} testID={testID}>
      <View style={styles.plot} onLayout={onLayout}>
        {body}
        {set && set.values.length === 0 ? (
          <Text style={[styles.note, styles.over, { color: theme.textColor }]}>
            {t('analytics.graphs.noReadings')}
          </Text>
        ) : null}
      </View>
      {set && legend.enabled ? (
        <View style={styles.legend} testID="scatter-legend">
          {legend.form === 'CIRCLE' ? (
            <View style={[styles.form, { backgroundColor: set.config.color }]} />
          ) : null}
          <Text
            style={[styles.legendText, { fontSize: legend.textSize, color: theme.textColor }]}
            numberOfLines={legend.wordWrapEnabled ? undefined : 1}
          >
            {set.label}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `over` takes its note out of the flow, so it lies on top of the axes instead of sharing the
 * space with them.
 */
const styles = StyleSheet.create({
  chart: { flex: 1 },
  plot: { flex: 1, justifyContent: 'center' },
  note: { fontFamily, textAlign: 'center', letterSpacing: 0.5, opacity: 0.7 },
  over: { position: 'absolute', left: 0, right: 0 },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingTop: 6 },
  form: { width: 10, height: 10, borderRadius: 5 },
  legendText: { fontFamily, flexShrink: 1 },
});

export default ScatterChart;
