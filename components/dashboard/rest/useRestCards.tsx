/**
 * The dashboard's rest and legal sections, built for the screen that holds
 * their state: the alert banners, the Morocco cards, the ferry rest card
 * with its finish dialog, the rest countdown and the legal panel.
 */
import { useState, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import { useMarkAllCompensated } from '@/hooks/compensations/useMarkAllCompensated';
import { useFerryRest } from '@/hooks/ferry/useFerryRest';
import { useRestDuration } from '@/hooks/shifts/usePlannedRest';
import type { EstadoLegal } from '@/lib/domain/legal/legalState';
import type { WeeklyCompensationDue } from '@/lib/domain/legal/restPlanView';
import { restCountdown } from '@/lib/domain/rest/restCountdown';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { useFerry } from '@/providers/FerryProvider';
import { useI18n } from '@/providers/I18nProvider';

import { FerryFinishModal } from './FerryFinishModal';
import { FerryRestCard } from './FerryRestCard';
import { LegalAlertBanners } from './LegalAlertBanners';
import { LegalStatusPanel } from './LegalStatusPanel';
import { MoroccoQuickCards } from './MoroccoQuickCards';
import { RestCountdownCard } from './RestCountdownCard';

/** At most this wide, the legal panel uses its compact sizes. */
const COMPACT_MAX_WIDTH = 430;

type Deps = {
  legal: EstadoLegal | undefined;
  due: WeeklyCompensationDue;
  ferryPanelShift: Jornada | null;
  ferryRestActive: boolean;
  /** The main slot shows neither an open shift nor its loading card. */
  noShiftSlot: boolean;
  hasOpenShift: boolean;
  tickerNow: number;
  setFerryJustClosed: (shift: Jornada | null) => void;
  triggerSync: () => void;
};

export type RestCards = {
  banners: ReactNode;
  morocco: ReactNode;
  /** The ferry card and the rest countdown, under the start card. */
  afterStart: ReactNode;
  legalPanel: ReactNode;
  finishModal: ReactNode;
};

export function useRestCards(d: Deps): RestCards {
  const { t } = useI18n();
  const ferry = useFerry();
  const { width } = useWindowDimensions();
  const [legalPanelExpanded, setLegalPanelExpanded] = useState(false);
  const ferryRest = useFerryRest({ shift: d.ferryPanelShift, setFerryJustClosed: d.setFerryJustClosed, triggerSync: d.triggerSync, t });
  const duration = useRestDuration(d.ferryPanelShift?.id);
  const compensate = useMarkAllCompensated(d.triggerSync, t);
  const countdown = restCountdown(d.ferryPanelShift, d.hasOpenShift, d.tickerNow);
  const rates = { transitRate: ferry.config.ferryTransitRate, cabinRate: ferry.config.ferryCabinRate };

  return {
    banners: d.legal ? <LegalAlertBanners alertas={d.legal.alertas} /> : null,
    morocco: <MoroccoQuickCards />,
    afterStart: d.noShiftSlot ? (
      <>
        {d.ferryRestActive && d.ferryPanelShift ? (
          <FerryRestCard
            shift={d.ferryPanelShift}
            now={d.tickerNow}
            {...rates}
            draft={ferryRest.draft}
            onDraft={(update) => ferryRest.setDraft(update)}
            busy={ferryRest.busy}
            onEmbark={ferryRest.embark}
            onDisembark={ferryRest.disembark}
            onFinish={ferryRest.openFinish}
            onSaveExtras={ferryRest.saveExtras}
          />
        ) : null}
        {countdown && d.ferryPanelShift ? (
          <RestCountdownCard info={countdown} shift={d.ferryPanelShift} busy={duration.busy} onChoose={duration.choose} />
        ) : null}
      </>
    ) : null,
    legalPanel: d.legal ? (
      <LegalStatusPanel
        legal={d.legal}
        due={d.due}
        expanded={legalPanelExpanded}
        onToggle={() => setLegalPanelExpanded((v) => !v)}
        compact={width <= COMPACT_MAX_WIDTH}
        marking={compensate.pending}
        onMarkCompensated={compensate.ask}
      />
    ) : null,
    finishModal: (
      <FerryFinishModal
        shift={d.ferryPanelShift}
        visible={ferryRest.finish.visible}
        endDate={ferryRest.finish.endDate}
        endTime={ferryRest.finish.endTime}
        onEndDate={ferryRest.finish.setEndDate}
        onEndTime={ferryRest.finish.setEndTime}
        draft={ferryRest.draft}
        {...rates}
        busy={ferryRest.busy}
        onCancel={ferryRest.finish.close}
        onConfirm={ferryRest.finish.confirm}
      />
    ),
  };
}
