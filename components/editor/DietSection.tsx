import MaterialCommunityIcons from '@/components/ui/iconSets/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card, FieldLabel, Segments } from '@/components/ui';
import { lightTones } from '@/constants/colors';
import { basePalette as palette, fonts } from '@/constants/palette';
import { autoDietPercent } from '@/lib/domain/allowances/dietCalculation';
import { finiteNumber, formatAmount2 } from '@/lib/domain/common/numbers';
import type { DayFlagChoice, EditDietPreview, EditForm, FrozenDietSnapshot } from '@/lib/domain/shift/editForm';
import { haptics } from '@/lib/platform/haptics';

type T = (key: string) => string;

const SHORT_MONTHS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sept', 'oct', 'nov', 'dic'];

/** Two-digit day and short Spanish month of the local day of an instant ("05 ene"); the text itself when unreadable. */
export function frozenDietDate(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return iso;
  const day = d.getDate();
  return `${day < 10 ? `0${day}` : day} ${SHORT_MONTHS[d.getMonth()]}`;
}

/** A stored or worked-out amount with two decimals and " EUR". */
export function eur(value: unknown): string {
  return `${formatAmount2(finiteNumber(value))} EUR`;
}

function flagName(flag: string | null, t: T): string {
  if (flag === 'SABADO') return t('usuario.saturday');
  if (flag === 'DOMINGO') return t('usuario.sunday');
  return t('usuario.holiday');
}

function Line({ label, value, strong, testID }: { label: string; value: string; strong?: boolean; testID?: string }) {
  return (
    <View style={styles.line}>
      <Text style={[styles.lineLabel, strong && styles.strong]}>{label}</Text>
      <Text style={[styles.lineValue, strong && styles.strong]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

function FrozenDietCard({ snapshot, onRecalculate, t }: { snapshot: FrozenDietSnapshot; onRecalculate: () => void; t: T }) {
  return (
    <Card variant="form" testID="diet-frozen">
      <View style={styles.frozenHeader}>
        <MaterialCommunityIcons name="lock" size={18} color={palette.success} />
        <Text style={styles.frozenTitle}>{t('edit.frozenDietSaved')}</Text>
        <Text style={styles.frozenDate}>{frozenDietDate(snapshot.calculatedAt)}</Text>
      </View>
      {snapshot.rule !== '' ? <Text style={styles.rule}>{snapshot.rule}</Text> : null}
      <View style={styles.box}>
        <Line label={t('edit.baseDiet')} value={eur(snapshot.baseEur)} />
        {finiteNumber(snapshot.extraEur) > 0 ? <Line label={t('edit.dayExtra')} value={`+${eur(snapshot.extraEur)}`} /> : null}
        <Line label="Total" value={eur(snapshot.importe)} strong testID="diet-frozen-total" />
      </View>
      <Pressable
        testID="diet-recalculate"
        accessibilityRole="button"
        onPress={() => {
          haptics.impact('light');
          onRecalculate();
        }}
        style={({ pressed }) => [styles.recalc, pressed && styles.pressed]}
      >
        <MaterialCommunityIcons name="refresh" size={18} color={lightTones.warningText} />
        <Text style={styles.recalcText}>{t('edit.recalculate')}</Text>
      </Pressable>
    </Card>
  );
}

export type DietSectionProps = {
  form: EditForm;
  preview: EditDietPreview;
  update: (patch: Partial<EditForm>) => void;
  t: T;
};

/** The stored diet frozen until the driver asks for it again, else the diet choices with the live preview. */
export function DietSection({ form, preview, update, t }: DietSectionProps) {
  if (form.snapshot && !form.recalcDiet) {
    return <FrozenDietCard snapshot={form.snapshot} onRecalculate={() => update({ recalcDiet: true })} t={t} />;
  }
  const mode = form.dietMode === 'AUTO' || form.dietMode === 'MANUAL' ? form.dietMode : null;
  const pctOptions = (['100', '60', '30'] as const).map((p) => ({ value: p, label: `${p}%` }));
  const dayOptions: { value: DayFlagChoice; label: string }[] = [
    { value: '', label: t('edit.autoShort') },
    { value: 'NINGUNO', label: t('edit.ningShort') },
    { value: 'SABADO', label: t('edit.sabShort') },
    { value: 'DOMINGO', label: t('edit.domShort') },
    { value: 'FESTIVO', label: t('edit.festShort') },
  ];
  return (
    <Card variant="form" testID="diet-controls">
      <View style={styles.group}>
        <FieldLabel variant="plain">{t('jornada.dietMode')}</FieldLabel>
        <Segments
          testID="diet-mode"
          value={mode}
          onChange={(value) => update({ dietMode: value })}
          options={[
            { value: 'AUTO', label: t('jornada.auto') },
            { value: 'MANUAL', label: t('jornada.manual') },
          ]}
        />
      </View>
      {mode === 'AUTO' ? (
        <View style={styles.group}>
          <FieldLabel variant="plain">{t('edit.dietPercent')}</FieldLabel>
          {/* The percentage the preview is priced at: a route that fixes it shows that one, whatever was pressed. */}
          <Segments testID="diet-auto-pct" value={String(autoDietPercent(form.routeType, form.pernocta, form.autoPct).priced ?? form.autoPct)} onChange={(value) => update({ autoPct: Number(value) })} options={pctOptions} />
        </View>
      ) : null}
      {mode === 'MANUAL' ? (
        <>
          <View style={styles.group}>
            <FieldLabel variant="plain">{t('jornada.dietType')}</FieldLabel>
            <Segments
              testID="diet-manual-type"
              value={form.manualType}
              onChange={(value) => update({ manualType: value })}
              options={[
                { value: 'NACIONAL', label: t('common.nacional') },
                { value: 'INTERNACIONAL', label: t('common.internacional') },
              ]}
            />
          </View>
          <View style={styles.group}>
            <FieldLabel variant="plain">{t('jornada.dietPercent')}</FieldLabel>
            <Segments testID="diet-manual-pct" value={form.manualPct} onChange={(value) => update({ manualPct: value })} options={pctOptions} />
          </View>
        </>
      ) : null}
      {mode !== null ? (
        <>
          <View style={styles.group}>
            <FieldLabel variant="plain">{t('edit.daySpecial')}</FieldLabel>
            <Segments testID="diet-day" compact value={form.dayFlagChoice} onChange={(value) => update({ dayFlagChoice: value })} options={dayOptions} />
          </View>
          <View style={styles.box} testID="diet-preview">
            {preview.items.map((item, index) => (
              <Line key={`${item.tipo}-${index}`} label={`${item.tipo} ${item.pct}%`} value={eur(item.importe)} />
            ))}
            {preview.extra > 0 ? <Line label={`${t('edit.dayExtra')} ${flagName(preview.flag, t)}`} value={`+${eur(preview.extra)}`} /> : null}
            {preview.taken ? <Line label={`${t('edit.dayExtra')} ${flagName(preview.taken, t)}`} value={t('dashboard.dayExtraTaken')} testID="diet-day-extra-taken" /> : null}
            <Line label={t('edit.totalDiet')} value={eur(preview.total)} strong testID="diet-preview-total" />
          </View>
        </>
      ) : null}
      {form.snapshot && form.recalcDiet ? (
        <Pressable
          testID="diet-keep-original"
          accessibilityRole="button"
          onPress={() => update({ recalcDiet: false })}
          style={({ pressed }) => [styles.keep, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name="undo" size={18} color={palette.tint} />
          <Text style={styles.keepText}>{`${t('edit.keepOriginalDiet')} (${eur(form.snapshot.importe)})`}</Text>
        </Pressable>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  group: { gap: 8 },
  frozenHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  frozenTitle: { flex: 1, fontFamily: fonts.bold, fontSize: 16, color: palette.text },
  frozenDate: { fontFamily: fonts.medium, fontSize: 13, color: palette.textSecondary },
  rule: { fontFamily: fonts.regular, fontSize: 13, color: palette.textSecondary },
  box: { borderRadius: 12, backgroundColor: palette.background, paddingHorizontal: 12, paddingVertical: 8, gap: 2 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', minHeight: 30, gap: 12 },
  lineLabel: { flexShrink: 1, fontFamily: fonts.regular, fontSize: 14, color: palette.text },
  lineValue: { fontFamily: fonts.medium, fontSize: 14, color: palette.text },
  strong: { fontFamily: fonts.bold, fontSize: 15 },
  recalc: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.warning,
    backgroundColor: palette.accentLight,
  },
  recalcText: { fontFamily: fonts.semiBold, fontSize: 15, color: lightTones.warningText },
  keep: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, minHeight: 48, borderRadius: 12, borderWidth: 1, borderColor: palette.tint },
  keepText: { fontFamily: fonts.semiBold, fontSize: 14, color: palette.tint, flexShrink: 1 },
  pressed: { opacity: 0.75 },
});
