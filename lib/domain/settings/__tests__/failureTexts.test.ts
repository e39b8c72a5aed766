import { DELETE_FAILED_TEXT, deletionFailureText, HOLIDAY_DATE_TEXT, holidayFailureText } from '@/lib/domain/settings/failureTexts';

describe('what a failed account deletion shows', () => {
  it.each([
    ['the raw reply of a server error', 'Edge Function returned a non-2xx status code · status=500 · body=<html>', DELETE_FAILED_TEXT],
    ['the function’s own sentence in its reply', 'Edge Function returned a non-2xx status code · status=500 · body={"ok":false,"message":"No se pudo eliminar la cuenta"}', 'No se pudo eliminar la cuenta'],
    ['a reply without a message', 'x · status=401 · body={"ok":false}', DELETE_FAILED_TEXT],
    ['an unreachable function', 'Failed to send a request to the Edge Function', DELETE_FAILED_TEXT],
    ['no session', 'No autenticado', 'No autenticado'],
    ['an empty message', '', DELETE_FAILED_TEXT],
  ])('%s', (_label, message, shown) => {
    expect(deletionFailureText(message)).toBe(shown);
  });
});

describe('what a refused holiday shows', () => {
  it.each([
    ['the date check', { code: '23514', message: 'new row for relation "user_holidays" violates check constraint' }, HOLIDAY_DATE_TEXT],
    ['another backend refusal', { code: '42501', message: 'permission denied' }, 'permission denied'],
    ['a thrown error', new Error('No autenticado'), 'No autenticado'],
  ])('%s', (_label, error, shown) => {
    expect(holidayFailureText(error)).toBe(shown);
  });
});
