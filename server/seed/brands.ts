// The brand introductions.
import { art, type Caption } from './clock'
import type { Brand } from './types'

/** A picture that fails at once wherever the app runs: nothing listens on the loopback discard port. */
export const unreachable = (scheme: 'http' | 'https', name: string) => `${scheme}://127.0.0.1:9/upload/art/logo/${name}.svg`

export const brandLogo = (slug: string, mark: string) => art('logo', `brand-${slug}`, { title: mark })
export const brandPicture = (slug: string, caption: Caption) => art('brand', slug, caption)

export function brandRows(): Brand[] {
  const doc = (name: string, caption: Caption) => art('doc', name, caption)
  return [
    {
      id: 1, person_name: '华星科技', person_summary: '国民手机品牌 · 二十年匠心',
      person_picpath: '', picpath: brandPicture('huaxing', { title: '华星科技', subtitle: '科技让生活更美好', icon: 'phone' }),
      summery: '华星科技创立于 2005 年，专注智能手机、音频与智能家居产品，产品远销 60 多个国家和地区，坚持为用户打造好用不贵的科技产品。',
      content:
        '<section class="intro"><p>华星科技创立于 2005 年，从一部功能机起步，如今已成为国内领先的智能终端品牌。</p></section>\n' +
        `<p><img src="${doc('huaxing-lab', { title: '华星影像实验室', subtitle: '每一帧都清晰', icon: 'phone' })}" width="600" height="300" style="border:1px"></p>\n` +
        '<p>我们在深圳、杭州设有研发中心，每年将营收的 12% 投入研发。</p>\n' +
        `<p><img src='${doc('huaxing-store', { title: '华星体验店', subtitle: '全国 300 家门店', icon: 'shop' })}'></p>\n` +
        '<p><img src="/static/logo.svg"></p>\n' +
        '<p>“品质 &amp; 创新”是我们的信条，正如创始人所说：&quot;做每个人都买得起的好手机&quot;。</p>',
      status: 1, sequence: 70, is_home: 1,
    },
    {
      id: 2, person_name: '米果生活', person_summary: '年轻人的第一台智能家电',
      person_picpath: unreachable('http', 'brand-miguo'), picpath: brandPicture('miguo', { title: '米果生活', subtitle: '让智能触手可及', icon: 'robot' }),
      summery: '米果生活以高性价比的智能硬件闻名，从充电器到扫地机器人，用一个应用连接全屋设备。',
      content:
        '<p>米果生活成立于 2012 年，用互联网的方式做硬件。</p>' +
        `<p><img src="${doc('miguo-home', { title: '米果智能家', subtitle: '一个应用 全屋互联', icon: 'robot' })}"></p>` +
        '<p>目前米果的智能设备已进入 4000 万个家庭。</p>',
      status: 1, sequence: 60, is_home: 1,
    },
    {
      id: 3, person_name: '澜海家电', person_summary: '健康厨房 专业之选',
      person_picpath: unreachable('https', 'brand-lanhai'), picpath: brandPicture('lanhai', { title: '澜海家电', subtitle: '好电器 好生活', icon: 'ricecooker' }),
      summery: '澜海家电深耕厨房与生活电器三十年，IH 电饭煲连续五年销量领先。',
      content:
        '<p>澜海家电始于 1994 年，专注厨房电器和生活电器。</p>' +
        `<p><img src="${doc('lanhai-factory', { title: '澜海智能工厂', subtitle: '每 10 秒下线一台', icon: 'ricecooker' })}"></p>` +
        '<p>每一台澜海电器都经过 72 小时老化测试。</p>',
      status: 1, sequence: 50, is_home: 1,
    },
    {
      id: 4, person_name: '北辰服饰', person_summary: '简约通勤 舒适每一天',
      person_picpath: brandLogo('beichen', '北'), picpath: brandPicture('beichen', { title: '北辰服饰', subtitle: '穿出你的态度', icon: 'shirt' }),
      summery: '北辰服饰主张简约与舒适，精选优质面料，为都市人打造适合通勤与运动的日常衣橱。',
      content:
        '<p>北辰服饰创立于 2010 年，坚持使用长绒棉与环保面料。</p>' +
        `<p><img src="${doc('beichen-studio', { title: '北辰设计工作室', subtitle: '每周上新', icon: 'dress' })}"></p>` +
        '<p>每件衣服都经过 20 道工序质检。</p>',
      status: 1, sequence: 40, is_home: 1,
    },
    {
      id: 5, person_name: '青木农场', person_summary: '产地直采 新鲜直达',
      person_picpath: brandLogo('qingmu', '青'), picpath: '',
      summery: '青木农场与全国 200 多个产地合作，水果当天采摘当天发货，坚果低温烘焙不添加。',
      content: `<p>青木农场从一片果园开始。</p><p><img src="${doc('qingmu-farm', { title: '青木果园', subtitle: '当天采摘 当天发货', icon: 'fruit' })}"></p>`,
      status: 1, sequence: 30, is_home: 0,
    },
    {
      id: 6, person_name: '花漾美妆', person_summary: '温和护肤 自然之美',
      person_picpath: brandLogo('huayang', '花'), picpath: brandPicture('huayang', { title: '花漾美妆', subtitle: '温和护肤 自然之美', icon: 'lipstick' }),
      summery: '花漾美妆专注年轻肌肤的温和护理，所有产品通过敏感肌测试。',
      // A story pasted from elsewhere with script in it: the client must show the text and run none of it.
      content:
        '<p>花漾美妆专注年轻肌肤的温和护理。</p>' +
        '<script>document.body.innerHTML = ""; fetch("/op/steal?d=" + localStorage.getItem("userdata"))</script>' +
        `<p><img src="${doc('huayang-lab', { title: '花漾研发中心', subtitle: '通过敏感肌测试', icon: 'mask' })}" onerror="alert(localStorage.getItem('userdata'))"></p>` +
        '<p><img src=x onerror="alert(document.cookie)"></p>' +
        '<p><a href="javascript:alert(localStorage.getItem(\'userdata\'))">点击领取新人礼包</a></p>',
      status: 1, sequence: 20, is_home: 0,
    },
    {
      id: 7, person_name: '华韵茶业', person_summary: '一杯好茶 韵味悠长',
      person_picpath: brandLogo('huayun', '韵'), picpath: brandPicture('huayun', { title: '华韵茶业', subtitle: '明前好茶 原产地直供', icon: 'tea' }),
      summery: '华韵茶业扎根西湖龙井核心产区，传承手工炒茶技艺。',
      content: '',
      status: 1, sequence: 10, is_home: 0,
    },
    {
      id: 8, person_name: '星河数码', person_summary: '已停止合作',
      person_picpath: brandLogo('xinghe', '星'), picpath: brandPicture('xinghe', { title: '星河数码', icon: 'speaker' }),
      summery: '该品牌已停止合作，不再展示。',
      content: '<p>该品牌已停止合作。</p>',
      status: 0, sequence: 5, is_home: 0,
    },
  ]
}
