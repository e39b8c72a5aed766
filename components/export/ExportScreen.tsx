/**
 * "/exportar": the period report. The driver picks the range and what the
 * report holds, confirms the two options and gets the PDF: the share sheet
 * on the phone, a download in the browser.
 */
import Ionicons from '@/components/ui/iconSets/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BusyPressable } from '@/components/ui';
import { lightTones, shared } from '@/constants/colors';
import { basePalette as L, fonts } from '@/constants/palette';
import { useGenerateReport } from '@/hooks/report/useGenerateReport';
import { useReportOptions } from '@/hooks/report/useReportOptions';
import { useReportRates } from '@/hooks/report/useReportRates';
import { ferryRate } from '@/lib/domain/ferry/extrasSummary';
import { todayStr } from '@/lib/format/dates';
import { defaultReportRange } from '@/lib/report/payload';
import type { ReportContent } from '@/lib/report/types';
import { useAuth } from '@/providers/AuthProvider';
import { useFerry } from '@/providers/FerryProvider';
import { useI18n } from '@/providers/I18nProvider';

import { DatePickerModal } from './DatePickerModal';
import { OptionsSheet } from './OptionsSheet';
import { ContentCard, RangeCard, rangeIsBackwards } from './ReportCards';

const MONTH_KEYS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'].map((m) => `export.pdfMonth${m}`);

type PickerTarget = 'desde' | 'hasta' | null;

export function ExportScreen() {
  const { t } = useI18n();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const { config: ferry } = useFerry();
  const rates = useReportRates();
  const { options, setOptions } = useReportOptions();
  const { generarPDF, busy } = useGenerateReport(t);

  const [range, setRange] = useState(() => defaultReportRange(todayStr()));
  const [content, setContent] = useState<ReportContent>('ambos');
  const [picker, setPicker] = useState<PickerTarget>(null);
  const [sheetOpen, setSheetOpen] = useState(false);

  const close = () => (router.canGoBack() ? router.back() : router.replace('/historial'));
  // The range card says why; the report waits for a range that runs forward.
  const backwards = rangeIsBackwards(range.from, range.to);
  const months = MONTH_KEYS.map((key) => t(key));

  const generate = () => {
    setSheetOpen(false);
    void generarPDF({
      range,
      content,
      options,
      rates,
      transitRate: ferryRate(ferry.ferryTransitRate),
      cabinRate: ferryRate(ferry.ferryCabinRate),
      account: user,
      t,
      shareTitle: t('export.shareTitle'),
    });
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="screen-exportar">
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('common.back')} onPress={close} style={({ pressed }) => [styles.back, pressed && styles.pressed]} testID="exportar-close">
          <Ionicons name="arrow-back" size={24} color={L.text} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {t('export.title')}
        </Text>
      </View>
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: 24 + insets.bottom }]}>
        <RangeCard from={range.from} to={range.to} onPickFrom={() => setPicker('desde')} onPickTo={() => setPicker('hasta')} t={t} />
        <ContentCard content={content} onChoose={setContent} t={t} />
        <View style={styles.info} testID="export-info">
          <Ionicons name="information-circle-outline" size={20} color={L.tint} />
          <Text style={styles.infoText}>{t('export.info')}</Text>
        </View>
        <BusyPressable
          label={busy ? t('export.generating') : t('export.generateAndDownload')}
          busy={busy}
          disabled={backwards}
          onPress={() => setSheetOpen(true)}
          style={styles.generate}
          dimmed={styles.generateDimmed}
          testID="export-generate"
        >
          {busy ? <ActivityIndicator size="small" color={shared.onFill} testID="export-generating" /> : <Ionicons name="download-outline" size={22} color={shared.onFill} />}
          <Text style={styles.generateText}>{busy ? t('export.generating') : t('export.generateAndDownload')}</Text>
        </BusyPressable>
      </ScrollView>

      <OptionsSheet visible={sheetOpen} options={options} onChange={setOptions} onCancel={() => setSheetOpen(false)} onGenerate={generate} t={t} />
      <DatePickerModal
        visible={picker !== null}
        value={picker === 'hasta' ? range.to : range.from}
        title={picker === 'hasta' ? t('export.selectDateTo') : t('export.selectDateFrom')}
        months={months}
        dayLabel={t('export.day')}
        monthLabel={t('export.month')}
        yearLabel={t('export.year')}
        cancelLabel={t('common.cancel')}
        confirmLabel={t('common.confirm')}
        onCancel={() => setPicker(null)}
        onConfirm={(date) => {
          setRange((r) => (picker === 'hasta' ? { ...r, to: date } : { ...r, from: date }));
          setPicker(null);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: L.background },
  bar: { minHeight: 56, flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 20, color: L.text },
  pressed: { opacity: 0.7 },
  body: { width: '100%', maxWidth: 640, alignSelf: 'center', paddingHorizontal: 16, paddingTop: 4, gap: 16 },
  info: { flexDirection: 'row', gap: 10, padding: 14, borderRadius: 14, backgroundColor: lightTones.tintGround },
  infoText: { flex: 1, fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: L.text },
  generate: { minHeight: 56, borderRadius: 16, backgroundColor: L.tint, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, paddingHorizontal: 16 },
  generateDimmed: { opacity: 0.6 },
  generateText: { fontFamily: fonts.bold, fontSize: 16, color: shared.onFill },
});

/** The "/exportar" route's screen. */
export { ExportScreen as ExportarScreen };
