/*
 * Draws the history's controls: title and buttons, search box, period arrows, filter pills and
 * tool buttons. They are controlled components: the search text, period offset, filter and open
 * panels come in as props, and a press only reports the wanted change through a callback, so
 * nothing moves until the parent passes new props. The single piece of local state is the search
 * box's focus, used for its border. Optional callbacks decide what is offered at all: without
 * onReevaluate or onToggleTools that button is not drawn.
 */
import Ionicons from '@/components/ui/iconSets/Ionicons';
import { useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { darkTones, shared } from '@/constants/colors';
import { driverPalette, fonts } from '@/constants/palette';
import type { HistoryFilter } from '@/lib/domain/history/historyTypes';
import { useI18n } from '@/providers/I18nProvider';
import { CLEAR_SEARCH, NEXT_PERIOD, PREVIOUS_PERIOD } from './historyTexts';

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Window width from which header buttons show their text: 600 is already wide, 599 is not.
 */
const NARROW = 600;

/**
 * The label is the accessibility label in both layouts, so the icon-only button still has a name
 * for screen readers; only its visible Text depends on wide.
 */
function HeaderButton({ icon, label, onPress, testID, wide }: { icon: IconName; label: string; onPress: () => void; testID: string; wide: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.headerButton, wide && styles.headerButtonWide, pressed && styles.pressed]}
      testID={testID}
    >
      <Ionicons name={icon} size={20} color={driverPalette.text} />
      {wide ? <Text style={styles.headerButtonText}>{label}</Text> : null}
    </Pressable>
  );
}

export type HistoryHeaderProps = {
  /** Shown only while detected days wait for a review and there is a flow to run. */
  onReevaluate?: () => void;
  onReport: () => void;
  /**
   * Whether the search is open. It colours the toggle and is announced as expanded; the header
   * does not draw the search box itself.
   */
  searchShown: boolean;
  onToggleSearch: () => void;
};

/** Title, and the report, search and diet re-evaluation buttons. */
export function HistoryHeader({ onReevaluate, onReport, searchShown, onToggleSearch }: HistoryHeaderProps) {
  const { t } = useI18n();
  // The hook redraws the header when the window changes size, so turning the device can add or
  // remove the button texts. The search toggle stays icon-only at any width.
  const wide = useWindowDimensions().width >= NARROW;
  return (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <Ionicons name="calendar" size={24} color={driverPalette.tint} />
        <Text style={styles.title} accessibilityRole="header">
          {t('historial.title')}
        </Text>
      </View>
      <View style={styles.headerButtons}>
        {onReevaluate ? <HeaderButton icon="refresh" label="Re-evaluar dietas" onPress={onReevaluate} testID="history-reevaluate" wide={wide} /> : null}
        <HeaderButton icon="document-text-outline" label="Generar informe" onPress={onReport} testID="history-report" wide={wide} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Buscar en el historial"
          accessibilityState={{ expanded: searchShown }}
          aria-expanded={searchShown}
          onPress={onToggleSearch}
          style={({ pressed }) => [styles.headerButton, searchShown && styles.headerButtonOn, pressed && styles.pressed]}
          testID="history-search-toggle"
        >
          <Ionicons name="search" size={20} color={searchShown ? shared.onFill : driverPalette.text} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Each edit goes to onChange, and the text shown is whatever value comes back. Clearing takes the
 * same path with an empty text, and the clear button exists only while there is something to
 * clear.
 */
export function HistorySearchBox({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  // Focus matters only for the border colour, so it stays here and not with the parent.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.search, focused && styles.searchFocused]}>
      <Ionicons name="search" size={18} color={driverPalette.textSecondary} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder="Buscar fecha o lugar"
        accessibilityLabel="Buscar fecha o lugar"
        placeholderTextColor={driverPalette.textSecondary}
        style={styles.searchInput}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        testID="history-search"
      />
      {value !== '' ? (
        <Pressable accessibilityRole="button" accessibilityLabel={CLEAR_SEARCH} onPress={() => onChange('')} style={styles.clear} hitSlop={8}>
          <Ionicons name="close-circle" size={18} color={driverPalette.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** Back and forward by one period; forward stops at the current one. */
export function PeriodNavigation({ label, offset, onOffset }: { label: string; offset: number; onOffset: (next: number) => void }) {
  // offset counts periods back from the current one, which is 0. From 2, back asks for 3 and
  // forward for 1. Back has no limit here; a negative offset is treated like 0, so forward does
  // nothing there either.
  const atCurrent = offset <= 0;
  return (
    <View style={styles.period}>
      <Pressable accessibilityRole="button" accessibilityLabel={PREVIOUS_PERIOD} onPress={() => onOffset(offset + 1)} style={styles.chevron} testID="history-period-back">
        <Ionicons name="chevron-back" size={22} color={driverPalette.text} />
      </Pressable>
      <View style={styles.periodLabel}>
        <Ionicons name="calendar-outline" size={16} color={driverPalette.tint} />
        <Text style={styles.periodText} testID="history-period-label">
          {label}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={NEXT_PERIOD}
        accessibilityState={{ disabled: atCurrent }}
        aria-disabled={atCurrent}
        onPress={() => {
          // The Pressable's own disabled prop is not set, only the announced state, so this check
          // is what stops 0 from becoming -1.
          if (!atCurrent) onOffset(offset - 1);
        }}
        style={styles.chevron}
        testID="history-period-forward"
      >
        <Ionicons name="chevron-forward" size={22} color={atCurrent ? driverPalette.border : driverPalette.text} />
      </Pressable>
    </View>
  );
}

/**
 * The order here is the order of the pills. The labels are fixed Spanish texts, while value is
 * what onFilter reports and what the test id is built from.
 */
const FILTERS: { value: HistoryFilter; label: string }[] = [
  { value: 'all', label: 'Todo' },
  { value: 'jornada', label: 'Jornadas' },
  { value: 'rest', label: 'Descansos' },
];

/**
 * The selected pill is the one whose value equals filter; pressing it again reports the same value
 * and does not clear the filter. The pills share the width equally, and the tools toggle keeps its
 * fixed 44 at the end.
 */
export function HistoryFilterRow({
  filter,
  onFilter,
  toolsExpanded,
  onToggleTools,
}: {
  filter: HistoryFilter;
  onFilter: (f: HistoryFilter) => void;
  /**
   * Only styles and announces the toggle; the tools themselves are drawn by HistoryToolsRow, not
   * here.
   */
  toolsExpanded: boolean;
  /** Absent while the history has no tools to offer. */
  onToggleTools?: () => void;
}) {
  return (
    <View style={styles.filters}>
      {FILTERS.map((f) => {
        const selected = f.value === filter;
        return (
          <Pressable
            key={f.value}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onFilter(f.value)}
            style={[styles.pill, selected && styles.pillSelected]}
            testID={`history-filter-${f.value}`}
          >
            <Text style={[styles.pillText, selected && styles.pillTextSelected]}>{f.label}</Text>
          </Pressable>
        );
      })}
      {onToggleTools ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Herramientas del historial"
          accessibilityState={{ expanded: toolsExpanded }}
          aria-expanded={toolsExpanded}
          onPress={onToggleTools}
          style={[styles.toolsToggle, toolsExpanded && styles.pillSelected]}
          testID="history-tools-toggle"
        >
          <Ionicons name="options-outline" size={20} color={toolsExpanded ? shared.onFill : driverPalette.text} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * key must be unique within the list: it is the React key and also the end of the test id. Leaving
 * busy out counts as not busy.
 */
export type HistoryTool = { key: string; label: string; icon: IconName; onPress: () => void; busy?: boolean };

/** The period tools; a tool whose action runs is disabled and shows a spinner. */
export function HistoryToolsRow({ tools }: { tools: readonly HistoryTool[] }) {
  // busy belongs to each tool, so one running action blocks only its own button and the others
  // stay usable. The double negation turns a missing busy into false, so the accessibility state
  // holds a real boolean.
  return (
    <View style={styles.tools}>
      {tools.map((tool) => (
        <Pressable
          key={tool.key}
          accessibilityRole="button"
          accessibilityState={{ disabled: !!tool.busy, busy: !!tool.busy }}
          disabled={tool.busy}
          onPress={tool.onPress}
          style={({ pressed }) => [styles.tool, pressed && styles.pressed]}
          testID={`history-tool-${tool.key}`}
        >
          {tool.busy ? <ActivityIndicator size="small" color={driverPalette.tint} /> : <Ionicons name={tool.icon} size={18} color={driverPalette.tint} />}
          <Text style={styles.toolText}>{tool.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * headerButton sets minWidth and not width, so it is a 44-point circle with an icon alone and can
 * grow into a pill once the text and headerButtonWide's padding are added. flex: 1 on pill and
 * tool splits the free width evenly, whatever the number of buttons. The On and Selected styles
 * have to come after the base style in the style arrays, since later entries win.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, flexShrink: 1 },
  title: { fontFamily: fonts.bold, fontSize: 28, color: driverPalette.text },
  headerButtons: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headerButton: {
    minWidth: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: 6,
    backgroundColor: darkTones.whiteRaised,
    borderWidth: 1,
    borderColor: driverPalette.border,
  },
  headerButtonWide: { paddingHorizontal: 14 },
  headerButtonOn: { backgroundColor: driverPalette.primary, borderColor: driverPalette.primary },
  headerButtonText: { fontFamily: fonts.medium, fontSize: 14, color: driverPalette.text },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 14,
    paddingHorizontal: 14,
    backgroundColor: driverPalette.surface,
    borderWidth: 1,
    borderColor: driverPalette.border,
  },
  searchFocused: { borderColor: driverPalette.tint },
  // The box itself shows the focus; the browser's own ring would draw a second one inside it.
  searchInput: { flex: 1, fontFamily: fonts.regular, fontSize: 16, color: driverPalette.text, paddingVertical: 10, outlineStyle: 'solid', outlineWidth: 0 },
  clear: { padding: 4 },
  period: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    backgroundColor: driverPalette.surface,
    borderWidth: 1,
    borderColor: driverPalette.border,
  },
  chevron: { width: 52, height: 48, alignItems: 'center', justifyContent: 'center' },
  periodLabel: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  periodText: { fontFamily: fonts.semiBold, fontSize: 15, color: driverPalette.text },
  filters: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pill: {
    flex: 1,
    minHeight: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: darkTones.quiet,
    borderWidth: 1,
    borderColor: driverPalette.border,
  },
  pillSelected: { backgroundColor: driverPalette.primary, borderColor: driverPalette.primary },
  pillText: { fontFamily: fonts.medium, fontSize: 14, color: driverPalette.textSecondary },
  pillTextSelected: { color: shared.onFill, fontFamily: fonts.semiBold },
  toolsToggle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: darkTones.quiet,
    borderWidth: 1,
    borderColor: driverPalette.border,
  },
  tools: { flexDirection: 'row', gap: 8 },
  tool: {
    flex: 1,
    minHeight: 44,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: driverPalette.surface,
    borderWidth: 1,
    borderColor: driverPalette.border,
  },
  toolText: { fontFamily: fonts.medium, fontSize: 13.5, color: driverPalette.text },
});
