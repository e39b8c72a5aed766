import { useCallback, useRef, useState } from 'react';

import { useTrip, useTripChanges, type TripRefusal } from '@/hooks/trips/useTrip';
import { useTripPlaces } from '@/hooks/trips/useTrips';
import { readAppointment } from '@/lib/domain/trips/appointment';
import { editorStartTexts, readEditedTime, type TimeField } from '@/lib/domain/trips/editedTime';
import { suggestTripPlaces } from '@/lib/domain/trips/newTrip';
import { everyStopArrived } from '@/lib/domain/trips/tripView';
import { formatDateForDisplay } from '@/lib/format/dates';
import type { Parada, ParadaInput, TipoParada } from '@/lib/domain/trips/types';
import { showAlert } from '@/lib/platform/dialog';
import { haptics } from '@/lib/platform/haptics';
import { useI18n } from '@/providers/I18nProvider';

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
 * The trip detail's data, its five forms and its seven changes. The changes
 * run through the trip's queue (hooks/trips); this keeps the forms' state.
 */
export function useTripDetail(id: string) {
  const { t } = useI18n();
  const query = useTrip(id);
  const viaje = query.data ?? null;
  const readPlaces = useTripPlaces();

  const changes = useTripChanges(id, {
    errorTitle: t('common.error'),
    refusalText: (refusal: TripRefusal) => (refusal === 'completed' ? TRIP_ALREADY_COMPLETED : editedTimeProblemText(t, refusal)),
  });
  const pendingMarks = useRef(new Set<string>());

  /** Arrival or departure now. The button stays enabled; a press on a mark still being stored is ignored. */
  const markNow = useCallback(
    (parada: Parada, field: TimeField) => {
      const key = `${parada.id}:${field}`;
      if (pendingMarks.current.has(key)) return;
      pendingMarks.current.add(key);
      haptics.impact('medium');
      void changes.storeTime(parada.id, field).finally(() => pendingMarks.current.delete(key));
    },
    [changes],
  );

  const askDeleteStop = (parada: Parada) =>
    showAlert(t('viajes.confirmDeleteStop'), '', [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('common.delete'), style: 'destructive', onPress: () => void changes.removeStop(parada.id) },
    ]);

  // Add stop
  const [addStop, setAddStop] = useState<AddStopState>(ADD_CLOSED);
  const [addBusy, startAdd] = useBusy();
  const addOpening = useRef(false);

  const openAddModal = async (tipo: TipoParada) => {
    if (addOpening.current) return;
    addOpening.current = true;
    const places = await readPlaces();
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
    startAdd(() => changes.addStop(parada, () => setAddStop((s) => ({ ...s, visible: false, lugar: '', fecha: '', hora: '', suggestions: [] }))));
  };

  // Edit stop
  const [editStop, setEditStop] = useState<EditStopState>(EDIT_CLOSED);
  const [editBusy, startEdit] = useBusy();

  const openEditStop = (parada: Parada) =>
    setEditStop({ parada, tipo: parada.tipo, lugar: parada.lugar, fecha: formatDateForDisplay(parada.citaFecha), hora: parada.citaHora ?? '' });

  const submitEditStop = () => {
    const parada = editStop.parada;
    if (!parada || editBusy) return;
    const input = readStopForm(editStop);
    if (!input) return;
    const patch = { tipo: input.tipo, lugar: input.lugar, citaFecha: input.citaFecha ?? null, citaHora: input.citaHora ?? null };
    startEdit(() => changes.updateStop(parada.id, patch, () => setEditStop((s) => ({ ...s, parada: null }))));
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
    startFinish(() => changes.finish(input, () => setFinish((s) => ({ ...s, visible: false }))));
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
    startTripEdit(() => changes.updateTrip(patch, () => setTripEdit((s) => ({ ...s, visible: false }))));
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
    void changes.storeTime(target.paradaId, target.field, outcome.datetime);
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
