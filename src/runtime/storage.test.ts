/*
 * Checks the localStorage wrapper through its direct calls and its promise versions, which do the
 * same work in a later timer task.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from './storage'

describe('storage', () => {
  beforeEach(() => localStorage.clear())

  it('keeps values as JSON and reads an unparseable value as absent', () => {
    storage.set('userdata', { userid: 1, sid: 's' })
    expect(storage.get('userdata')).toEqual({ userid: 1, sid: 's' })
    expect(localStorage.getItem('userdata')).toBe('{"userid":1,"sid":"s"}')
    // Written past the wrapper, because set would have stored valid JSON.
    localStorage.setItem('broken', '{not json')
    expect(storage.get('broken')).toBeUndefined()
    expect(storage.get('missing')).toBeUndefined()
  })

  it('async reads settle later and reject when the key is absent', async () => {
    storage.set('privType', 1)
    let settled = false
    const p = storage.getAsync('privType').then((v) => { settled = true; return v })
    // The read waits in a zero-delay timer, so nothing has settled yet in this same task.
    expect(settled).toBe(false)
    await expect(p).resolves.toBe(1)
    await expect(storage.getAsync('missing')).rejects.toThrow()
    await storage.setAsync('k', 'v')
    expect(storage.get('k')).toBe('v')
    await storage.removeAsync('k')
    expect(storage.get('k')).toBeUndefined()
  })
})
