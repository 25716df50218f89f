/*
 * Draws the slices as SVG paths around the middle of a box whose width it measures itself. The
 * first render knows no width and shows an empty box; the layout event then stores the width, and
 * the next render computes the arcs and draws them. All labels come after all paths, so no slice
 * covers a label.
 */
import { useState } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';
import Svg, { G, Path, Text as SvgText } from 'react-native-svg';

import { fontFamily } from '@/appearance/constants';

import { doughnutArcs, type DoughnutInput } from './doughnutGeometry';

export interface DoughnutChartProps {
  slices: readonly DoughnutInput[];
  height: number;
  testID?: string;
}

/** A ring of slices, each with its label written across its middle, centred in the width it is given. */
export function DoughnutChart({ slices, height, testID }: DoughnutChartProps) {
  // Zero means not measured yet; nothing is drawn until the layout event gives a width.
  const [width, setWidth] = useState(0);
  // The ring has to fit the shorter side: a box 300 wide and 200 high gives a square of 200.
  const size = Math.min(width, height);
  const arcs = doughnutArcs(slices, size);
  return (
    <View
      style={{ height, width: '100%' }}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      testID={testID}
    >
      {width > 0 ? (
        <Svg width={width} height={height}>
          <G x={width / 2} y={height / 2}>
            {arcs.map((a) => (
              <Path key={a.key} d={a.path} fill={a.color} testID={`slice-${a.key}`} />
            ))}
            {arcs.map((a) =>
              a.label ? (
                <SvgText
                  key={`label-${a.key}`}
                  x={a.labelAt[0]}
                  // the baseline a little below the middle centres the digits on every platform
                  y={a.labelAt[1] + 4.5}
                  fill="#FFFFFF"
                  stroke="#00000066"
                  strokeWidth={0.6}
                  fontFamily={fontFamily}
                  fontSize={13}
                  fontWeight="bold"
                  textAnchor="middle"
                  testID={`slice-label-${a.key}`}
                >
                  {a.label}
                </SvgText>
              ) : null,
            )}
          </G>
        </Svg>
      ) : null}
    </View>
  );
}

export default DoughnutChart;
