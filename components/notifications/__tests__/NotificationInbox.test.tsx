/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { NotificationInboxState } from '@/hooks/notifications/useNotificationInbox';
import { inboxRow } from '@/lib/domain/notifications/__fixtures__/inboxRows';

import { NotificationInbox } from '../NotificationInbox';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

function inbox(rows = [inboxRow(1)]): NotificationInboxState {
  return {
    rows,
    unread: rows.length,
    fetching: false,
    visible: true,
    selected: null,
    signedIn: true,
    openInbox: jest.fn(),
    hideInbox: jest.fn(),
    dismissInbox: jest.fn(),
    refreshInbox: jest.fn(async () => undefined),
    markAllInboxRead: jest.fn(),
    openRow: jest.fn(async () => undefined),
    markRowRead: jest.fn(),
    askDeleteRead: jest.fn(),
    askDeleteRow: jest.fn(),
    closeDetail: jest.fn(),
  };
}

// The drawn views: a composite and the view it draws carry the same role.
const isButton = (node: ReactTestInstance) => typeof node.type === 'string' && node.props.accessibilityRole === 'button';
/** The buttons inside a button, by their labels (a test instance is too large to print). */
const nested = (root: ReactTestInstance) =>
  root.findAll(isButton).flatMap((outer) => outer.findAll(isButton).filter((n) => n !== outer).map((inner) => `${outer.props.testID ?? outer.props.accessibilityLabel} > ${inner.props.testID ?? inner.props.accessibilityLabel}`));

describe('an inbox row', () => {
  it.each<[string | null, string | null]>([
    ['admin_message', 'Mensaje'],
    ['reminder', 'Recordatorio'],
    ['update_required', 'Actualización obligatoria'],
    ['payroll_estimate', 'Estimación de nómina'],
    ['a_code_unknown_here', null],
    [null, null],
  ])('of the kind %p names it as %p, never by its code', (type, words) => {
    render(<NotificationInbox inbox={inbox([inboxRow(1, { type, created_at: '2027-01-09T09:00:00.000Z' })])} locale="es" />);
    const meta = within(screen.getByTestId('inbox-row')).getByText(/09\/01\/2027/);
    expect(meta.props.children.join('')).toBe(`sabado 09/01/2027 a las 10:00${words ? ` · ${words}` : ''}`);
    if (type) expect(screen.queryByText(new RegExp(type))).toBeNull();
  });

  it('is a button beside its bin, never around it; each does its own thing', () => {
    const state = inbox();
    render(<NotificationInbox inbox={state} locale="es" />);
    const row = screen.getByTestId('inbox-row');
    const bin = screen.getByTestId('inbox-row-delete');
    expect(nested(screen.UNSAFE_root)).toEqual([]);
    fireEvent.press(bin);
    expect(state.askDeleteRow).toHaveBeenCalledTimes(1);
    expect(state.openRow).not.toHaveBeenCalled();
    fireEvent.press(row);
    expect(state.openRow).toHaveBeenCalledTimes(1);
  });
});
