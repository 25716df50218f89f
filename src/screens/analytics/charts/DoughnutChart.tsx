import { useState } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';
import Svg, { G, Path } from 'react-native-svg';

import { doughnutArcs, type DoughnutInput } from './doughnutGeometry';

export interface DoughnutChartProps {
  slices: readonly DoughnutInput[];
  height: number;
  testID?: string;
}

/** A ring of slices without texts, centred in the width it is given. */
export function DoughnutChart({ slices, height, testID }: DoughnutChartProps) {
  const [width, setWidth] = useState(0);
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
          </G>
        </Svg>
      ) : null}
    </View>
  );
}

export default DoughnutChart;
