/*
 * Checks which replies yield an article text: code 200, as a number or as text, with a non-empty
 * string in the first row's field. The other replies in the table give null.
 */
import { describe, expect, it } from 'vitest'
import type { ServerReply } from '@/utils/request'
import { articleText } from './article-view'

describe('article text of a reply', () => {
  // The 204 row carries a usable text, so it fails if rows alone are taken as success.
  it.each<[string, ServerReply | null, string | null]>([
    ['the first row\'s text', { code: 200, rows: [{ details: '<p>a</p>' }, { details: '<p>b</p>' }] }, '<p>a</p>'],
    ['a code given as text', { code: '200', rows: [{ details: '<p>a</p>' }] } as unknown as ServerReply, '<p>a</p>'],
    ['an empty text', { code: 200, rows: [{ details: '' }] }, null],
    ['a row without the field', { code: 200, rows: [{ content: '<p>a</p>' }] }, null],
    ['a text that is not a text', { code: 200, rows: [{ details: 5 }] }, null],
    ['an empty list', { code: 200, rows: [] }, null],
    ['a success without rows', { code: 200 }, null],
    ['no rows (602)', { code: 602 }, null],
    ['a failure that carries rows', { code: 204, rows: [{ details: '<p>a</p>' }] }, null],
    ['no reply', null, null],
  ])('%s', (_case, reply, expected) => {
    // toBe is strict: undefined or an empty string would not pass for null.
    expect(articleText(reply, 'details')).toBe(expected)
  })
})
