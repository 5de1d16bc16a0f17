// The keychain, in memory. Tests read and seed it through `secureStore`.
const items = new Map<string, string>();

export const secureStore = {
  get: (key: string) => items.get(key) ?? null,
  set: (key: string, value: string) => items.set(key, value),
  clear: () => items.clear(),
};

export const secureStoreMock = {
  getItemAsync: async (key: string) => items.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => {
    items.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    items.delete(key);
  },
  isAvailableAsync: async () => true,
};
