/** The device's key-value storage, as far as the app uses it. */
export type KeyValueStorage = {
  getItem(key: string): Promise<string | null | undefined>;
  setItem(key: string, value: string): Promise<unknown>;
  removeItem(key: string): Promise<unknown>;
};

/** What a read of one entry found; not ok when the storage failed or did not answer in time. */
export type Read = { ok: true; value: string | null | undefined } | { ok: false };

export type StorageCalls = ReturnType<typeof storageCalls>;

function withTimeout<T>(promise: Promise<T>, timeout: number): Promise<T> {
  if (!timeout) return promise;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('storage did not answer')), timeout);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * The storage's operations as the persistence layer calls them: a read that never throws and
 * gives up after `timeout` milliseconds (0 waits for ever), a write that rejects as the storage
 * does, and a removal that tells whether it happened.
 */
export function storageCalls(storage: KeyValueStorage, timeout: number) {
  const read = (key: string): Promise<Read> =>
    withTimeout(
      Promise.resolve().then(() => storage.getItem(key)),
      timeout,
    ).then(
      (value) => ({ ok: true as const, value }),
      () => ({ ok: false as const }),
    );
  const write = (key: string, value: string) =>
    Promise.resolve().then(() => storage.setItem(key, value));
  const removed = (key: string) =>
    Promise.resolve()
      .then(() => storage.removeItem(key))
      .then(
        () => true,
        () => false,
      );
  const remove = (key: string) => removed(key).then(() => undefined);
  return { read, write, removed, remove };
}
