/** What the review of days away from the base reads: the period's detected days and the driver's rates. */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { useRecordStore } from '@/hooks/store/useRecordStore';
import { spansKeyPart } from '@/hooks/period/keys';
import type { OutOfBaseDietCandidate } from '@/lib/domain/allowances/outOfBaseDetection';
import type { PeriodDates } from '@/lib/domain/periods/types';
import { createLogger } from '@/lib/log/logger';

import { allowanceKeys, allowanceReads } from './keys';

const log = createLogger('DIETAS');

export type DetectionInput = { userId: string | null; from: string; to: string; spans?: readonly PeriodDates[]; syncVersion: number };

/**
 * The period's days away from the base without a record, detected on each
 * period or sync change and handed to `offer` once per change. A read again
 * after the review's own save does not offer its days anew (the banner
 * returns with the next period or sync), and a failed detection offers
 * nothing.
 */
export function useDetectedDaysOffer({ userId, from, to, spans, syncVersion }: DetectionInput, offer: (found: OutOfBaseDietCandidate[]) => void) {
  const store = useRecordStore();
  const detection = useQuery({
    queryKey: allowanceKeys.missingDays(from, to, syncVersion, userId, spans),
    queryFn: async () => {
      try {
        return await store.detectMissingOutOfBaseDietDays({ fromDate: from, toDate: to, spans });
      } catch (error) {
        log.warn('detección de dietas fuera de base fallida', error);
        throw error;
      }
    },
    ...allowanceReads.summary,
  });

  const inputs = [userId, from, to, syncVersion, ...spansKeyPart(spans)].join('|');
  const offeredFor = useRef<string | null>(null);
  const { data, isSuccess, isFetching } = detection;
  useEffect(() => {
    if (isFetching || !isSuccess || offeredFor.current === inputs) return;
    offeredFor.current = inputs;
    offer(data);
  }, [inputs, data, isSuccess, isFetching, offer]);
}

/** The driver's rates for the arrival-day question; read while it is open. Unread rates keep its save off. */
export function useDietRates(enabled: boolean) {
  const store = useRecordStore();
  return useQuery({
    queryKey: allowanceKeys.rates(),
    queryFn: async () => {
      try {
        return (await store.loadDietDerivationContext()).customRates;
      } catch (error) {
        log.warn('tarifas no disponibles', error);
        throw error;
      }
    },
    enabled,
    ...allowanceReads.settings,
  });
}
