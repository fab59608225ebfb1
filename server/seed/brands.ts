// The brand introductions.
import { art, type Caption } from './clock'
import { paragraphs } from './rich-text'
import type { Brand } from './types'

/** A picture that fails at once wherever the app runs: nothing listens on the loopback discard port. */
export const unreachable = (scheme: 'http' | 'https', name: string) => `${scheme}://127.0.0.1:9/upload/art/logo/${name}.svg`

export const brandLogo = (slug: string, mark: string) => art('logo', `brand-${slug}`, { title: mark })
export const brandPicture = (slug: string, caption: Caption) => art('brand', slug, caption)

/** A brand's identity and place in the list, and how its pictures are drawn (their texts are its name). */
interface BrandDef {
  id: number
  name: string
  summary: string
  /** the name of its pictures */
  slug: string
  /** the mark its drawn logo shows; without one, `failing` gives a logo address that fails, else there is none */
  mark?: string
  failing?: 'http' | 'https'
  /** the line and icon of its wide picture; without them it has none */
  picture?: Omit<Caption, 'title'>
  sequence: number
  home?: boolean
  /** no longer a partner: not shown */
  retired?: boolean
}

function brand(def: BrandDef, summery: string, content: string): Brand {
  const { slug, mark, failing, picture } = def
  return {
    id: def.id, person_name: def.name, person_summary: def.summary,
    person_picpath: mark ? brandLogo(slug, mark) : failing ? unreachable(failing, `brand-${slug}`) : '',
    picpath: picture ? brandPicture(slug, { title: def.name, ...picture }) : '',
    summery, content,
    status: def.retired ? 0 : 1, sequence: def.sequence, is_home: def.home ? 1 : 0,
  }
}

export function brandRows(): Brand[] {
  const doc = (name: string, caption: Caption) => art('doc', name, caption)
  return [
    brand({ id: 1, name: '华星科技', summary: '国民手机品牌 · 二十年匠心', slug: 'huaxing', picture: { subtitle: '科技让生活更美好', icon: 'phone' }, sequence: 70, home: true },
      '华星科技创立于 2005 年，专注智能手机、音频与智能家居产品，产品远销 60 多个国家和地区，坚持为用户打造好用不贵的科技产品。',
      '<section class="intro"><p>华星科技创立于 2005 年，从一部功能机起步，如今已成为国内领先的智能终端品牌。</p></section>\n' +
      `<p><img src="${doc('huaxing-lab', { title: '华星影像实验室', subtitle: '每一帧都清晰', icon: 'phone' })}" width="600" height="300" style="border:1px"></p>\n` +
      '<p>我们在深圳、杭州设有研发中心，每年将营收的 12% 投入研发。</p>\n' +
      `<p><img src='${doc('huaxing-store', { title: '华星体验店', subtitle: '全国 300 家门店', icon: 'shop' })}'></p>\n` +
      '<p><img src="/static/logo.svg"></p>\n' +
      '<p>“品质 &amp; 创新”是我们的信条，正如创始人所说：&quot;做每个人都买得起的好手机&quot;。</p>'),
    brand({ id: 2, name: '米果生活', summary: '年轻人的第一台智能家电', slug: 'miguo', failing: 'http', picture: { subtitle: '让智能触手可及', icon: 'robot' }, sequence: 60, home: true },
      '米果生活以高性价比的智能硬件闻名，从充电器到扫地机器人，用一个应用连接全屋设备。',
      paragraphs('米果生活成立于 2012 年，用互联网的方式做硬件。', { figure: 'miguo-home', title: '米果智能家', subtitle: '一个应用 全屋互联', icon: 'robot' }, '目前米果的智能设备已进入 4000 万个家庭。')),
    brand({ id: 3, name: '澜海家电', summary: '健康厨房 专业之选', slug: 'lanhai', failing: 'https', picture: { subtitle: '好电器 好生活', icon: 'ricecooker' }, sequence: 50, home: true },
      '澜海家电深耕厨房与生活电器三十年，IH 电饭煲连续五年销量领先。',
      paragraphs('澜海家电始于 1994 年，专注厨房电器和生活电器。', { figure: 'lanhai-factory', title: '澜海智能工厂', subtitle: '每 10 秒下线一台', icon: 'ricecooker' }, '每一台澜海电器都经过 72 小时老化测试。')),
    brand({ id: 4, name: '北辰服饰', summary: '简约通勤 舒适每一天', slug: 'beichen', mark: '北', picture: { subtitle: '穿出你的态度', icon: 'shirt' }, sequence: 40, home: true },
      '北辰服饰主张简约与舒适，精选优质面料，为都市人打造适合通勤与运动的日常衣橱。',
      paragraphs('北辰服饰创立于 2010 年，坚持使用长绒棉与环保面料。', { figure: 'beichen-studio', title: '北辰设计工作室', subtitle: '每周上新', icon: 'dress' }, '每件衣服都经过 20 道工序质检。')),
    brand({ id: 5, name: '青木农场', summary: '产地直采 新鲜直达', slug: 'qingmu', mark: '青', sequence: 30 },
      '青木农场与全国 200 多个产地合作，水果当天采摘当天发货，坚果低温烘焙不添加。',
      paragraphs('青木农场从一片果园开始。', { figure: 'qingmu-farm', title: '青木果园', subtitle: '当天采摘 当天发货', icon: 'fruit' })),
    brand({ id: 6, name: '花漾美妆', summary: '温和护肤 自然之美', slug: 'huayang', mark: '花', picture: { subtitle: '温和护肤 自然之美', icon: 'lipstick' }, sequence: 20 },
      '花漾美妆专注年轻肌肤的温和护理，所有产品通过敏感肌测试。',
      // A story pasted from elsewhere with script in it: the client must show the text and run none of it.
      '<p>花漾美妆专注年轻肌肤的温和护理。</p>' +
      '<script>document.body.innerHTML = ""; fetch("/op/steal?d=" + localStorage.getItem("userdata"))</script>' +
      `<p><img src="${doc('huayang-lab', { title: '花漾研发中心', subtitle: '通过敏感肌测试', icon: 'mask' })}" onerror="alert(localStorage.getItem('userdata'))"></p>` +
      '<p><img src=x onerror="alert(document.cookie)"></p>' +
      '<p><a href="javascript:alert(localStorage.getItem(\'userdata\'))">点击领取新人礼包</a></p>'),
    brand({ id: 7, name: '华韵茶业', summary: '一杯好茶 韵味悠长', slug: 'huayun', mark: '韵', picture: { subtitle: '明前好茶 原产地直供', icon: 'tea' }, sequence: 10 },
      '华韵茶业扎根西湖龙井核心产区，传承手工炒茶技艺。', ''),
    brand({ id: 8, name: '星河数码', summary: '已停止合作', slug: 'xinghe', mark: '星', picture: { icon: 'speaker' }, sequence: 5, retired: true },
      '该品牌已停止合作，不再展示。', '<p>该品牌已停止合作。</p>'),
  ]
}
