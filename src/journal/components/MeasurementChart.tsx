/*
 * Draws measurement histories as SVG lines over time and reports the day nearest to a touch. The
 * measured width feeds chartFrame, whose result positions everything horizontally, while each
 * series takes its vertical position from the axis of its unit. Up to two axes are written beside
 * the plot; with three or more, their ranges appear as chips below. The selected day belongs to
 * the parent: a press calls onDate, and the highlight moves when a new date prop comes back.
 */
import { useId, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Defs, G, Line, LinearGradient, Path, Rect, Stop, Text as SvgText } from 'react-native-svg';

import type { DayKey } from '@/garden/model/days';
import { measurementHistoryCopy } from '@/plants';
import type { ChartAxis, ChartSeries, MeasurementDay } from '@/plants/model/measurementHistory';
import { measurementDefinition } from '@/plants/model/measurements';
import {
  chartFrame,
  chartHeight,
  dateLabelY,
  dateTicks,
  dayTime,
  gridFractions,
  longSpan,
  nearestDay,
  plotBottom,
  plotHeight,
  plotTop,
  seriesPath,
  smallestPlot,
  tickText,
  unitLabelY,
  xOfTime,
  yOfValue,
} from '@/plants/model/readingsChart';
import { hiddenFromAccessibility } from '@/shell/kit/accessibility';
import { color } from '@/shell/kit/palette';
import { useLanguage } from '@/shell/language/LanguageProvider';
import type { Language } from '@/shell/language/languages';

import { measurementLabels } from '../copy';
import { seriesColors } from './seriesColors';

// The system sans-serif, as in the rest of the app; SVG text would otherwise fall back to a serif on the web.
const chartFont = 'sans-serif';

export interface MeasurementChartProps {
  /**
   * Sets the frame's time range and is the list a touch is matched against.
   */
  days: MeasurementDay[];
  /**
   * Each series needs an axis of its unit in axes. Exactly one series gets a shaded area under its
   * line.
   */
  series: ChartSeries[];
  axes: ChartAxis[];
  /**
   * A date outside days draws no selection line. Points are enlarged wherever their own date
   * matches.
   */
  date?: DayKey;
  onDate: (date: DayKey) => void;
}

/** The label above a scale; pH has no unit sign, so the chart writes its name. */
export function scaleUnitText(axis: Pick<ChartAxis, 'unit'>, language: Language): string {
  return axis.unit === 'ph' ? 'pH' : measurementLabels[language].units[axis.unit];
}

/**
 * Long spans show month and year, shorter ones day and month: in English "May 25" for May 2025
 * against "May 1" for the first of May.
 */
function chartDate(time: number, long: boolean, language: Language): string {
  const options: Intl.DateTimeFormatOptions = long
    ? { month: 'short', year: '2-digit' }
    : { day: 'numeric', month: 'short' };
  // Fixing the zone to UTC keeps the device's zone out of the label; midnight UTC on 1 May would
  // otherwise read as 30 April west of Greenwich.
  return new Intl.DateTimeFormat(language, { ...options, timeZone: 'UTC' }).format(new Date(time));
}

/**
 * The drawing is hidden from accessibility and ignores pointers, so the transparent Pressable laid
 * over it receives the touches and carries the spoken label. Both exist only when there is room to
 * draw, whereas the range chips depend just on the number of axes and also show under an empty
 * frame.
 */
export function MeasurementChart({ days, series, axes, date, onDate }: MeasurementChartProps) {
  const { language } = useLanguage();
  // Zero until the first layout event, so the first render shows an empty frame of the final
  // height.
  const [width, setWidth] = useState(0);
  // SVG ids can be shared across a whole page on the web, so each chart needs its own. Characters
  // such as the colons in ":r1:" are stripped, giving "readings-r1", which is valid inside
  // url(#...).
  const gradientId = `readings-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const unitText = (axis: ChartAxis) => scaleUnitText(axis, language);
  // Takes the unit text and language as well as the width, because the labels beside the plot need
  // room.
  const frame = chartFrame(width, days, axes, unitText, language);
  // Below this limit neither the drawing nor the touch area is rendered.
  const drawn = frame.plotWidth > smallestPlot;
  // Kinds with the same unit resolve to the same axis. The cast hides a failed lookup from the
  // compiler, so the caller must supply axes that cover every series.
  const axisOf = (kind: ChartSeries['kind']) =>
    axes.find((axis) => axis.unit === measurementDefinition(kind).unit) as ChartAxis;
  // Checked against the visible days so that a date selected earlier does not put a line outside
  // the current range.
  const selectedX =
    date !== undefined && days.some((day) => day.date === date) ? xOfTime(frame, dayTime(date)) : undefined;
  // Colours the area gradient, which is used with a single series, so the first is the right one.
  // The fallback covers an empty list, where series[0] has no kind to read.
  const firstInk = series.length > 0 ? seriesColors[series[0].kind].ink : color.quiet;

  // Rounds down to whole units, so 320.6 becomes 320 and the drawing does not exceed its frame.
  // The frame's height is fixed and its width is a percentage, so drawing does not set off another
  // layout change.
  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.floor(event.nativeEvent.layout.width));
  // The Pressable fills the frame from its left edge, so locationX is already in the chart's own
  // coordinates. Touches on the side scales count too.
  const onPress = (event: GestureResponderEvent) => {
    const day = nearestDay(frame, days, event.nativeEvent.locationX);
    if (day) onDate(day.date);
  };

  // Writes the unit and one number per grid line. A plain function called while rendering, so its
  // text lands directly inside the Svg.
  const scale = (axis: ChartAxis, side: 'left' | 'right') => {
    // A scale used by one kind takes that kind's colour to tie it to its line; a shared scale
    // stays neutral because no single colour would fit.
    const ink = axis.kinds.length === 1 ? seriesColors[axis.kinds[0]].ink : color.quiet;
    // Leaves a gap of 7 between text and plot. Numbers map fractions onto the axis: from 10 to 20,
    // fraction 0.5 gives 15. The extra 4 in their y lowers the baseline so that the digits sit
    // centred on the grid line.
    const x = side === 'left' ? frame.x1 - 7 : frame.x2 + 7;
    // Left labels end at x and right labels start there, so longer numbers grow away from the
    // plot.
    const anchor = side === 'left' ? 'end' : 'start';
    return (
      <>
        <SvgText
          fontFamily={chartFont}
          x={x}
          y={unitLabelY}
          fontSize={12}
          fontWeight="600"
          fill={ink}
          textAnchor={anchor}>
          {unitText(axis)}
        </SvgText>
        {gridFractions.map((fraction) => (
          <SvgText
            fontFamily={chartFont}
            key={fraction}
            x={x}
            y={plotBottom - fraction * plotHeight + 4}
            fontSize={11}
            fill={ink}
            textAnchor={anchor}>
            {tickText(axis, axis.lower + fraction * (axis.upper - axis.lower), language)}
          </SvgText>
        ))}
      </>
    );
  };

  // Order matters inside the Svg, as later shapes cover earlier ones: background, grid, selection
  // line, series, then labels. Within a series the enlarged dots come last, so their white rim
  // stays visible over the line and the small dots.
  return (
    <View testID="readings.chart">
      <View style={local.frame} onLayout={onLayout}>
        {drawn ? (
          <>
            <View {...hiddenFromAccessibility(true)} pointerEvents="none">
              <Svg width={width} height={chartHeight}>
                <Defs>
                  <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
                    <Stop offset="0" stopColor={firstInk} stopOpacity={0.15} />
                    <Stop offset="1" stopColor={firstInk} stopOpacity={0.015} />
                  </LinearGradient>
                </Defs>
                <Rect x={frame.x1} y={plotTop} width={frame.plotWidth} height={plotHeight} rx={8} fill="#FCFCFA" />
                {gridFractions.map((fraction) => (
                  <Line
                    key={fraction}
                    x1={frame.x1}
                    x2={frame.x2}
                    y1={plotBottom - fraction * plotHeight}
                    y2={plotBottom - fraction * plotHeight}
                    stroke={color.line}
                    strokeWidth={1}
                    strokeDasharray={fraction === 0 ? undefined : '3 4'}
                  />
                ))}
                {selectedX !== undefined ? (
                  <Line
                    x1={selectedX}
                    x2={selectedX}
                    y1={plotTop}
                    y2={plotBottom}
                    stroke={color.fieldLine}
                    strokeDasharray="4 4"
                  />
                ) : null}
                {series.map((line) => {
                  // Scaling is per unit, so lines with different units share the plot's height but
                  // not its numbers.
                  const axis = axisOf(line.kind);
                  // Holds both the colour and the dash pattern, so series can differ by more than
                  // colour.
                  const ink = seriesColors[line.kind];
                  // The last argument asks for the closed area as well, and is true for a lone
                  // series. Dots below use the index as key because the points of one kind may
                  // share a date.
                  const path = seriesPath(frame, axis, line.points, series.length === 1);
                  return (
                    <G key={line.kind}>
                      {path.area ? <Path d={path.area} fill={`url(#${gradientId})`} /> : null}
                      <Path
                        d={path.line}
                        fill="none"
                        stroke={ink.ink}
                        strokeWidth={2.4}
                        strokeLinejoin="round"
                        strokeLinecap="round"
                        strokeDasharray={ink.dash}
                      />
                      {line.points.map((point, index) => (
                        <Circle
                          key={index}
                          cx={xOfTime(frame, dayTime(point.date))}
                          cy={yOfValue(axis, point.reading.value)}
                          r={2.8}
                          fill={ink.ink}
                        />
                      ))}
                      {line.points
                        .filter((point) => point.date === date)
                        .map((point, index) => (
                          <Circle
                            key={`selected-${index}`}
                            cx={xOfTime(frame, dayTime(point.date))}
                            cy={yOfValue(axis, point.reading.value)}
                            r={4.5}
                            fill={ink.ink}
                            stroke={color.white}
                            strokeWidth={1.5}
                          />
                        ))}
                    </G>
                  );
                })}
                {frame.sideAxes[0] ? scale(frame.sideAxes[0], 'left') : null}
                {frame.sideAxes[1] ? scale(frame.sideAxes[1], 'right') : null}
                {dateTicks(frame).map((tick) => (
                  <SvgText
                    fontFamily={chartFont}
                    key={tick.time}
                    x={xOfTime(frame, tick.time)}
                    y={dateLabelY}
                    fontSize={11}
                    fill={color.quiet}
                    textAnchor={tick.anchor}>
                    {chartDate(tick.time, longSpan(frame), language)}
                  </SvgText>
                ))}
              </Svg>
            </View>
            <Pressable
              style={local.touch}
              accessibilityRole="button"
              accessibilityLabel={measurementHistoryCopy[language].tapDate}
              onPress={onPress}
              testID="readings.chart.touch"
            />
          </>
        ) : null}
      </View>
      {axes.length >= 3 ? (
        <View style={local.ranges}>
          {axes.map((axis) => (
            <Text key={axis.unit} style={local.range}>
              {`${unitText(axis)} · ${tickText(axis, axis.lower, language)}–${tickText(axis, axis.upper, language)}`}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The frame keeps its full height even while nothing is drawn, so content below does not jump when
 * the chart appears. The touch style pins all four edges to cover that frame.
 */
const local = StyleSheet.create({
  frame: { height: chartHeight, width: '100%' },
  touch: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  ranges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  range: {
    fontSize: 13,
    color: color.quiet,
    borderWidth: 1,
    borderColor: color.line,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
});
