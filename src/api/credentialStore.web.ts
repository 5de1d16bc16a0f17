// The browser has no keychain. The credential is kept in IndexedDB, encrypted
// with an AES-GCM key that WebCrypto created as non-extractable: script can use
// the key but never read it, and the stored bytes are useless without it.
const DB_NAME = 'stallora';
const STORE = 'vault';
const KEY_ID = 'key';
const KEY = 'token';

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

// One connection for the page's life: every request reads the credential afresh, and
// opening the database each time cost more than the read itself.
let connection: Promise<IDBDatabase> | undefined;

function openDb(): Promise<IDBDatabase> {
  connection ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => {
      const db = request.result;
      const forget = () => {
        db.close();
        connection = undefined;
      };
      db.onversionchange = forget;
      db.onclose = () => (connection = undefined);
      resolve(db);
    };
    request.onerror = () => reject(request.error);
  }).catch((error: unknown) => {
    connection = undefined;
    throw error;
  });
  return connection;
}

function run<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(STORE, mode);
        const request = act(tx.objectStore(STORE));
        tx.oncomplete = () => resolve(request.result as T);
        tx.onerror = () => reject(tx.error);
      }),
  );
}

/** The sealed credential and the vault's key, read together in one transaction. */
function readVault(): Promise<{ sealed?: Sealed; key?: CryptoKey }> {
  return openDb().then(
    (db) =>
      new Promise((resolve, reject) => {
        const tx = db.transaction(STORE, 'readonly');
        const store = tx.objectStore(STORE);
        const sealed = store.get(KEY);
        const key = store.get(KEY_ID);
        tx.oncomplete = () => resolve({ sealed: sealed.result, key: key.result });
        tx.onerror = () => reject(tx.error);
      }),
  );
}

async function vaultKey(): Promise<CryptoKey> {
  const existing = await run<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID));
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // `add` fails if another tab stored a key first; then use that one.
  try {
    await run('readwrite', (s) => s.add(key, KEY_ID));
    return key;
  } catch {
    const winner = await run<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID));
    if (!winner) throw new Error('credential vault key unavailable');
    return winner;
  }
}

export async function readCredential(): Promise<string | null> {
  const { sealed, key } = await readVault();
  if (!sealed) return null;
  try {
    if (!key) throw new Error('credential vault key gone');
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource },
      key,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  } catch {
    // Sealed under a key that is gone: the credential cannot be recovered.
    await removeCredential();
    return null;
  }
}

export async function writeCredential(value: string): Promise<void> {
  const key = await vaultKey();
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv: iv as BufferSource },
    key,
    new TextEncoder().encode(value),
  );
  const sealed: Sealed = { iv, data };
  await run('readwrite', (s) => s.put(sealed, KEY));
}

export async function removeCredential(): Promise<void> {
  await run('readwrite', (s) => s.delete(KEY));
}
