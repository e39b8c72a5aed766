import { confirm, pressDialogButton, showAlert, subscribeDialogs } from '../dialog.web';

describe('web dialogs', () => {
  it('resolves confirm by the pressed button and shows dialogs one at a time', async () => {
    const seen: (string | null)[] = [];
    const unsubscribe = subscribeDialogs((d) => seen.push(d?.title ?? null));

    const first = confirm({ title: 'Borrar', confirmText: 'Borrar', destructive: true });
    showAlert('Aviso');
    expect(seen[seen.length - 1]).toBe('Borrar');

    pressDialogButton(1); // the destructive confirm button
    await expect(first).resolves.toBe(true);
    expect(seen[seen.length - 1]).toBe('Aviso');

    pressDialogButton(0);
    expect(seen[seen.length - 1]).toBeNull();

    const second = confirm({ title: 'Otra' });
    pressDialogButton(0); // cancel
    await expect(second).resolves.toBe(false);
    unsubscribe();
  });
});
