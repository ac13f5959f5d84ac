// The scenes open, top last, kept by a stand-in for the router: a test file mocks the router
// with `jest.mock('../navigation/router', () => jest.requireActual('../../jest/sceneStack').routerMock)`.
export const sceneStack: string[] = [];

export const routerMock = {
  openScene: (key: string) => void sceneStack.push(key),
  openSceneByName: (key: string) => void sceneStack.push(key),
  navigationRef: { getCurrentRoute: () => ({ name: sceneStack[sceneStack.length - 1] }) },
  goBack: () => {
    if (sceneStack.length > 1) sceneStack.pop();
  },
  refreshScene: () => undefined,
  isSceneOnTop: (key: string) => sceneStack[sceneStack.length - 1] === key,
};
