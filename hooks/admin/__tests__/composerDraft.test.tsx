import { act, render } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text, View } from 'react-native';

import { initialComposer } from '@/lib/app/adminComposer';

import { peekComposerDraft, storeComposerDraft, takeComposerDraft, useComposerDraftTakeover } from '../composerDraft';

afterEach(() => {
  takeComposerDraft();
});

describe('the draft handed to the notifications screen', () => {
  it('survives a first drawing that React throws away, and is taken once the screen is up', async () => {
    storeComposerDraft({ ...initialComposer(), title: 'Revisa tus jornadas' });
    const seen: (string | undefined)[] = [];
    function Screen() {
      seen.push(useComposerDraftTakeover(true)?.title);
      return null;
    }
    // A sibling that is not ready on the first drawing: React discards the screen's first drawing too.
    let ready = false;
    let release!: () => void;
    const pending = new Promise<void>((resolve) => (release = resolve));
    function NotReady() {
      if (!ready) throw pending;
      return null;
    }
    render(
      <View>
        <Suspense fallback={<Text>loading</Text>}>
          <Screen />
          <NotReady />
        </Suspense>
      </View>,
    );
    expect(peekComposerDraft()?.title).toBe('Revisa tus jornadas');
    await act(async () => {
      ready = true;
      release();
      await pending;
    });
    expect(seen.at(-1)).toBe('Revisa tus jornadas');
    expect(peekComposerDraft()).toBeNull();
  });

  it('leaves the draft alone on a screen that does not take it', async () => {
    storeComposerDraft({ ...initialComposer(), title: 'uno' });
    function Other() {
      useComposerDraftTakeover(false);
      return null;
    }
    render(
      <View>
        <Other />
      </View>,
    );
    await act(async () => undefined);
    expect(peekComposerDraft()?.title).toBe('uno');
  });
});
