import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react-native';

import { PlanesScreen } from '../PlanesScreen';
import { TodosDemoScreen } from '../TodosDemoScreen';

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above the other statements and lets its
 * factory refer to outer variables only if they are named this way.
 */
const mockSelect = jest.fn();
// `mockSelect` is called inside an arrow function, so it is looked up when a query runs, after it
// has been assigned. The table name is passed along with the columns so that one mock can check
// both.
jest.mock('@/lib/supabase/client', () => ({
  supabase: { from: (table: string) => ({ select: (cols: string) => mockSelect(table, cols) }) },
}));

// A reset also drops queued one-time replies, which merely clearing the calls would leave for the
// next test.
beforeEach(() => mockSelect.mockReset());

/** The demo page under its own query cache, as the app holds one. */
const renderTodos = () =>
  render(
    <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } })}>
      <TodosDemoScreen />
    </QueryClientProvider>,
  );

describe('the todos demo page', () => {
  it.each([
    ['rows', { data: [{ id: 1, name: 'Revisar tacógrafo' }, { id: 2, name: 'Cambiar aceite' }], error: null }, ['Revisar tacógrafo', 'Cambiar aceite'], null],
    ['an empty table', { data: [], error: null }, [], null],
    ['no data', { data: null, error: null }, [], null],
    ['a backend error', { data: null, error: { message: 'permission denied for table todos' } }, [], 'permission denied for table todos'],
    ['an error without a message', { data: null, error: { message: '' } }, [], 'Error'],
  ])('with %s shows the title and what was read', async (_l, reply, names, error) => {
    mockSelect.mockResolvedValueOnce(reply);
    renderTodos();
    expect(screen.getByText('Todo List')).toBeTruthy();
    // Checked before anything is awaited, while the query is still pending.
    expect(screen.getByTestId('todos-loading')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('todos-loading')).toBeNull());
    expect(mockSelect).toHaveBeenCalledWith('todos', '*');
    expect(screen.queryAllByTestId('todo-item').map((n) => n.props.children)).toEqual(names);
    if (error) expect(screen.getByTestId('todos-error').props.children).toBe(error);
    else expect(screen.queryByTestId('todos-error')).toBeNull();
  });

  it('shows the message of a read that throws', async () => {
    mockSelect.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    renderTodos();
    await waitFor(() => expect(screen.getByTestId('todos-error').props.children).toBe('Failed to fetch'));
  });
});

it('the plans page announces it is under construction', () => {
  render(<PlanesScreen />);
  expect(screen.getByText('Planes')).toBeTruthy();
  expect(screen.getByText('Página en construcción.')).toBeTruthy();
});
