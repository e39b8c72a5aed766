/**
 * The allowances tab: what the period on screen pays beyond the salary in
 * the driver's payment mode, the ferry extras, the quick payroll estimate,
 * and the review of days away from the base.
 */
import Ionicons from '@/components/ui/iconSets/Ionicons';
import { useRouter } from 'expo-router';
import { type ComponentProps, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenBackdrop } from '@/components/shell/ScreenBackdrop';
import { tabBarMetrics } from '@/components/shell/tabBar';
import { darkTones, markTones } from '@/constants/colors';
import { driverPalette as P, fonts } from '@/constants/palette';
import { useDetectedDaysOffer } from '@/hooks/allowances/useDietReviewData';
import { useOutOfBaseReview } from '@/hooks/allowances/useOutOfBaseReview';
import { otherModesPay } from '@/lib/domain/allowances/payrollFigures';
import type { ResumenDietas, ResumenKm, ResumenViaje } from '@/lib/domain/allowances/periodSummaries';
import { useI18n } from '@/providers/I18nProvider';

import { categoryLabel, dietLabel, euroText, extrasLabel, pointText, wholeText } from './allowanceFormat';
import { OutOfBaseReviewModals } from './OutOfBaseReviewModals';
import { PendingDietsBanner } from './PendingDietsBanner';
import { useDietasData, type DietasData } from './useDietasData';

type IconName = ComponentProps<typeof Ionicons>['name'];
type T = (key: string) => string;

export function DietasScreen() {
  const { t } = useI18n();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const data = useDietasData();
  // The review and the detection cover the period's records; the estimate is opened with the period itself.
  const { from, to, spans } = data.period.records;

  // The review refreshes the allowance figures after a save.
  const review = useOutOfBaseReview({ variant: 'dietas', from, to, spans, errorTitle: t('common.error') });
  // Detection on every period or sync change.
  useDetectedDaysOffer({ userId: data.userId, from, to, spans, syncVersion: data.syncVersion }, review.offer);

  const autoPluses = { sunday: data.dayExtras.extra_sunday, holiday: data.dayExtras.extra_holiday };
  const payrollFirstLoad = data.payroll.data === undefined && data.payroll.isFetching;
  const bottom = tabBarMetrics(insets.bottom).height + 24;

  const openSettings = (params: Record<string, string>) => router.push({ pathname: '/usuario', params });

  return (
    <View style={st.screen} testID="screen-dietas">
      <ScreenBackdrop />
      <ScrollView
        contentContainerStyle={[st.content, { paddingTop: insets.top + 12, paddingBottom: bottom }]}
        refreshControl={<RefreshControl refreshing={data.refreshing} onRefresh={() => void data.refreshFigures()} tintColor={P.tint} colors={[P.tint]} />}
      >
        <View style={st.column}>
          <View style={st.header}>
            <Ionicons name="wallet-outline" size={26} color={P.tint} />
            <Text style={st.title}>{t('dietas.title')}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Actualizar dietas"
              onPress={() => void review.reevaluate()}
              style={({ pressed }) => [st.roundButton, pressed && st.pressed]}
              testID="dietas-reevaluate"
            >
              <Ionicons name="refresh" size={22} color={P.text} />
            </Pressable>
          </View>

          {review.bannerOn ? (
            <PendingDietsBanner screen="dietas" count={review.detected.length} onReview={review.openReview} onReevaluate={() => void review.reevaluate()} />
          ) : null}

          <View style={st.periodBar}>
            <Pressable accessibilityRole="button" accessibilityLabel="Periodo anterior" onPress={data.older} style={st.arrow} testID="dietas-period-older">
              <Ionicons name="chevron-back" size={24} color={P.text} />
            </Pressable>
            <View style={st.periodMid}>
              <Ionicons name="calendar-outline" size={18} color={P.tint} />
              <Text style={st.periodText} testID="dietas-period-label">
                {data.period.label}
              </Text>
            </View>
            <Pressable accessibilityRole="button" accessibilityLabel="Periodo siguiente" onPress={data.newer} style={st.arrow} testID="dietas-period-newer">
              <Ionicons name="chevron-forward" size={24} color={data.offset === 0 ? P.border : P.text} />
            </Pressable>
          </View>

          <PayrollSlot data={data} firstLoad={payrollFirstLoad} onConfigure={() => openSettings({ section: 'config_nomina' })} onEstimate={() => openSettings({ section: 'estimacion_nomina', from: data.period.from, to: data.period.to })} />

          {!payrollFirstLoad && !data.configured && !data.isMorocco && data.mode === 'dietas' ? <DietasTotalCard data={data} /> : null}
          {data.isMorocco ? <MoroccoCard data={data} t={t} /> : null}
          {!data.isMorocco ? <ModeSection data={data} t={t} /> : null}
          <FerryCard data={data} />

          <Pressable accessibilityRole="button" onPress={() => openSettings({ section: 'precios_ref' })} style={({ pressed }) => [st.card, st.linkRow, pressed && st.pressed]} testID="dietas-reference-prices">
            <Ionicons name="pricetag-outline" size={22} color={P.tint} />
            <Text style={st.linkRowText}>Precios de referencia</Text>
            <Ionicons name="chevron-forward" size={20} color={P.textSecondary} />
          </Pressable>
        </View>
      </ScrollView>
      <OutOfBaseReviewModals review={review} autoPluses={autoPluses} />
    </View>
  );
}

function PayrollSlot({ data, firstLoad, onConfigure, onEstimate }: { data: DietasData; firstLoad: boolean; onConfigure: () => void; onEstimate: () => void }) {
  if (firstLoad) {
    return (
      <View style={[st.card, st.center]} testID="payroll-loading">
        <ActivityIndicator color={P.tint} />
      </View>
    );
  }
  if (!data.configured) {
    return (
      <View style={st.card} testID="payroll-hint">
        <Text style={st.cardTitle}>Completa tu nómina para ver una estimación</Text>
        <Text style={st.muted}>Configura salario y conceptos fijos; la estimación seguirá siendo orientativa.</Text>
        <Pressable accessibilityRole="button" onPress={onConfigure} style={st.inlineLink} testID="payroll-configure">
          <Text style={st.inlineLinkText}>Configurar mi nómina</Text>
          <Ionicons name="arrow-forward" size={18} color={P.tint} />
        </Pressable>
      </View>
    );
  }
  const e = data.estimate;
  return (
    <Pressable accessibilityRole="button" onPress={onEstimate} style={({ pressed }) => [st.card, pressed && st.pressed]} testID="payroll-estimate">
      <View style={st.rowGap}>
        <Ionicons name="cash-outline" size={22} color={P.success} />
        <Text style={st.cardLabel}>Estimación de nómina · Neto orientativo</Text>
      </View>
      <Text style={st.bigValue} testID="payroll-net">
        {e ? euroText(e.net) : data.estimateFailed ? 'No disponible' : 'Calculando…'}
      </Text>
      {e ? (
        <View style={st.tiles}>
          <Tile label="Dietas" value={euroText(e.dietTotal)} />
          <Tile label="Extras" value={euroText(e.extras)} />
          <Tile label="Plus" value={euroText(e.pluses)} />
        </View>
      ) : null}
      <Text style={st.muted}>{`Bruto: ${e ? euroText(e.gross) : '—'} · Ver desglose`}</Text>
    </Pressable>
  );
}

function DietasTotalCard({ data }: { data: DietasData }) {
  const s = data.dietas.data;
  const ferry = data.ferryExtras.data?.totalAmount ?? 0;
  const value = data.dietas.isError && !s ? 'No disponible' : s ? euroText(data.periodTotal) : 'Calculando…';
  return (
    <View style={st.card} testID="dietas-total-card">
      <View style={st.rowGap}>
        <Ionicons name="wallet-outline" size={22} color={P.tint} />
        <Text style={st.cardLabel}>Total de dietas, extras y pluses</Text>
      </View>
      <Text style={st.bigValue} testID="dietas-total-value">
        {value}
      </Text>
      {s ? (
        <View style={st.tiles}>
          <Tile label="Dietas" value={euroText(s.total)} />
          <Tile label="Extras" value={euroText(s.extras.totalExtras + ferry)} />
          <Tile label="Pluses" value={euroText(s.plus.totalPlus)} />
          {otherModesPay(s) > 0 ? <Tile label="Km y viajes" value={euroText(otherModesPay(s))} /> : null}
        </View>
      ) : null}
    </View>
  );
}

function MoroccoCard({ data, t }: { data: DietasData; t: T }) {
  const m = data.morocco.data;
  if (data.moroccoPay === 'morocco_diet' || !m) return null;
  const trip = data.moroccoPay === 'morocco_trip';
  const rateLine = trip
    ? `${pointText(data.ferryConfig.tripRate)} €/${t('morocco.summary.byTrip')}`
    : `${pointText(data.ferryConfig.pernightRate)} €/${t('morocco.summary.byPernight')}`;
  return (
    <View style={st.card} testID="morocco-card">
      <View style={st.rowGap}>
        <Ionicons name={trip ? 'airplane-outline' : 'bed-outline'} size={22} color={P.tint} />
        <Text style={st.cardLabel}>{trip ? t('morocco.summary.totalTrips') : t('morocco.summary.totalNights')}</Text>
      </View>
      <Text style={st.bigValue}>{`${pointText(m.totalDieta + m.totalExtras)} EUR`}</Text>
      <Text style={st.muted}>{`${m.count} ${t('historial.jornadas')} · ${rateLine}`}</Text>
      {m.totalExtras > 0 ? <Text style={[st.muted, { color: P.warning }]}>{`+${pointText(m.totalExtras)} € ${t('historial.extras')}`}</Text> : null}
    </View>
  );
}

function ModeSection({ data, t }: { data: DietasData; t: T }) {
  const query = data.mode === 'km' ? data.km : data.mode === 'viaje' ? data.viaje : data.dietas;
  if (query.data === undefined) {
    return query.isFetching ? (
      <View style={[st.card, st.center]} testID="mode-loading">
        <ActivityIndicator color={P.tint} />
      </View>
    ) : null;
  }
  if (data.mode === 'dietas') return <PerDiemSection s={query.data as ResumenDietas} t={t} />;
  return <PaySection data={data} s={query.data as ResumenKm | ResumenViaje} t={t} />;
}

function PerDiemSection({ s, t }: { s: ResumenDietas; t: T }) {
  return (
    <>
      {s.desglose.length > 0 ? (
        <View style={st.card} testID="dietas-detail">
          <Text style={st.cardTitle}>Detalle de dietas</Text>
          <TableHead cols={[t('dietas.type'), t('dietas.qty'), t('common.total')]} />
          {s.desglose.map((row) => (
            <TableRow key={row.tipo} cells={[dietLabel(row.tipo, t), String(row.cantidad), euroText(row.total)]} testID={`dietas-row-${row.tipo}`} />
          ))}
        </View>
      ) : (
        <EmptyCard icon="receipt-outline" text={t('dietas.noDiets')} />
      )}
      <ExtrasCard s={s} t={t} />
      <OtherModesCard s={s} t={t} />
    </>
  );
}

function PaySection({ data, s, t }: { data: DietasData; s: ResumenKm | ResumenViaje; t: T }) {
  const isKm = data.mode === 'km';
  const km = s as ResumenKm;
  const trips = s as ResumenViaje;
  return (
    <>
      <View style={st.card} testID="pay-total-card">
        <View style={st.rowGap}>
          <Ionicons name="wallet-outline" size={22} color={P.tint} />
          <Text style={st.cardLabel}>Total del periodo</Text>
        </View>
        <Text style={st.bigValue}>{euroText(data.periodTotal)}</Text>
        <View style={st.tiles}>
          {isKm ? <Tile label={t('dietas.totalKm')} value={`${wholeText(km.totalKm)} km`} /> : <Tile label={t('dietas.totalTrips')} value={String(trips.totalViajes)} />}
          <Tile label={isKm ? t('dietas.totalKmAmount') : t('dietas.totalTripAmount')} value={`${pointText(s.totalImporte)} €`} />
          <Tile label={t('dietas.totalDiets')} value={`${pointText(s.dietas.totalDietas)} €`} />
          <Tile label={t('dietas.totalExtras')} value={euroText(s.extras.totalExtras)} />
          <Tile label={t('dietas.totalPlus')} value={euroText(s.plus.totalPlus)} />
          {otherModesPay(s) > 0 ? <Tile label="Km y viajes" value={euroText(otherModesPay(s))} /> : null}
        </View>
        <Text style={st.muted}>
          {`${t('dietas.periodLabel')} ${data.period.label} · ${isKm ? `${wholeText(km.totalKm)} km` : `${trips.totalViajes} ${t('historial.jornadas')}`}`}
        </Text>
      </View>
      {s.dietas.totalDietas > 0 ? (
        <View style={st.card}>
          <CardTitleRow title={t('dietas.totalDiets')} value={`${pointText(s.dietas.totalDietas)} EUR`} />
          {s.dietas.desglose.map((row) => (
            <TableRow key={row.tipo} cells={[dietLabel(row.tipo, t), `${row.cantidad}x`, `${pointText(row.total)} EUR`]} />
          ))}
        </View>
      ) : null}
      {s.desglose.length > 0 ? (
        <View style={st.card}>
          <TableHead cols={[t('dietas.type'), isKm ? t('dietas.kmQty') : t('dietas.qty'), t('common.total')]} />
          {s.desglose.map((row) => (
            <TableRow key={row.tipo} cells={[categoryLabel(row.tipo, t), isKm ? wholeText(row.cantidad) : String(row.cantidad), `${pointText(row.total)} EUR`]} />
          ))}
          {isKm ? <TableRow bold cells={[t('common.total'), wholeText(km.totalKm), `${pointText(km.totalImporte)} EUR`]} /> : null}
        </View>
      ) : (
        <EmptyCard icon="receipt-outline" text={isKm ? t('dietas.noKm') : t('dietas.noTrips')} />
      )}
      <ExtrasCard s={s} t={t} />
      <OtherModesCard s={s} t={t} />
    </>
  );
}

/** The km and trip pay of shifts closed under another pay mode: they keep what they were closed with. */
function OtherModesCard({ s, t }: { s: ResumenDietas | ResumenKm | ResumenViaje; t: T }) {
  const rows = s.otherModes?.desglose ?? [];
  if (!(otherModesPay(s) > 0)) return null;
  return (
    <View style={st.card} testID="other-modes-card">
      <CardTitleRow title="Jornadas cerradas con otro modo de cobro" value={`${pointText(otherModesPay(s))} EUR`} />
      {rows.map((row) => (
        <TableRow
          key={row.tipo}
          cells={
            row.tipo === 'km'
              ? [t('usuario.paymentModeKm'), `${wholeText(row.cantidad)} km`, euroText(row.total)]
              : [t('usuario.paymentModeTrip'), `${row.cantidad}x`, euroText(row.total)]
          }
          testID={`other-modes-row-${row.tipo}`}
        />
      ))}
    </View>
  );
}

function ExtrasCard({ s, t }: { s: ResumenDietas | ResumenKm | ResumenViaje; t: T }) {
  if (!(s.extras.totalExtras > 0) && !(s.plus.totalPlus > 0)) return null;
  return (
    <View style={st.card} testID="extras-card">
      <CardTitleRow title="Extras y pluses" value={`${pointText(s.extras.totalExtras + s.plus.totalPlus)} EUR`} />
      {s.extras.desglose.map((row) => (
        <TableRow key={`e-${row.tipo}`} cells={[extrasLabel(row.tipo, t), `${row.cantidad}x`, euroText(row.total)]} />
      ))}
      {s.plus.desglose.map((row) => (
        <TableRow key={`p-${row.tipo}`} cells={[row.tipo, `${row.cantidad}x`, euroText(row.total)]} />
      ))}
    </View>
  );
}

function FerryCard({ data }: { data: DietasData }) {
  const f = data.ferryExtras.data;
  if (!f || !(f.count > 0) || !(f.totalTransitDiet > 0 || f.totalCabinOvernight > 0 || f.totalCountryChange > 0)) return null;
  return (
    <View style={st.card} testID="ferry-extras-card">
      <View style={st.rowGap}>
        <Ionicons name="boat-outline" size={22} color={markTones.ferry} />
        <Text style={[st.cardTitle, st.flex]}>Extras Ferry / Transbordo</Text>
        <Text style={st.cardTitle}>{`${pointText(f.totalAmount)} EUR`}</Text>
      </View>
      {f.totalTransitDiet > 0 ? <TableRow cells={['Dieta tránsito', `${f.totalTransitDiet}x`, `${pointText(f.totalTransitDiet * f.transitRate)} EUR`]} /> : null}
      {f.totalCabinOvernight > 0 ? <TableRow cells={['Pernocta camarote', `${f.totalCabinOvernight}x`, `${pointText(f.totalCabinOvernight * f.cabinRate)} EUR`]} /> : null}
      {f.totalCountryChange > 0 ? <TableRow cells={['Cambio de país', `${f.totalCountryChange}x`, '-']} /> : null}
      <Text style={st.muted}>{`${f.count} jornadas con extras ferry en este periodo`}</Text>
    </View>
  );
}

function Tile({ label, value }: { label: string; value: string }) {
  return (
    <View style={st.tile}>
      <Text style={st.tileLabel}>{label}</Text>
      <Text style={st.tileValue}>{value}</Text>
    </View>
  );
}

function CardTitleRow({ title, value }: { title: string; value: string }) {
  return (
    <View style={st.rowGap}>
      <Text style={[st.cardTitle, st.flex]}>{title}</Text>
      <Text style={st.cardTitle}>{value}</Text>
    </View>
  );
}

function TableHead({ cols }: { cols: [string, string, string] }) {
  return (
    <View style={[st.tableRow, st.tableHead]}>
      <Text style={[st.headText, st.cellMain]}>{cols[0]}</Text>
      <Text style={[st.headText, st.cellQty]}>{cols[1]}</Text>
      <Text style={[st.headText, st.cellTotal]}>{cols[2]}</Text>
    </View>
  );
}

function TableRow({ cells, bold, testID }: { cells: [string, string, string]; bold?: boolean; testID?: string }): ReactNode {
  const text = [st.cellText, bold && st.bold];
  return (
    <View style={st.tableRow} testID={testID}>
      <Text style={[...text, st.cellMain]}>{cells[0]}</Text>
      <Text style={[...text, st.cellQty]}>{cells[1]}</Text>
      <Text style={[...text, st.cellTotal]}>{cells[2]}</Text>
    </View>
  );
}

function EmptyCard({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={[st.card, st.center]}>
      <Ionicons name={icon} size={34} color={P.textSecondary} />
      <Text style={st.muted}>{text}</Text>
    </View>
  );
}

const st = StyleSheet.create({
  screen: { flex: 1, backgroundColor: P.background },
  content: { paddingHorizontal: 16 },
  column: { width: '100%', maxWidth: 760, alignSelf: 'center', gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 26, color: P.text },
  roundButton: { width: 48, height: 48, borderRadius: 24, backgroundColor: P.surface, borderWidth: 1, borderColor: P.border, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  periodBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: P.surface, borderRadius: 18, borderWidth: 1, borderColor: P.border, minHeight: 56 },
  arrow: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  periodMid: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  periodText: { fontFamily: fonts.semiBold, fontSize: 15, color: P.text },
  card: { backgroundColor: P.surface, borderRadius: 20, borderWidth: 1, borderColor: P.border, padding: 16, gap: 8 },
  center: { alignItems: 'center', justifyContent: 'center', minHeight: 96 },
  cardTitle: { fontFamily: fonts.bold, fontSize: 16, color: P.text },
  cardLabel: { flex: 1, fontFamily: fonts.semiBold, fontSize: 14, color: P.textSecondary },
  bigValue: { fontFamily: fonts.bold, fontSize: 30, color: P.text },
  muted: { fontFamily: fonts.regular, fontSize: 13, color: P.textSecondary, lineHeight: 18 },
  rowGap: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  flex: { flex: 1 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { flexGrow: 1, flexBasis: '30%', minWidth: 96, backgroundColor: darkTones.tile, borderRadius: 14, padding: 10 },
  tileLabel: { fontFamily: fonts.medium, fontSize: 12, color: P.textSecondary },
  tileValue: { fontFamily: fonts.bold, fontSize: 15, color: P.text, marginTop: 2 },
  inlineLink: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44 },
  inlineLinkText: { fontFamily: fonts.bold, fontSize: 15, color: P.tint },
  tableHead: { borderBottomWidth: 1, borderBottomColor: P.border },
  tableRow: { flexDirection: 'row', alignItems: 'center', minHeight: 40, gap: 8 },
  headText: { fontFamily: fonts.semiBold, fontSize: 12, color: P.textSecondary },
  cellText: { fontFamily: fonts.medium, fontSize: 14, color: P.text },
  bold: { fontFamily: fonts.bold },
  cellMain: { flex: 1 },
  cellQty: { width: 64, textAlign: 'center' },
  cellTotal: { width: 104, textAlign: 'right' },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 60 },
  linkRowText: { flex: 1, fontFamily: fonts.semiBold, fontSize: 15, color: P.text },
});
