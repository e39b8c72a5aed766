// Texts of the history screen that the catalogue has no key for: fixed Spanish in every language.
export const HISTORY_LOAD_ERROR = 'No se pudo cargar el historial.';
export const HISTORY_RETRY = 'Reintentar';
export const HISTORY_PARTIAL_ERROR = 'Algunos datos no se pudieron leer. Toca para reintentar.';
export const PREVIOUS_PERIOD = 'Periodo anterior';
export const NEXT_PERIOD = 'Periodo siguiente';
export const CLEAR_SEARCH = 'Borrar búsqueda';
export const EDIT = 'Editar';
// Worded like the shift's own delete question.
export const DELETE_OFFSITE_QUESTION = 'Quieres eliminar este descanso fuera de base?';
