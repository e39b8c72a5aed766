import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Modal, Text, View } from 'react-native';

import { openUpdateLink, type UpdateServices } from '@/lib/app/updateServices';
import type { UpdateCheckResult, UpdateDecision } from '@/lib/sync/updateDecision';

import { UpdateGateView } from '../UpdateGateView';

jest.mock('@/lib/app/updateServices', () => ({
  ...jest.requireActual('@/lib/app/updateServices'),
  updateServices: {},
}));
jest.mock('@/lib/supabase/client', () => ({ supabase: {} }));

const result = (decision: UpdateDecision): UpdateCheckResult => ({ currentVersion: '3.0.2', remote: null, otaAvailable: decision.kind === 'ota', decision });

const REQUIRED: UpdateDecision = { kind: 'required', apkUrl: null, minRequiredVersion: '3.1.0', message: null };
const OPTIONAL: UpdateDecision = { kind: 'optional', apkUrl: 'https://dl.example/v.apk', latestVersion: '3.0.5', message: null };
const OTA: UpdateDecision = { kind: 'ota', message: null };

/** A gate over scripted decisions, a hand-moved clock and a hand-fired foreground. */
function harness(
  decisions: (UpdateDecision | Error | Promise<UpdateCheckResult>)[],
  opts: { otaEnabled?: boolean; download?: () => Promise<void>; children?: ReactNode } = {},
) {
  let clock = 1_000_000;
  let foreground: ((s: string) => void) | null = null;
  const unsubscribe = jest.fn();
  const decide = jest.fn(async () => {
    const next = decisions.length > 1 ? decisions.shift()! : decisions[0];
    if (next instanceof Error) throw next;
    if (next instanceof Promise) return next;
    return result(next);
  });
  const services: UpdateServices = {
    decide,
    openLink: jest.fn(async () => undefined),
    otaEnabled: () => opts.otaEnabled ?? true,
    downloadOtaAndRestart: jest.fn(opts.download ?? (() => new Promise<void>(() => undefined))),
  };
  const view = render(
    <UpdateGateView
      services={services}
      now={() => clock}
      subscribe={(l) => {
        foreground = l;
        return unsubscribe;
      }}
    >
      {opts.children}
    </UpdateGateView>,
  );
  return {
    view,
    services,
    decide,
    unsubscribe,
    advance: (ms: number) => {
      clock += ms;
    },
    async toForeground(state = 'active') {
      await act(async () => foreground?.(state));
    },
    settle: () => act(async () => undefined),
    back: () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose()),
  };
}

describe('when the gate checks', () => {
  it.each([
    [10_000, 1],
    [29_999, 1],
    [30_000, 2],
    [40_000, 2],
  ])('a return to the foreground %i ms after the start makes %i checks in all', async (after, checks) => {
    const g = harness([{ kind: 'none' }]);
    await g.settle();
    g.advance(after);
    await g.toForeground();
    expect(g.decide).toHaveBeenCalledTimes(checks);
  });

  it('ignores changes to other app states, drops a trigger while a check runs, and spaces from the start of the last check', async () => {
    let finish: (r: UpdateCheckResult) => void = () => undefined;
    const slow = new Promise<UpdateCheckResult>((resolve) => {
      finish = resolve;
    });
    const g = harness([slow, { kind: 'none' }]);
    g.advance(60_000);
    await g.toForeground('background');
    await g.toForeground();
    expect(g.decide).toHaveBeenCalledTimes(1);
    await act(async () => finish(result({ kind: 'none' })));
    await g.toForeground();
    expect(g.decide).toHaveBeenCalledTimes(2);
  });

  it('removes the foreground listener when it unmounts', async () => {
    const g = harness([{ kind: 'none' }]);
    await g.settle();
    g.view.unmount();
    expect(g.unsubscribe).toHaveBeenCalled();
  });
});

describe('the blocking dialog', () => {
  it.each([
    ['with a minimum', REQUIRED, 'Versión mínima: 3.1.0'],
    ['with an empty minimum', { ...REQUIRED, minRequiredVersion: '' }, ''],
  ])('shows the minimum line %s', async (_l, decision, line) => {
    const g = harness([decision]);
    await g.settle();
    expect(screen.getByText('Actualización obligatoria')).toBeTruthy();
    expect(screen.getByTestId('update-min-version').props.children).toBe(line);
  });

  it.each([
    ['a policy message', 'Instala la 3.1 hoy', 'Instala la 3.1 hoy'],
    ['an empty message', '', 'Debes instalar la nueva actualización para continuar.'],
    ['a blank message', '   ', 'Debes instalar la nueva actualización para continuar.'],
    ['no message', null, 'Debes instalar la nueva actualización para continuar.'],
  ])('shows %s as its body', async (_l, message, body) => {
    const g = harness([{ ...REQUIRED, message }]);
    await g.settle();
    expect(screen.getByText(body)).toBeTruthy();
  });

  it('stays above everything: the app and its own dialogs give way until a later check lets the driver on', async () => {
    // The app under the gate, with a dialog of its own, as a screen or a gate opens one.
    const app = (
      <View testID="app">
        <Modal visible transparent>
          <Text>Confirma tu periodo</Text>
        </Modal>
      </View>
    );
    const g = harness([REQUIRED, { kind: 'none' }], { children: app });
    expect(screen.getByTestId('app')).toBeTruthy();

    await g.settle();
    expect(screen.getByTestId('update-required')).toBeTruthy();
    expect(screen.queryByTestId('app')).toBeNull();
    expect(screen.queryByText('Confirma tu periodo')).toBeNull();
    expect(screen.UNSAFE_getAllByType(Modal)).toHaveLength(1);

    g.advance(30_000);
    await g.toForeground();
    expect(screen.queryByTestId('update-required')).toBeNull();
    expect(screen.getByText('Confirma tu periodo')).toBeTruthy();
  });

  it('leaves the app usable under an offer', async () => {
    const g = harness([OPTIONAL], { children: <View testID="app" /> });
    await g.settle();
    expect(screen.getByTestId('update-offer')).toBeTruthy();
    expect(screen.getByTestId('app')).toBeTruthy();
  });

  it('stays on the back button and hands its link, none included, to the opener', async () => {
    const g = harness([REQUIRED]);
    await g.settle();
    g.back();
    expect(screen.getByTestId('update-required')).toBeTruthy();
    fireEvent.press(screen.getByTestId('update-required-open'));
    expect(g.services.openLink).toHaveBeenCalledWith(null);
    expect(screen.getByTestId('update-required')).toBeTruthy();
  });

  it.each([
    ['decides no update', { kind: 'none' } as UpdateDecision, null],
    ['fails', new Error('backend down'), null],
    ['finds an over-the-air update', OTA, 'Actualización disponible'],
  ])('stays up during a later check and goes when that check %s', async (_l, later, shown) => {
    let finish: (r: UpdateCheckResult) => void = () => undefined;
    const pending = new Promise<UpdateCheckResult>((resolve) => {
      finish = resolve;
    });
    const g = harness([REQUIRED, pending]);
    await g.settle();
    g.advance(31_000);
    await g.toForeground();
    expect(screen.getByTestId('update-required')).toBeTruthy();
    await act(async () => {
      if (later instanceof Error) finish(Promise.reject(later) as unknown as UpdateCheckResult);
      else finish(result(later));
    });
    expect(screen.queryByTestId('update-required')).toBeNull();
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.queryByTestId('update-offer')).toBeNull();
  });
});

describe('the offer dialogs', () => {
  it.each([
    ['an over-the-air update', OTA, 'Actualización disponible', 'Hay una actualización disponible. Puedes actualizar ahora.', 'Ahora no', 'Actualizar ahora'],
    ['a new version', OPTIONAL, 'Nueva versión disponible', 'Hay una versión nueva disponible. Puedes actualizar cuando quieras.', 'Cancelar', 'Actualizar'],
  ])('%s: its texts, and the back button and the first button close it', async (_l, decision, title, body, dismiss, accept) => {
    for (const close of ['back', 'button'] as const) {
      const g = harness([decision]);
      await g.settle();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(body)).toBeTruthy();
      expect(screen.getByText(accept)).toBeTruthy();
      if (close === 'back') g.back();
      else fireEvent.press(screen.getByText(dismiss));
      expect(screen.queryByTestId('update-offer')).toBeNull();
      g.view.unmount();
    }
  });

  it('replaces the default body with a policy message', async () => {
    harness([{ ...OPTIONAL, message: 'Nuevo cálculo de dietas' }]);
    await act(async () => undefined);
    expect(screen.getByText('Nuevo cálculo de dietas')).toBeTruthy();
  });

  it('opens the link of a new version and stays open', async () => {
    const g = harness([OPTIONAL]);
    await g.settle();
    fireEvent.press(screen.getByTestId('update-offer-accept'));
    expect(g.services.openLink).toHaveBeenCalledWith('https://dl.example/v.apk');
    expect(screen.getByText('Nueva versión disponible')).toBeTruthy();
  });

  it('closes "Actualizar ahora" without a message when over-the-air updates are off', async () => {
    const g = harness([OTA], { otaEnabled: false });
    await g.settle();
    await act(async () => fireEvent.press(screen.getByText('Actualizar ahora')));
    expect(screen.queryByTestId('update-offer')).toBeNull();
    expect(g.services.downloadOtaAndRestart).not.toHaveBeenCalled();
  });

  it('shows only "Descargando…" while downloading, keeps it on the back button and through a return to the foreground', async () => {
    const g = harness([OTA]);
    await g.settle();
    await act(async () => fireEvent.press(screen.getByText('Actualizar ahora')));
    expect(screen.getByText('Descargando…')).toBeTruthy();
    expect(screen.queryByText('Actualización disponible')).toBeNull();
    expect(screen.queryByTestId('update-offer-dismiss')).toBeNull();
    g.back();
    g.advance(60_000);
    await g.toForeground();
    expect(screen.getByText('Descargando…')).toBeTruthy();
    expect(g.decide).toHaveBeenCalledTimes(1);
    expect(g.services.downloadOtaAndRestart).toHaveBeenCalledTimes(1);
  });

  it('closes when the download fails', async () => {
    const g = harness([OTA], { download: () => Promise.reject(new Error('no space')) });
    await g.settle();
    await act(async () => fireEvent.press(screen.getByText('Actualizar ahora')));
    expect(screen.queryByTestId('update-offer')).toBeNull();
  });
});

describe('opening an update link', () => {
  it.each([
    [null, 'nothing'],
    ['', 'nothing'],
    ['http://dl.example/v.apk', 'nothing'],
    ['intent://details?id=es.vorlena#Intent;scheme=market;end', 'nothing'],
    ['javascript:alert(1)', 'nothing'],
    ['https://dl.example/v.apk', 'asked first'],
    ['market://details?id=es.vorlena', 'handed over'],
    ['itms-apps://apps.apple.com/app/id1234567890', 'handed over'],
  ])('%p reaches the system: %s', async (link, how) => {
    const open = jest.fn(async () => true);
    const handOver = jest.fn(async () => undefined);
    await openUpdateLink(link, open, handOver);
    expect(open.mock.calls).toEqual(how === 'asked first' ? [[link]] : []);
    expect(handOver.mock.calls).toEqual(how === 'handed over' ? [[link]] : []);
  });

  it.each([
    ['https://dl.example/v.apk', 'no browser'],
    ['market://details?id=es.vorlena', 'no store app'],
  ])('swallows a system that fails to open %p (%s)', async (link, why) => {
    const fail = () => Promise.reject(new Error(why));
    await expect(openUpdateLink(link, fail, fail)).resolves.toBeUndefined();
  });
});
