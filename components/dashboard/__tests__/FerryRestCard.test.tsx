/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { EMPTY_EXTRAS_DRAFT } from '@/lib/domain/ferry/ferryCard';
import { shift } from '@/lib/domain/shiftRecord/__fixtures__/shifts';
import type { Jornada } from '@/lib/domain/shiftRecord/types';

import { FerryRestCard, SWAP_SETTLE_MS } from '../rest/FerryRestCard';

jest.mock('@/providers/I18nProvider', () => require('@/components/__fixtures__/screenMocks').i18nMock());

const END = new Date(2025, 2, 10, 20, 0, 0).getTime();
const boarded = (open: boolean): Jornada =>
  shift('j1', '2025-03-10T08:00', '2025-03-10T20:00', {
    ferryPending: true,
    ferryRestType: '11h',
    ferryInterruptions: open ? [{ start: new Date(END + 60_000).toISOString(), end: null }] : [],
  });

function card(j: Jornada, handlers: { onEmbark: jest.Mock; onDisembark: jest.Mock }) {
  return (
    <FerryRestCard shift={j} now={END + 120_000} transitRate={0} cabinRate={0} draft={EMPTY_EXTRAS_DRAFT} onDraft={jest.fn()} busy={false} onFinish={jest.fn()} onSaveExtras={jest.fn()} {...handlers} />
  );
}

beforeEach(() => jest.useFakeTimers({ now: END + 120_000 }));
afterEach(() => jest.useRealTimers());

describe('the boarding buttons of the ferry card', () => {
  it('take a press at once when the card opens, but not the second tap of a double tap on the button that took the first one\'s place', () => {
    const handlers = { onEmbark: jest.fn(), onDisembark: jest.fn() };
    const view = render(card(boarded(false), handlers));
    fireEvent.press(screen.getByTestId('ferry-embark'));
    expect(handlers.onEmbark).toHaveBeenCalledTimes(1);

    // The boarding is stored: "Desembarcar" now stands where the tap landed.
    view.rerender(card(boarded(true), handlers));
    fireEvent.press(screen.getByTestId('ferry-disembark'));
    expect(handlers.onDisembark).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(SWAP_SETTLE_MS));
    fireEvent.press(screen.getByTestId('ferry-disembark'));
    expect(handlers.onDisembark).toHaveBeenCalledTimes(1);
  });
});
