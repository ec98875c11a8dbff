import type { ProtectedStore } from "../protectedStore.ts";

// The simulated device's protected store. A value is kept encrypted (AES-GCM) in the tab's session
// storage, so it lasts as long as the tab; the key is made on this browser, cannot be exported, and
// is kept in IndexedDB, where no script can read its bytes. A page without Web Crypto or IndexedDB
// keeps values in memory only, for the page's lifetime.

const database = "simulatedDevice";
const keyStore = "keys";
const keyName = "protectedStore";

function request<T>(call: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    call.onsuccess = () => resolve(call.result);
    call.onerror = () => reject(call.error);
  });
}

async function openKeys(): Promise<IDBDatabase> {
  const opening = indexedDB.open(database, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(keyStore);
  return request(opening);
}

async function storeKey(): Promise<CryptoKey> {
  const db = await openKeys();
  try {
    const kept = await request<CryptoKey | undefined>(db.transaction(keyStore).objectStore(keyStore).get(keyName));
    if (kept) return kept;
    const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    // A key another tab made meanwhile wins, so that both tabs read what either wrote.
    const writing = db.transaction(keyStore, "readwrite").objectStore(keyStore);
    const raced = await request<CryptoKey | undefined>(writing.get(keyName));
    if (raced) return raced;
    await request(writing.add(key, keyName));
    return key;
  } finally {
    db.close();
  }
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (char) => char.charCodeAt(0));

function encryptedStore(storage: Storage, prefix: string): ProtectedStore {
  let key: Promise<CryptoKey> | null = null;
  const theKey = () => (key ??= storeKey());

  return {
    async get(options) {
      const sealed = storage.getItem(prefix + options.key);
      if (sealed === null) return { value: null };
      const [iv, data] = sealed.split(".").map(fromBase64);
      try {
        const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv }, await theKey(), data);
        return { value: new TextDecoder().decode(plain) };
      } catch {
        // Sealed with a key this browser no longer has: as good as nothing.
        return { value: null };
      }
    },
    async set(options) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, await theKey(), new TextEncoder().encode(options.value));
      storage.setItem(prefix + options.key, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
      return {};
    },
    async remove(options) {
      storage.removeItem(prefix + options.key);
      return {};
    },
  };
}

function memoryStore(): ProtectedStore {
  const values = new Map<string, string>();
  return {
    get: async ({ key }) => ({ value: values.get(key) ?? null }),
    async set({ key, value }) {
      values.set(key, value);
      return {};
    },
    async remove({ key }) {
      values.delete(key);
      return {};
    },
  };
}

export function simulatedProtectedStore(storage: Storage, prefix: string): ProtectedStore {
  const canEncrypt = typeof globalThis.crypto?.subtle?.encrypt === "function" && typeof globalThis.indexedDB !== "undefined";
  return canEncrypt ? encryptedStore(storage, prefix) : memoryStore();
}
