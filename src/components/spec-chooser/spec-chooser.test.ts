/*
 * Covers the specification chooser in two layers: first the pure helpers, from the spec id through
 * grouping, greying and the initial choice to the rules for a tap, then the mounted sheet. Entries
 * are grouped with `groupSpecs` and mostly passed through `markGreyGroups`, because `chooseGroup`
 * relies on the `sumEnd` flag that it sets. A choice is a pair of indexes, the group and the entry
 * inside it, so the expected values depend on the order in which the groups form.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { warnMsg } from '@/utils/replyCodes'
import SpecChooser from './spec-chooser.vue'
import {
  chooseEntry, chooseGroup, chosenValues, findChoice, groupSpecs, initialChoice, markGreyGroups, specId, type ChooserEntry,
} from './spec-chooser'

vi.mock('@/utils/replyCodes', async (importOriginal) => ({ ...(await importOriginal<object>()), warnMsg: vi.fn() }))

let n = 0
/**
 * Builds an entry whose `speci_id` is derived from its own values, so the two cannot disagree.
 * With a single name, `model_name2` stays empty, and that makes `chosenValues` return one value,
 * whatever `v2` holds.
 */
function entry(v1: number | string, v2: number | string | null, stock: number, names: [string, string?] = ['红色']): ChooserEntry {
  const spec = { model_value1: v1, model_value2: v2, model_name1: '颜色', model_name2: names[1] === undefined ? '' : '尺码', model_value_name1: names[0], model_value_name2: names[1] ?? '' }
  return { ...spec, speci_id: specId(spec), price: '1.00', stock_count_: stock, stock_count: stock, pic_url: `/p/${++n}.png` }
}

describe('spec id', () => {
  it.each([
    [{ model_value1: 5, model_value2: 0 }, '5_0'],
    [{ model_value1: 5, model_value2: null }, '5_0'],
    [{ model_value1: 5, model_value2: '' }, '5_0'],
    [{ model_value1: 5 }, '5_0'],
    [{ model_value1: '21', model_value2: 31 }, '21_31'],
  ])('%j is %s', (spec, id) => {
    expect(specId(spec)).toBe(id)
  })
})

describe('grouping, initial choice and greying', () => {
  it('groups by the first value in the order it first occurs, 12 equal to "12"', () => {
    const list = [entry('A', 1, 1), entry('B', 1, 1), entry('A', 2, 1), entry('C', 1, 1), entry(12, 1, 1), entry('12', 2, 1)]
    // `A_2` joins the first group although B came in between, and the number 12 shares a group
    // with the text "12".
    expect(groupSpecs(list).map((g) => g.map((e) => e.speci_id))).toEqual([['A_1', 'A_2'], ['B_1'], ['C_1'], ['12_1', '12_2']])
  })

  it('chooses the first entry with stock of a later group and greys a group without any', () => {
    // Stock by group: 21 has 0 and 0, 22 has 0 and 2. The search passes over the whole first group
    // and stops at the second entry of the second, hence group 1, entry 1.
    const groups = markGreyGroups(groupSpecs([entry(21, 31, 0), entry(22, 31, 0), entry(21, 32, 0), entry(22, 32, 2)]))
    expect(initialChoice(groups)).toEqual({ group: 1, entry: 1 })
    expect(groups.map((g) => !!g[0].sumEnd)).toEqual([true, false])
  })

  it('chooses nothing when no entry has stock', () => {
    expect(initialChoice(markGreyGroups(groupSpecs([entry(1, 0, 0), entry(2, 0, 0)])))).toBeNull()
    expect(initialChoice([])).toBeNull()
  })

  it('finds an entry by its spec id, "0" matching an empty second value', () => {
    const groups = groupSpecs([entry(5, 0, 1), entry(6, null, 1), entry(7, 8, 1)])
    // The entry with a `null` second value has the id `6_0`, because `specId` writes an empty
    // second value as 0.
    expect(findChoice(groups, '6_0')).toEqual({ group: 1, entry: 0 })
    expect(findChoice(groups, '7_8')).toEqual({ group: 2, entry: 0 })
    expect(findChoice(groups, '9_0')).toBeNull()
  })
})

describe('choosing', () => {
  // Stock by group: 1 has 0, 2 has 0 and 4, 3 has 0 and 0. Groups 0 and 2 are therefore grey, and
  // `current` points at the only entry with stock.
  const groups = markGreyGroups(groupSpecs([entry(1, 1, 0), entry(2, 1, 0), entry(2, 2, 4), entry(3, 1, 0), entry(3, 2, 0)]))
  const current = { group: 1, entry: 1 }

  it.each([
    ['a greyed group', 0, { kind: 'noStock' }],
    ['the chosen group', 1, { kind: 'same' }],
    ['another greyed group', 2, { kind: 'noStock' }],
  ])('a tap on %s', (_name, index, result) => {
    // `chooseGroup` tests for grey before it compares with the current choice, so a group without
    // stock answers `noStock` even when it is the chosen one.
    expect(chooseGroup(groups, current, index)).toEqual(result)
  })

  it('takes the first entry of a group with stock only further on', () => {
    const g = markGreyGroups(groupSpecs([entry(1, 1, 2), entry(2, 1, 0), entry(2, 2, 3)]))
    // The tapped group has stock 0 and 3, so the choice moves to its entry 1 and not to the entry
    // that comes first.
    expect(chooseGroup(g, { group: 0, entry: 0 }, 1)).toEqual({ kind: 'changed', choice: { group: 1, entry: 1 } })
  })

  it.each([
    ['an entry without stock', 0, { kind: 'noStock' }],
    ['the chosen entry', 1, { kind: 'same' }],
  ])('a tap on %s', (_name, index, result) => {
    // The index counts inside the group that `current` names, here the one with stock 0 and 4.
    expect(chooseEntry(groups, current, index)).toEqual(result)
  })

  it('shows one chosen value for one dimension, two for two', () => {
    expect(chosenValues(entry(1, 0, 1, ['500ml']))).toEqual(['500ml'])
    expect(chosenValues(entry(1, 2, 1, ['红色', 'M']))).toEqual(['红色', 'M'])
  })
})

describe('the chooser sheet', () => {
  // Stock by group: red has 0, blue has 5 (M) and 0 (L), white has 2. The sheet starts on blue M
  // unless a test passes another choice.
  const two = markGreyGroups(groupSpecs([entry(21, 31, 0, ['红色', 'M']), entry(22, 31, 5, ['蓝色', 'M']), entry(22, 32, 0, ['蓝色', 'L']), entry(23, 31, 2, ['白色', 'M'])]))
  const sheet = (props: object) => mount(SpecChooser, { props: { show: true, groups: two, choice: { group: 1, entry: 0 }, ...props }, slots: { default: '<p class="under">数量</p>' } })

  it('shows the chosen entry, both rows with their states, and the parent\'s controls', () => {
    const w = sheet({})
    expect(w.find('.spec-chooser__chosen').text()).toBe('已经选择：“蓝色”“M”')
    expect(w.findAll('.spec-chooser__value--first').map((b) => [b.text(), b.classes('active'), b.classes('notNum')])).toEqual([
      ['红色', false, true], ['蓝色', true, false], ['白色', false, false],
    ])
    // The second row lists the chosen group only: blue's M and L, without the M of red or white.
    expect(w.findAll('.spec-chooser__value--second').map((b) => [b.text(), b.classes('notNum')])).toEqual([['M', false], ['L', true]])
    expect(w.find('.under').exists()).toBe(true)
  })

  it('reports a change, warns on a value without stock, and closes', async () => {
    const w = sheet({ choice: { group: 1, entry: 0 } })
    await w.findAll('.spec-chooser__value--first')[0].trigger('click')
    await w.findAll('.spec-chooser__value--second')[1].trigger('click')
    // Red is a grey group and L an entry without stock, so one tap is refused in each row, with
    // one toast apiece and no event.
    expect(vi.mocked(warnMsg).mock.calls).toEqual([['没有库存了'], ['没有库存了']])
    expect(w.emitted('update:choice')).toBeUndefined()
    await w.findAll('.spec-chooser__value--first')[2].trigger('click')
    // White's only entry has stock, so entry 0 is reported. The sheet does not keep the new choice
    // itself; the parent has to pass it back.
    expect(w.emitted('update:choice')).toEqual([[{ group: 2, entry: 0 }]])
    await w.find('.spec-chooser__close').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('hides the second row for one dimension and takes the labels of the cart', () => {
    // Grouping alone is enough here: `sumEnd` stays undefined, which `chooseGroup` takes as not
    // grey.
    const one = groupSpecs([entry(5, 0, 3, ['500ml'])])
    const w = sheet({ groups: one, choice: { group: 0, entry: 0 }, texts: { pricePrefix: '￥ ', stockPrefix: '库存:', stockSuffix: '件', chosenPrefix: '已选:' } })
    expect(w.find('.spec-chooser__value--second').exists()).toBe(false)
    expect(w.find('.spec-chooser__stock').text()).toBe('库存:3件')
    expect(w.find('.spec-chooser__chosen').text()).toBe('已选:“500ml”')
  })
})
