// The phone's credential store is native: an in-memory stand-in with the same operations, installed for
// every app test by jest/setup.js. Tests read and change what it holds through `secureItems()`.
export function secureStoreMock() {
  const items = new Map<string, string>();
  return {
    __items: items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
}

export const secureItems = (): Map<string, string> =>
  jest.requireMock<{ __items: Map<string, string> }>('expo-secure-store').__items;
