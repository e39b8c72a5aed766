import {
  bodyFieldLabel,
  buildAdminNotificationRequest,
  buildPreviewRequest,
  emptyQuestion,
  formatIsoToLocal,
  initialComposer,
  nextQuestionId,
  sendBlocker,
  validateInteractiveFields,
  type ComposerFields,
  type EditedQuestion,
} from '../adminComposer';

const q = (id: string, extra: Partial<EditedQuestion> = {}): EditedQuestion => ({ id, label: `Pregunta ${id}`, type: 'choice', required: true, options: ['Sí', 'No'], ...extra });

describe('nextQuestionId', () => {
  it.each<[string[], string]>([
    [['q1', 'q3'], 'q4'],
    [['q1', 'q2'], 'q3'],
    [[], 'q1'],
    [['qx', 'q2'], 'q3'],
    [['abc'], 'q1'],
  ])('%p → %p', (ids, next) => {
    expect(nextQuestionId(ids.map((id) => ({ id })))).toBe(next);
  });
  it('q1, q2, q3 minus q2 plus one gives q4; minus q3 gives q3 again', () => {
    const three = ['q1', 'q2', 'q3'].map((id) => ({ id }));
    expect(nextQuestionId(three.filter((x) => x.id !== 'q2'))).toBe('q4');
    expect(nextQuestionId(three.filter((x) => x.id !== 'q3'))).toBe('q3');
  });
});

describe('validateInteractiveFields', () => {
  const url = 'https://x.example';
  it.each<[string, Parameters<typeof validateInteractiveFields>, string | null]>([
    ['the initial form question', ['', '', [], 'form', [emptyQuestion('q1')]], 'Escribe un texto válido para cada pregunta.'],
    ['a plain notice without buttons', ['', '', [], 'none', []], null],
    ['main button without link', ['Abrir', '', [], 'none', []], 'Completa el nombre del botón y el enlace (URL) para incluir la acción.'],
    ['a mailto link', ['Correo', 'mailto:a@b.c', [], 'none', []], 'Los enlaces deben empezar por https://, http:// o vorlena://.'],
    ['an upper-case accepted scheme', ['App', ' VORLENA://home ', [], 'none', []], null],
    ['four extra buttons', ['', '', [1, 2, 3, 4].map(() => ({ label: 'B', url })), 'none', []], 'Máximo cuatro botones por notificación.'],
    ['an extra button without a link', ['', '', [{ label: 'B', url: '' }], 'none', []], 'Cada botón necesita nombre y enlace.'],
    ['a label of 81 characters', ['x'.repeat(81), url, [], 'none', []], 'Los nombres de botones no pueden superar 80 caracteres.'],
    ['no questions', ['', '', [], 'survey', []], 'Añade de una a seis preguntas.'],
    ['seven questions', ['', '', [], 'survey', [1, 2, 3, 4, 5, 6, 7].map((n) => q(`q${n}`))], 'Añade de una a seis preguntas.'],
    ['duplicate ids', ['', '', [], 'form', [q('q1'), q('q1')]], 'Las preguntas tienen identificadores duplicados.'],
    ['one option', ['', '', [], 'form', [q('q1', { options: ['Sí'] })]], 'Cada pregunta debe tener entre 2 y 8 respuestas.'],
    ['a blank option', ['', '', [], 'form', [q('q1', { options: ['Sí', '  '] })]], 'Completa todas las respuestas o elimina las que no necesites.'],
    ['an option of 101 characters', ['', '', [], 'form', [q('q1', { options: ['Sí', 'x'.repeat(101)] })]], 'Cada respuesta debe tener como máximo 100 caracteres.'],
    ['duplicate options by Spanish lower case', ['', '', [], 'form', [q('q1', { options: ['Ñandú', ' ñANDÚ '] })]], 'No repitas la misma respuesta dentro de una pregunta.'],
    ['a text question needs no options', ['', '', [], 'form', [q('q1', { type: 'text', options: undefined })]], null],
  ])('%s', (_name, args, expected) => {
    expect(validateInteractiveFields(...args)).toBe(expected);
  });
});

const fields = (extra: Partial<ComposerFields>): ComposerFields => ({ ...initialComposer(), title: ' T ', body: ' B ', ...extra });

describe('buildAdminNotificationRequest', () => {
  it('sends update_required with a form as "admin_message", with the form and no update mode', () => {
    const req = buildAdminNotificationRequest(fields({ type: 'update_required', formKind: 'form', formQuestions: [q('q1', { label: ' ¿Qué? ', options: [' A ', 'B'] })] }));
    expect(req.type).toBe('admin_message');
    expect(req.data).toEqual({
      presentation: 'modal',
      actions: [],
      form: { kind: 'form', questions: [{ id: 'q1', label: '¿Qué?', type: 'choice', required: true, options: ['A', 'B'] }] },
    });
  });

  it('gives a survey with an empty body the default text', () => {
    expect(buildAdminNotificationRequest(fields({ body: '  ', formKind: 'survey', formQuestions: [q('q1')] })).body).toBe('Responde a esta encuesta desde Vorlena.');
    expect(buildAdminNotificationRequest(fields({ body: '', formKind: 'form', formQuestions: [q('q1')] })).body).toBe('Completa este formulario desde Vorlena.');
  });

  it('a plain update notice carries its mode; buttons are trimmed and blank ones left out', () => {
    const req = buildAdminNotificationRequest(
      fields({ type: 'update_optional', buttonText: ' Abrir ', buttonUrl: ' https://a ', extraActions: [{ label: '', url: '' }, { label: 'Dos', url: 'vorlena://x' }], targetType: 'outdated_version', targetPlatform: 'ios' }),
    );
    expect(req).toEqual({
      title: 'T', body: 'B', type: 'update', button_text: 'Abrir', button_url: 'https://a', target_type: 'outdated_version', platform: 'ios',
      send_push: true, create_internal_notification: true,
      data: { update_mode: 'optional', force_update: false, presentation: 'modal', actions: [{ label: 'Abrir', url: 'https://a' }, { label: 'Dos', url: 'vorlena://x' }] },
    });
  });

  it('names the selected user only with the target "user"', () => {
    const user = { user_id: 'u-1', email: 'a@b.c' };
    expect(buildAdminNotificationRequest(fields({ targetType: 'user', selectedUser: user })).target_user_id).toBe('u-1');
    expect(buildAdminNotificationRequest(fields({ targetType: 'all', selectedUser: user })).target_user_id).toBeUndefined();
    expect(buildPreviewRequest(fields({ targetType: 'user', selectedUser: user, formKind: 'survey' }))).toEqual({
      target_type: 'user', target_user_id: 'u-1', send_push: true, create_internal_notification: true, interactive_kind: 'survey',
    });
  });
});

describe('sendBlocker', () => {
  it.each<[Partial<ComposerFields>, string | null]>([
    [{ title: ' ', formKind: 'survey', formQuestions: [q('q1')] }, 'Escribe el título de la encuesta.'],
    [{ title: '' }, 'Escribe un título para la notificación.'],
    [{ body: '' }, 'Escribe un mensaje para la notificación.'],
    [{ formKind: 'form', formQuestions: [q('q1')], createInternal: false }, 'Las encuestas y formularios necesitan activar la notificación interna.'],
    [{ sendPush: false, createInternal: false }, 'Activa push o notificación interna para poder enviar.'],
    [{}, null],
  ])('%p → %p', (extra, expected) => {
    expect(sendBlocker(fields(extra))).toBe(expected);
  });

  // An over-long text was refused by the backend with the message for a missing one.
  it.each<[string, Partial<ComposerFields>, string | null]>([
    ['a 5,600-character title', { title: 't'.repeat(5600) }, 'El título no puede superar 200 caracteres.'],
    ['a 5,600-character survey title', { title: 't'.repeat(5600), formKind: 'survey', formQuestions: [q('q1')] }, 'El título no puede superar 200 caracteres.'],
    ['a title of 200 characters and blanks around it', { title: `  ${'t'.repeat(200)}  ` }, null],
    ['a 4,500-character message', { body: 'b'.repeat(4500) }, 'El mensaje no puede superar 4.000 caracteres.'],
    ['a 4,500-character form introduction', { body: 'b'.repeat(4500), formKind: 'form', formQuestions: [q('q1')] }, 'El mensaje no puede superar 4.000 caracteres.'],
    ['a message of 4,000 characters', { body: 'b'.repeat(4000) }, null],
    ['a 2,001-character link', { buttonText: 'Abrir', buttonUrl: `https://x.example/${'a'.repeat(1983)}` }, 'Los enlaces no pueden superar 2.000 caracteres.'],
  ])('%s', (_what, extra, expected) => {
    expect(sendBlocker(fields(extra))).toBe(expected);
  });

  it.each<[ComposerFields['formKind'], number, string]>([
    ['none', 12, 'Mensaje · 12 de 4.000 caracteres'],
    ['survey', 0, 'Descripción o introducción (opcional) · 0 de 4.000 caracteres'],
  ])('the %s body field counts against the limit', (kind, length, label) => {
    expect(bodyFieldLabel(kind, length)).toBe(label);
  });
});

describe('formatIsoToLocal', () => {
  it.each([
    ['', 'Sin dato'],
    ['2025-03-04T08:05:00Z', '04/03/2025 · 09:05'],
    ['ayer', 'ayer'],
  ])('%p → %p', (iso, text) => {
    expect(formatIsoToLocal(iso)).toBe(text);
  });
});
