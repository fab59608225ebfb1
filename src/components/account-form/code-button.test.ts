/*
 * Mounts the code button once per table row and checks together which element it renders, which
 * state classes it derives from its hook, and whether a click comes out as a tap event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CodeButton from './code-button.vue'

type Props = InstanceType<typeof CodeButton>['$props']

/**
 * The defaults stand for an idle button with an incomplete phone, so a row names only the props
 * that differ.
 */
const button = (props: Partial<Props>) => mount(CodeButton, { props: { text: '获取验证码', counting: false, hook: 'x__get', ...props } })

describe('code-button', () => {
  it.each<[string, Partial<Props>, string, string[], boolean]>([
    ['idle, phone incomplete', {}, 'BUTTON', ['x__get'], true],
    ['idle, phone complete', { ready: true }, 'BUTTON', ['x__get', 'x__get--ready'], true],
    ['counting, the control greyed', { counting: true, ready: true }, 'BUTTON', ['x__get', 'x__get--counting'], false],
    ['counting, a text in its place', { counting: true, ready: true, replaced: true }, 'SPAN', ['x__get', 'x__get--counting'], false],
    ['idle where the count-down would replace it', { replaced: true, ready: true }, 'BUTTON', ['x__get', 'x__get--ready'], true],
  ])('%s', async (_case, props, tag, hooks, taps) => {
    const w = button(props)
    expect(w.element.tagName).toBe(tag)
    // Only classes built from the hook are compared, in order, so others may change freely.
    expect(w.classes().filter((c) => c.startsWith('x__'))).toEqual(hooks)
    await w.trigger('click')
    expect(w.emitted('tap')?.length ?? 0).toBe(taps ? 1 : 0)
  })
})
