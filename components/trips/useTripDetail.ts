import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { readAppointment } from '@/lib/domain/trips/appointment';
import { editorStartTexts, readEditedTime, timeOrderProblem, type TimeField } from '@/lib/domain/trips/editedTime';
import { suggestTripPlaces } from '@/lib/domain/trips/newTrip';
import { everyStopArrived } from '@/lib/domain/trips/tripView';
import { VIAJE_NO_ENCONTRADO, type Parada, type ParadaInput, type TipoParada, type Viaje } from '@/lib/domain/trips/types';
import { messageOf } from '@/lib/format/errorText';
import { showAlert } from '@/lib/platform/dialog';
import { haptics } from '@/lib/platform/haptics';
import { useI18n } from '@/providers/I18nProvider';
import { useRecordStore } from '@/hooks/store/RecordStoreProvider';

import { createChangeQueue } from './changeQueue';
import { readTripPlaces } from './newTripForm';
import { VIAJES_COMPLETADOS_KEY, VIAJES_EN_CURSO_KEY, viajeDetalleKey } from './queryKeys';
import { appointmentProblemText, editedTimeProblemText, TRIP_ALREADY_COMPLETED } from './tripTexts';

export type StopForm = { tipo: TipoParada; lugar: string; fecha: string; hora: string };
export type AddStopState = StopForm & { visible: boolean; places: string[]; suggestions: string[] };
export type EditStopState = StopForm & { parada: Parada | null };
export type FinishState = { visible: boolean; lugar: string; hora: string; nota: string };
export type TripEditState = { visible: boolean; cliente: string; notas: string };
export type TimeEditorState = { target: { paradaId: string; field: TimeField } | null; dateText: string; timeText: string };

const ADD_CLOSED: AddStopState = { visible: false, tipo: 'CARGA', lugar: '', fecha: '', hora: '', places: [], suggestions: [] };
const EDIT_CLOSED: EditStopState = { parada: null, tipo: 'CARGA', lugar: '', fecha: '', hora: '' };
const FINISH_CLOSED: FinishState = { visible: false, lugar: '', hora: '', nota: '' };
const TRIP_EDIT_CLOSED: TripEditState = { visible: false, cliente: '', notas: '' };
const TIME_CLOSED: TimeEditorState = { target: null, dateText: '', timeText: '' };

/** A form's busy flag: a second submit while one runs is ignored, also before the dimmed button is drawn. */
function useBusy(): [boolean, (task: () => Promise<unknown>) => void] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const start = useCallback((task: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void task().finally(() => {
      running.current = false;
      setBusy(false);
    });
  }, []);
  return [busy, start];
}

/**
 * The trip detail's data, its five forms and its seven changes. Every change
 * runs in one queue and starts from the stored trip as the previous change
 * left it, so quick marks and corrections keep their order and none is lost.
 */
export function useTripDetail(id: string) {
  const store = useRecordStore();
  const queryClient = useQueryClient();
  const { t } = useI18n();

  const query = useQuery({ queryKey: viajeDetalleKey(id), queryFn: () => store.getViajeById(id), enabled: id !== '' });
  const viaje = query.data ?? null;

  const enqueue = useRef(createChangeQueue()).current;
  const pendingMarks = useRef(new Set<string>());

  const refresh = useCallback(
    () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: viajeDetalleKey(id) }),
        queryClient.invalidateQueries({ queryKey: VIAJES_EN_CURSO_KEY }),
        queryClient.invalidateQueries({ queryKey: VIAJES_COMPLETADOS_KEY }),
      ]),
    [queryClient, id],
  );

  /** The change handling: on success a haptic, the form closes, the trip keys are read again; on failure the message. */
  const runChange = useCallback(
    (change: () => Promise<void>, onSuccess?: () => void): Promise<boolean> =>
      enqueue(async () => {
        try {
          await change();
        } catch (error) {
          showAlert(t('common.error'), messageOf(error));
          return false;
        }
        haptics.success();
        onSuccess?.();
        await refresh();
        return true;
      }),
    [enqueue, refresh, t],
  );

  // The shown trip may lag behind a change still queued; the checks that depend on its state read it afresh.
  const readStoredTrip = useCallback(async (): Promise<Viaje> => {
    const stored = await store.getViajeById(id);
    if (!stored) throw new Error(VIAJE_NO_ENCONTRADO);
    return stored;
  }, [store, id]);

  const readTripInProgress = useCallback(async (): Promise<Viaje> => {
    const stored = await readStoredTrip();
    if (stored.estado !== 'EN_CURSO') throw new Error(TRIP_ALREADY_COMPLETED);
    return stored;
  }, [readStoredTrip]);

  /** Stores a stop's time (now when none is given) once its order against the other time is checked. */
  const storeStopTime = useCallback(
    async (paradaId: string, field: TimeField, datetime?: string) => {
      const stored = await readTripInProgress();
      const stop = stored.paradas.find((p) => p.id === paradaId);
      const at = datetime ? Date.parse(datetime) : Date.now();
      const problem = stop ? timeOrderProblem(stop, field, at) : null;
      if (problem) throw new Error(editedTimeProblemText(t, problem));
      if (field === 'llegada') await store.marcarLlegada(id, paradaId, datetime);
      else await store.marcarSalida(id, paradaId, datetime);
    },
    [readTripInProgress, store, id, t],
  );

  /** Arrival or departure now. The button stays enabled; a press on a mark still being stored is ignored. */
  const markNow = useCallback(
    (parada: Parada, field: TimeField) => {
      const key = `${parada.id}:${field}`;
      if (pendingMarks.current.has(key)) return;
      pendingMarks.current.add(key);
      haptics.impact('medium');
      void runChange(() => storeStopTime(parada.id, field)).finally(() => pendingMarks.current.delete(key));
    },
    [runChange, storeStopTime],
  );

  const askDeleteStop = (parada: Parada) =>
    showAlert(t('viajes.confirmDeleteStop'), '', [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('common.delete'), style: 'destructive', onPress: () => void runChange(() => store.removeParada(id, parada.id)) },
    ]);

  // Add stop
  const [addStop, setAddStop] = useState<AddStopState>(ADD_CLOSED);
  const [addBusy, startAdd] = useBusy();
  const addOpening = useRef(false);

  const openAddModal = async (tipo: TipoParada) => {
    if (addOpening.current) return;
    addOpening.current = true;
    const places = await readTripPlaces(store);
    addOpening.current = false;
    setAddStop({ visible: true, tipo, lugar: '', fecha: '', hora: '', places, suggestions: [] });
  };

  const handleAddLugarChange = (text: string) =>
    setAddStop((s) => ({ ...s, lugar: text, suggestions: suggestTripPlaces(s.places, text) }));

  /** The place and appointment of a stop form, or null after the refusal is shown. */
  const readStopForm = (form: StopForm): ParadaInput | null => {
    const lugar = form.lugar.trim();
    if (lugar === '') {
      showAlert(t('common.error'), t('viajes.placeRequired'));
      return null;
    }
    const appointment = readAppointment(form.fecha, form.hora);
    if (!appointment.ok) {
      showAlert(t('common.error'), appointmentProblemText(t, appointment.problem));
      return null;
    }
    return { tipo: form.tipo, lugar, citaFecha: appointment.citaFecha, citaHora: appointment.citaHora };
  };

  const submitAddStop = () => {
    if (addBusy) return;
    const input = readStopForm(addStop);
    if (!input) return;
    const parada: ParadaInput = { tipo: input.tipo, lugar: input.lugar };
    if (input.citaFecha) parada.citaFecha = input.citaFecha;
    if (input.citaHora) parada.citaHora = input.citaHora;
    startAdd(() =>
      runChange(
        () => store.addParada(id, parada),
        () => setAddStop((s) => ({ ...s, visible: false, lugar: '', fecha: '', hora: '', suggestions: [] })),
      ),
    );
  };

  // Edit stop
  const [editStop, setEditStop] = useState<EditStopState>(EDIT_CLOSED);
  const [editBusy, startEdit] = useBusy();

  const openEditStop = (parada: Parada) =>
    setEditStop({ parada, tipo: parada.tipo, lugar: parada.lugar, fecha: parada.citaFecha ?? '', hora: parada.citaHora ?? '' });

  const submitEditStop = () => {
    const parada = editStop.parada;
    if (!parada || editBusy) return;
    const input = readStopForm(editStop);
    if (!input) return;
    const patch = { tipo: input.tipo, lugar: input.lugar, citaFecha: input.citaFecha ?? null, citaHora: input.citaHora ?? null };
    startEdit(() => runChange(() => store.updateParada(id, parada.id, patch), () => setEditStop((s) => ({ ...s, parada: null }))));
  };

  // Finish
  const [finish, setFinish] = useState<FinishState>(FINISH_CLOSED);
  const [finishBusy, startFinish] = useBusy();

  const handleCompletarPress = () => {
    if (!viaje || finishBusy) return;
    if (!everyStopArrived(viaje)) {
      showAlert(t('viajes.cannotComplete'), t('viajes.allStopsMustHaveArrival'));
      return;
    }
    setFinish({ visible: true, lugar: '', hora: '', nota: '' });
  };

  const submitFinish = () => {
    const input: { finLugar?: string; finHora?: string; finViajeNota?: string } = {};
    if (finish.lugar) input.finLugar = finish.lugar;
    if (finish.hora) input.finHora = finish.hora;
    if (finish.nota) input.finViajeNota = finish.nota;
    startFinish(() =>
      runChange(
        async () => {
          // Finishing is for a trip in progress only: a second finish would overwrite the first one's end.
          await readTripInProgress();
          await store.completarViaje(id, input);
        },
        () => setFinish((s) => ({ ...s, visible: false })),
      ),
    );
  };

  // Trip edit
  const [tripEdit, setTripEdit] = useState<TripEditState>(TRIP_EDIT_CLOSED);
  const [tripEditBusy, startTripEdit] = useBusy();

  const openEditModal = () => {
    if (!viaje) return;
    setTripEdit({ visible: true, cliente: viaje.cliente ?? '', notas: viaje.notas ?? '' });
  };

  const submitTripEdit = () => {
    const patch = { cliente: tripEdit.cliente, notas: tripEdit.notas };
    startTripEdit(() => runChange(() => store.updateViaje(id, patch), () => setTripEdit((s) => ({ ...s, visible: false }))));
  };

  // Time editor
  const [timeEditor, setTimeEditor] = useState<TimeEditorState>(TIME_CLOSED);

  const handleEditTime = (paradaId: string, field: TimeField) => {
    const stop = viaje?.paradas.find((p) => p.id === paradaId);
    const stored = field === 'llegada' ? stop?.llegadaReal : stop?.salidaReal;
    setTimeEditor({ target: { paradaId, field }, ...editorStartTexts(stored, new Date()) });
  };

  const closeTimeEditor = () => setTimeEditor(TIME_CLOSED);

  const confirmEditTime = () => {
    const { target, dateText, timeText } = timeEditor;
    if (!target) return closeTimeEditor();
    const shown = viaje?.paradas.find((p) => p.id === target.paradaId);
    const outcome = readEditedTime(dateText, timeText, target.field, shown);
    if (outcome.kind === 'nothing') return closeTimeEditor();
    if (outcome.kind === 'refused') {
      // Nothing usable to store: the editor stays open with the texts to mend.
      showAlert(t('common.error'), editedTimeProblemText(t, outcome.problem));
      return;
    }
    closeTimeEditor();
    void runChange(() => storeStopTime(target.paradaId, target.field, outcome.datetime));
  };

  return {
    query,
    viaje,
    markNow,
    askDeleteStop,
    addStop,
    setAddStop,
    addBusy,
    openAddModal,
    handleAddLugarChange,
    submitAddStop,
    editStop,
    setEditStop,
    editBusy,
    openEditStop,
    submitEditStop,
    finish,
    setFinish,
    finishBusy,
    handleCompletarPress,
    submitFinish,
    tripEdit,
    setTripEdit,
    tripEditBusy,
    openEditModal,
    submitTripEdit,
    timeEditor,
    setTimeEditor,
    handleEditTime,
    closeTimeEditor,
    confirmEditTime,
  };
}

export type TripDetail = ReturnType<typeof useTripDetail>;
