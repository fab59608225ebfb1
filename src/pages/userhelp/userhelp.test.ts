/*
 * Mounts the help and about pages against the suite's shop and checks what they render. The help
 * cases either use the seeded topics or force a reply before mounting, because the page asks for
 * its topics as it loads. Both lookup helpers query the current app afresh, so they must be called
 * again after each click.
 */
import { describe, expect, it } from 'vitest'
import type { MountedApp } from '@/testing/screen'
import { screenSuite } from '@/testing/suite'

const suite = screenSuite(() => Promise.all([import('./userhelp.vue'), import('../aboutus/aboutus.vue')]))
let app: MountedApp

const ROUTE = '/pages/userhelp/userhelp'
const tabs = () => app.top().findAll('.help__tab')
/**
 * Unselected blocks stay in the page with an inline display of none, so counting elements alone
 * would not show which topic is selected.
 */
const shownBlocks = () => app.top().findAll('.help__block').filter((b) => (b.element as HTMLElement).style.display !== 'none')

describe('help', () => {
  it('lists the topics as tabs in reply order and shows only the selected one', async () => {
    app = await suite.mount(ROUTE)
    expect(suite.shop.control.requests('/rs/use_help')[0].query).toEqual({ order: 'order_code desc' })
    // Sorts a copy, leaving the seeded table in its own order. The page does not sort, so this
    // also checks that the reply arrives by descending order_code.
    const names = [...suite.shop.db.helpTopics].sort((a, b) => b.order_code - a.order_code).map((t) => t.name)
    expect(tabs().map((t) => t.text())).toEqual(names)
    expect(tabs()[0].classes()).toContain('help__tab--on')
    expect(shownBlocks().map((b) => b.find('.help__title').text())).toEqual([names[0]])

    await tabs()[1].trigger('click')
    expect(tabs()[1].classes()).toContain('help__tab--on')
    expect(tabs()[0].classes()).not.toContain('help__tab--on')
    expect(shownBlocks()).toHaveLength(1)
    // The seeded topic's editor sections are plain blocks once cleaned.
    expect(shownBlocks()[0].find('.rich-text section').exists()).toBe(false)
    expect(shownBlocks()[0].find('.rich-text div.steps').exists()).toBe(true)
  })

  it('shows a topic without text as its title over an empty text', async () => {
    app = await suite.mount(ROUTE)
    const last = tabs().length - 1
    await tabs()[last].trigger('click')
    const block = shownBlocks()[0]
    expect(block.find('.help__title').text()).toBe('售后说明')
    expect(block.find('.rich-text').text()).toBe('')
  })

  it('keeps one topic selected when its tab is tapped again', async () => {
    // Selecting stores the tapped index instead of toggling, so tapping tab 0 while 0 is selected
    // must leave its block showing.
    suite.shop.control.force({ path: '/rs/use_help', body: { code: 200, rows: [{ name: '唯一', details: '<p>说明</p>' }] } })
    app = await suite.mount(ROUTE)
    await tabs()[0].trigger('click')
    expect(tabs()).toHaveLength(1)
    expect(tabs()[0].classes()).toContain('help__tab--on')
    expect(shownBlocks()[0].text()).toContain('说明')
  })

  it.each([
    ['602', { code: 602 }, '暂无帮助'],
    ['a failure', { code: 500 }, ''],
  ])('shows no tab column for %s, and "%s"', async (_case, rule, text) => {
    // Code 602 turns on the empty state with its text; 500 sets neither flag, so the scroll area
    // stays empty.
    suite.shop.control.force({ path: '/rs/use_help', ...rule })
    app = await suite.mount(ROUTE)
    expect(app.top().find('.help__tabs').exists()).toBe(false)
    expect(app.top().find('.rt-scroll').text()).toBe(text)
  })
})

describe('about', () => {
  it('shows the logo and the three footer lines of the settings', async () => {
    app = await suite.mount('/pages/aboutus/aboutus')
    expect(app.top().find('.about__logo').exists()).toBe(true)
    const lines = app.top().findAll('.about__line').map((l) => l.text())
    expect(lines).toHaveLength(3)
    // The leading .+ demands text before the suffix, so a blank setting fails here.
    expect(lines[1]).toMatch(/.+（版权所有）$/)
    expect(lines[2]).toMatch(/.+（技术支持）$/)
    expect(lines[0]).toMatch(/\d{4}/)
  })
})
