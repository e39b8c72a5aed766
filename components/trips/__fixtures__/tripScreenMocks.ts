/* eslint-disable @typescript-eslint/no-require-imports */
// Stand-ins shared by the trip screen tests; each test file calls jest.mock with these factories
// (the language and haptics ones are in components/__fixtures__/screenMocks).

/** `state` is read at each call: the test file's holder is not made yet when the mock is. */
export function routerMock(state: () => { params: Record<string, string | undefined>; router: Record<string, jest.Mock> }) {
  const React = require('react');
  return {
    useLocalSearchParams: () => state().params,
    useRouter: () => state().router,
    Stack: { Screen: () => null },
    useFocusEffect: (effect: () => void) => React.useEffect(effect, [effect]),
  };
}

/** The query cache tells the screens of new data inside act, whenever it lands during a test. */
export function notifyInsideAct() {
  const { notifyManager } = require('@tanstack/react-query');
  const { act } = require('@testing-library/react-native');
  notifyManager.setNotifyFunction((fn: () => void) => {
    act(fn);
  });
}
