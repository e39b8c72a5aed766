/**
 * The iOS widget's layout. The build hands this function to the widget as
 * source text (the 'widget' directive) and the widget runs it on its own at
 * each entry of the timeline, where only the SwiftUI components and
 * modifiers exist: it uses nothing of this module but its arguments. The
 * app writes the text into each entry (see jornadaWidgetIos), so the layout
 * only places it.
 */
import { Text, VStack } from '@expo/ui/swift-ui';
import { containerBackground, font, foregroundStyle, frame, lineLimit, minimumScaleFactor, padding } from '@expo/ui/swift-ui/modifiers';
import type { WidgetEnvironment } from 'expo-widgets';

import type { IosWidgetEntryProps } from './jornadaWidgetIos';

export function JornadaWidgetLayout(props: IosWidgetEntryProps, environment: WidgetEnvironment) {
  'widget';
  const colours = props.colours;
  const family = environment.widgetFamily;
  const look: Record<string, { size: number; weight: 'semibold' | 'bold' | 'regular'; colour: string; gap: number }> = {
    header: { size: 11, weight: 'semibold', colour: colours.secondary, gap: 0 },
    title: { size: 20, weight: 'bold', colour: colours.text, gap: 6 },
    limit: { size: 14, weight: 'semibold', colour: colours.accent, gap: 6 },
    clock: { size: 11, weight: 'regular', colour: colours.secondary, gap: 1 },
    idle: { size: 17, weight: 'bold', colour: colours.text, gap: 6 },
  };
  // The lock screen draws in the system's own tint: one line, or the countdowns under the header.
  if (family === 'accessoryInline') {
    return <Text>{props.glance[0] ?? ''}</Text>;
  }
  if (family === 'accessoryRectangular') {
    return (
      <VStack alignment="leading" spacing={1} modifiers={[frame({ maxWidth: 10000, alignment: 'leading' })]}>
        <Text modifiers={[font({ size: 11, weight: 'semibold' }), lineLimit(1)]}>{props.lines[0]?.text ?? ''}</Text>
        {props.glance.map((text, i) => (
          <Text key={String(i)} modifiers={[font({ size: 13, weight: 'semibold' }), lineLimit(1), minimumScaleFactor(0.6)]}>
            {text}
          </Text>
        ))}
      </VStack>
    );
  }
  const compact = family === 'systemSmall';
  return (
    <VStack
      alignment="leading"
      spacing={0}
      modifiers={[frame({ maxWidth: 10000, maxHeight: 10000, alignment: 'leading' }), padding({ all: compact ? 2 : 6 }), containerBackground(colours.background, 'widget')]}
    >
      {props.lines.map((line, i) => {
        const style = look[line.role] ?? look.clock;
        const size = compact && line.role !== 'header' ? style.size - 2 : style.size;
        return (
          <Text
            key={String(i)}
            modifiers={[
              font({ size, weight: style.weight }),
              foregroundStyle(style.colour),
              lineLimit(1),
              minimumScaleFactor(0.6),
              padding({ top: i === 0 ? 0 : style.gap }),
            ]}
          >
            {line.text}
          </Text>
        );
      })}
    </VStack>
  );
}
