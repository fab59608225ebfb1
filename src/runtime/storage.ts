// Key-value storage over localStorage. Values are kept as JSON; a value that does not
// parse (or a storage that cannot be read) reads as absent.

function area(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

function read(key: string): { found: boolean; value?: unknown } {
  const raw = area()?.getItem(key)
  if (raw === null || raw === undefined) return { found: false }
  try {
    return { found: true, value: JSON.parse(raw) }
  } catch {
    return { found: false }
  }
}

function later<T>(work: () => T): Promise<T> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(work())
      } catch (e) {
        reject(e)
      }
    }, 0)
  })
}

export const storage = {
  /** The stored value, or undefined when absent or unreadable. */
  get<T = unknown>(key: string): T | undefined {
    const r = read(key)
    return r.found ? (r.value as T) : undefined
  },
  /** Returns false when the write failed (full or unavailable storage). */
  set(key: string, value: unknown): boolean {
    try {
      const s = area()
      if (!s) return false
      s.setItem(key, JSON.stringify(value === undefined ? null : value))
      return true
    } catch {
      return false
    }
  },
  remove(key: string): void {
    try {
      area()?.removeItem(key)
    } catch {
      /* nothing to remove */
    }
  },
  /** Settles in a later task; rejects when the key is absent or unreadable. */
  getAsync<T = unknown>(key: string): Promise<T> {
    return later(() => {
      const r = read(key)
      if (!r.found) throw new Error(`storage: no value for ${key}`)
      return r.value as T
    })
  },
  /** Settles in a later task; rejects when the write failed. */
  setAsync(key: string, value: unknown): Promise<void> {
    return later(() => {
      if (!storage.set(key, value)) throw new Error(`storage: cannot write ${key}`)
    })
  },
  removeAsync(key: string): Promise<void> {
    return later(() => storage.remove(key))
  },
}
