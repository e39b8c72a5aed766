import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { hasNotificationFormResponse, submitNotificationForm } from '@/lib/supabase/tables/notification_form_responses';
import { readSurveyAnswerTime, submitWeeklySurvey } from '@/lib/supabase/tables/vorlena_survey_responses';

import { fileBackend, type TestDriver as Driver } from '../../../server/test/harness';

const { b, drivers: [A, B] } = fileBackend({ drivers: 2 });

const FORM = {
  kind: 'form',
  questions: [
    { id: 'q1', label: '¿Qué ruta haces?', type: 'choice', required: true, options: ['Norte', 'Sur'] },
    { id: 'q2', label: 'Comentario', type: 'text', required: false },
  ],
};

/** An inbox row of the driver, as the administration's sending writes it. */
async function notify(to: Driver, data: unknown = { presentation: 'modal', form: FORM }): Promise<string> {
  const [row] = await b.sql<{ id: string }>(
    `insert into public.user_notifications (user_id, title, body, type, data) values ($1::uuid, 'Encuesta de rutas', 'Cuéntanos', 'admin_message', $2::jsonb) returning id::text`,
    [to.id, JSON.stringify(data)],
  );
  return row.id;
}

const message = async (work: Promise<unknown>): Promise<string> => {
  try {
    await work;
  } catch (error) {
    return (error as { message?: string }).message ?? 'no message';
  }
  return 'accepted';
};

const responses = (userId: string) =>
  b.sql<{ notification_id: string | null; answers: unknown; form_kind: string; notification_title: string }>(
    'select notification_id::text, answers, form_kind, notification_title from public.notification_form_responses where user_id = $1::uuid order by id',
    [userId],
  );

describe('answers to a notification form', () => {
  it('files the signed-in driver\'s answers under their notification, found again by the lookup; a second answer replaces the first', async () => {
    const id = await notify(A);
    assert.equal(await hasNotificationFormResponse(A.client, A.id, id), false);
    await submitNotificationForm(A.client, id, { q1: 'Sur' });
    assert.equal(await hasNotificationFormResponse(A.client, A.id, id), true);
    await submitNotificationForm(A.client, id, { q1: 'Norte', q2: '  con blancos  ' });
    assert.deepEqual(await responses(A.id).then((rows) => rows.filter((r) => r.notification_id === id)), [
      { notification_id: id, answers: { q1: 'Norte', q2: '  con blancos  ' }, form_kind: 'form', notification_title: 'Encuesta de rutas' },
    ]);
  });

  it('refuses answers for a notification sent to another driver, and files nothing', async () => {
    const theirs = await notify(B);
    const before = (await responses(A.id)).length;
    assert.equal(await message(submitNotificationForm(A.client, theirs, { q1: 'Sur' })), 'No se encontró la notificación.');
    assert.equal((await responses(A.id)).length, before);
    assert.deepEqual(await responses(B.id), []);
  });

  it('never shows one driver another driver\'s answers', async () => {
    const theirs = await notify(B);
    await submitNotificationForm(B.client, theirs, { q1: 'Norte' });
    assert.equal(await hasNotificationFormResponse(A.client, B.id, theirs), false);
    const { data, error } = await A.client.from('notification_form_responses').select('*');
    assert.equal(error, null);
    assert.ok((data ?? []).every((row) => row.user_id === A.id));
    assert.equal(await hasNotificationFormResponse(B.client, B.id, theirs), true);
  });

  const refusals: [string, unknown, Record<string, unknown> | unknown, string][] = [
    ['a question the form does not have', undefined, { q1: 'Sur', q9: 'x' }, 'La respuesta no corresponde a ninguna pregunta del formulario.'],
    ['a choice that is no option', undefined, { q1: 'Este' }, 'La opción elegida no es ninguna de las de la pregunta.'],
    ['a choice in other letter case', undefined, { q1: 'sur' }, 'La opción elegida no es ninguna de las de la pregunta.'],
    ['a text over 1,000 characters', undefined, { q1: 'Sur', q2: 'a'.repeat(1001) }, 'Una respuesta supera los 1.000 caracteres.'],
    ['an answer that is no text', undefined, { q1: 'Sur', q2: 5 }, 'Las respuestas no son válidas.'],
    ['answers that are a list', undefined, ['Sur'], 'Las respuestas no son válidas.'],
    ['a required text answer of blanks', { form: { kind: 'survey', questions: [{ id: 'q1', label: 'Opinión', type: 'text', required: true }] } }, { q1: ' \n ' }, 'Completa las preguntas obligatorias para enviar.'],
    ['a required answer missing', undefined, { q2: 'hola' }, 'Completa las preguntas obligatorias para enviar.'],
    ['a notification without a form', { presentation: 'modal' }, { q1: 'Sur' }, 'Esta notificación no tiene formulario.'],
    ['a form of seven questions', { form: { kind: 'form', questions: Array.from({ length: 7 }, (_, i) => ({ id: `q${i + 1}`, label: 'x', type: 'text' })) } }, { q1: 'x' }, 'Esta notificación no tiene formulario.'],
    ['a form of another kind', { form: { ...FORM, kind: 'quiz' } }, { q1: 'Sur' }, 'Esta notificación no tiene formulario.'],
  ];
  for (const [name, data, answers, refusal] of refusals) {
    it(`refuses ${name}`, async () => {
      const id = await notify(A, data);
      assert.equal(await message(submitNotificationForm(A.client, id, answers as Record<string, string>)), refusal);
      assert.equal(await hasNotificationFormResponse(A.client, A.id, id), false);
    });
  }

  it('takes exactly 1,000 characters, and an unknown or malformed notification id finds nothing', async () => {
    const id = await notify(A);
    assert.equal(await message(submitNotificationForm(A.client, id, { q1: 'Sur', q2: 'ñ'.repeat(1000) })), 'accepted');
    assert.equal(await message(submitNotificationForm(A.client, '999999999', { q1: 'Sur' })), 'No se encontró la notificación.');
    assert.equal(await message(submitNotificationForm(A.client, '1 or 1=1', { q1: 'Sur' })), 'No se encontró la notificación.');
  });

  it('keeps the answers when the driver deletes the notification', async () => {
    const id = await notify(A);
    await submitNotificationForm(A.client, id, { q1: 'Sur' });
    const { error } = await A.client.from('user_notifications').delete().eq('id', id);
    assert.equal(error, null);
    const kept = await b.sql<{ n: number }>(`select count(*)::int as n from public.notification_form_responses where user_id = $1::uuid and notification_id is null and answers = '{"q1":"Sur"}'::jsonb`, [A.id]);
    assert.equal(kept[0].n, 1);
  });

  it('takes no write from a client: neither a row of its own nor one for another driver, and no call signed out', async () => {
    const id = await notify(A);
    for (const row of [
      { user_id: A.id, notification_id: id, form_kind: 'form', schema: FORM, answers: { q1: 'Sur' } },
      { user_id: B.id, notification_id: id, form_kind: 'form', schema: FORM, answers: { q1: 'Sur' } },
    ]) {
      const { error } = await A.client.from('notification_form_responses').insert(row);
      assert.notEqual(error, null);
    }
    assert.notEqual(await message(submitNotificationForm(b.client(), id, { q1: 'Sur' })), 'accepted');
    assert.equal(await hasNotificationFormResponse(A.client, A.id, id), false);
  });
});

describe('the weekly survey', () => {
  const history = (userId: string) =>
    b.sql<{ satisfaction: string; difficulty: string; suggestion: string }>(
      'select satisfaction, difficulty, suggestion from public.vorlena_survey_answers where user_id = $1::uuid order by id',
      [userId],
    );

  it('keeps one row per driver stamped at the answer, and every answer in the history', async () => {
    const C = await b.user();
    assert.equal(await readSurveyAnswerTime(C.client, C.id), null);
    const first = Date.now();
    await submitWeeklySurvey(C.client, { p_satisfaction: 'bien', p_difficulty: 'ninguno', p_suggestion: '  más mapas  ' });
    const stamp = await readSurveyAnswerTime(C.client, C.id);
    assert.equal(typeof stamp, 'string');
    assert.ok(Math.abs(Date.parse(stamp as string) - first) < 60_000, `${String(stamp)} is the time of the answer`);
    await submitWeeklySurvey(C.client, { p_satisfaction: 'mal', p_difficulty: 'errores', p_suggestion: '' });
    const rows = await b.sql<{ n: number; satisfaction: string; answers_count: number }>(
      'select count(*) over ()::int as n, satisfaction, answers_count from public.vorlena_survey_responses where user_id = $1::uuid',
      [C.id],
    );
    assert.deepEqual(rows, [{ n: 1, satisfaction: 'mal', answers_count: 2 }]);
    assert.deepEqual(await history(C.id), [
      { satisfaction: 'bien', difficulty: 'ninguno', suggestion: 'más mapas' },
      { satisfaction: 'mal', difficulty: 'errores', suggestion: '' },
    ]);
  });

  it('refuses codes outside the lists, and stores nothing', async () => {
    const D = await b.user();
    for (const answer of [
      { p_satisfaction: 'genial', p_difficulty: 'ninguno', p_suggestion: '' },
      { p_satisfaction: 'bien', p_difficulty: 'BUGS', p_suggestion: '' },
      { p_satisfaction: '', p_difficulty: '', p_suggestion: '' },
    ]) {
      assert.equal(await message(submitWeeklySurvey(D.client, answer as never)), 'Respuesta de encuesta no válida.');
    }
    assert.equal(await readSurveyAnswerTime(D.client, D.id), null);
    assert.deepEqual(await history(D.id), []);
  });

  it('cuts a longer suggestion to 2,000 characters', async () => {
    const E = await b.user();
    await submitWeeklySurvey(E.client, { p_satisfaction: 'regular', p_difficulty: 'funciones', p_suggestion: 'x'.repeat(2400) });
    assert.equal((await history(E.id))[0].suggestion.length, 2000);
  });

  it('never shows one driver another driver\'s row or history, nor takes a write from a client', async () => {
    await submitWeeklySurvey(B.client, { p_satisfaction: 'muy_bien', p_difficulty: 'ninguno', p_suggestion: 'B' });
    assert.equal(await readSurveyAnswerTime(A.client, B.id), null);
    for (const table of ['vorlena_survey_responses', 'vorlena_survey_answers']) {
      const { data, error } = await A.client.from(table).select('*');
      assert.equal(error, null);
      assert.ok((data ?? []).every((row) => row.user_id === A.id), table);
    }
    const own = await A.client.from('vorlena_survey_responses').insert({ user_id: A.id, satisfaction: 'bien', difficulty: 'ninguno', week_start: '2027-01-04' });
    assert.notEqual(own.error, null);
    const theirs = await A.client.from('vorlena_survey_responses').update({ satisfaction: 'mal' }).eq('user_id', B.id).select();
    assert.ok(theirs.error !== null || (theirs.data ?? []).length === 0);
    assert.equal((await b.sql<{ satisfaction: string }>('select satisfaction from public.vorlena_survey_responses where user_id = $1::uuid', [B.id]))[0].satisfaction, 'muy_bien');
    assert.notEqual(await message(submitWeeklySurvey(b.client(), { p_satisfaction: 'bien', p_difficulty: 'ninguno', p_suggestion: '' })), 'accepted');
  });
});
