/*
 * Mounts the account form's input row and checks what it draws and emits for the kinds phone, code
 * and password: attributes, tool icon, class names and the events of its taps. Cases built with
 * `field` mount the component without a parent, so an emitted value is recorded but does not come
 * back as `modelValue`. The case that empties a password and types again needs that return path
 * and mounts a small parent with v-model instead.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AccountField from './account-field.vue'

type Props = InstanceType<typeof AccountField>['$props']

/**
 * `modelValue` is empty unless the case gives one; `kind` has no default and must be given.
 * `attrs` stand for what a screen writes on the tag beyond the props.
 */
const field = (props: Partial<Props> & Pick<Props, 'kind'>, attrs: Record<string, unknown> = {}) =>
  mount(AccountField, { props: { modelValue: '', ...props }, attrs })

describe('account-field', () => {
  it('gives the input its kind\'s attributes, lets the screen\'s win, and keeps the class on the row', () => {
    // An attribute passed as undefined still counts as given: it removes the kind's `maxlength`,
    // whereas the code field below keeps its own 6.
    const w = field({ kind: 'phone', inputClass: 'x__phone' }, { class: 'x__row', placeholder: '手机', maxlength: undefined })
    const input = w.find('input')
    expect(w.classes()).toContain('x__row')
    expect(input.classes()).toEqual(['account-field__input', 'x__phone'])
    expect([input.attributes('type'), input.attributes('inputmode'), input.attributes('placeholder')]).toEqual(['tel', 'numeric', '手机'])
    expect(input.attributes('maxlength')).toBeUndefined()
    expect(field({ kind: 'code' }).find('input').attributes('maxlength')).toBe('6')
    expect(field({ kind: 'password' }, { type: 'text' }).find('input').attributes()).toMatchObject({ type: 'text', maxlength: '20' })
  })

  it.each<[string, Partial<Props> & Pick<Props, 'kind'>, string | null]>([
    ['an empty field: no tool', { kind: 'phone', modelValue: '' }, null],
    ['a phone: the clear icon', { kind: 'phone', modelValue: '1' }, '/static/img/login/clear2.png'],
    ['a code: no tool of its own', { kind: 'code', modelValue: '1' }, null],
    ['a code asked to clear', { kind: 'code', modelValue: '1', tool: 'clear' }, '/static/img/login/clear2.png'],
    ['a masked password: the closed eye', { kind: 'password', modelValue: 'p' }, '/static/img/login/yanjing.png'],
    ['a password asked to clear', { kind: 'password', modelValue: 'p', tool: 'clear' }, '/static/img/login/clear2.png'],
  ])('%s', (_case, props, picture) => {
    const tool = field(props).find('.account-field__tool')
    expect(tool.exists() ? tool.attributes('src') : null).toBe(picture)
  })

  it.each<[string, Partial<Props> & Pick<Props, 'kind'>, Record<string, unknown>, [string[], string[], string[]]]>([
    ['a phone', { kind: 'phone', block: 'x', modelValue: '1' }, {}, [['x__row'], ['x__phone'], ['x__clear']]],
    ['a password', { kind: 'password', block: 'x', modelValue: 'p' }, { class: 'x__wide' }, [['x__row', 'x__wide'], ['x__password'], ['x__eye']]],
    ['a code asked to clear', { kind: 'code', block: 'x', modelValue: '1', tool: 'clear' }, {}, [['x__row'], ['x__code'], ['x__clear']]],
    ['the screen\'s own classes win', { kind: 'phone', block: 'x', modelValue: '1', inputClass: 'y__in', toolClass: 'y__off' }, {}, [['x__row'], ['y__in'], ['y__off']]],
  ])('names its hooks after the block: %s', (_case, props, attrs, [row, input, tool]) => {
    const w = field(props, attrs)
    // Drops the classes that start with `account-field`, so that the hooks made from `block`
    // remain: block 'x' with kind 'phone' leaves x__row, x__phone and x__clear.
    const own = (classes: string[]) => classes.filter((c) => !c.startsWith('account-field'))
    expect([own(w.classes()), own(w.find('input').classes()), own(w.find('.account-field__tool').classes())]).toEqual([row, input, tool])
  })

  it('empties the field with the clear icon and reports taps on the eye', async () => {
    const w = field({ kind: 'phone', modelValue: '138', toolClass: 'x__clear' })
    await w.find('.x__clear').trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([['']])

    const p = field({ kind: 'password', modelValue: 'secret' })
    await p.find('.account-field__tool').trigger('click')
    expect(p.emitted('eye')).toHaveLength(1)
    // A password's tool is the eye here, so the tap must leave the text alone.
    expect(p.emitted('update:modelValue')).toBeUndefined()
  })

  it('owns its eye: each tap switches the input between masked and shown, emptying keeps the choice', async () => {
    const w = mount({
      components: { AccountField },
      data: () => ({ text: 'secret' }),
      template: '<AccountField v-model="text" kind="password" />',
    })
    const type = () => w.find('input').attributes('type')
    // Looked up afresh on each call, because the icon is gone while the field is empty and a kept
    // wrapper would point at the old element.
    const eye = () => w.find('.account-field__tool')
    expect([type(), eye().attributes('src')]).toEqual(['password', '/static/img/login/yanjing.png'])
    await eye().trigger('click')
    expect([type(), eye().attributes('src')]).toEqual(['text', '/static/img/login/yanjin.png'])
    await w.find('input').setValue('')
    expect(eye().exists()).toBe(false)
    await w.find('input').setValue('again')
    // The password was switched to shown before the field was emptied, and that choice must
    // outlast the time without an eye.
    expect(type()).toBe('text')
    await eye().trigger('click')
    expect(type()).toBe('password')
  })

  it('hands on what it keeps of the text and brings the field itself to it', async () => {
    const w = field({ kind: 'phone', keep: (t: string) => t.replace(/\D/g, '') })
    const input = w.find('input')
    await input.setValue('13a8 0')
    expect(w.emitted('update:modelValue')).toEqual([['1380']])
    // The prop is still '' here, as no parent hands the new value back. The input reads 1380
    // rather than '13a8 0' because the component writes the kept text into it itself.
    expect((input.element as HTMLInputElement).value).toBe('1380')
  })
})
