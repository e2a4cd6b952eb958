/*
 * Fixed data for the scanner, the address book and the avatar picker; nothing here runs. A card
 * pairs a label with a record in which each field is a list of readings, each wrapped in item,
 * with telephone and organization holding a nested record. The cards differ on purpose-relevant
 * points: the first puts English readings first and the second mostly Chinese, one has three
 * names, and the last has a name only. Its other fields are empty lists, not absent keys, so a
 * reader must cope with having no first element.
 */
import type { SampleCard } from './view';

// What the preview's stand-in scanner "recognises" and what its address book
// holds. Recognisers return several readings per field, often an English and
// a Chinese one in either order, so the screens' choice of reading shows.

export const SAMPLE_CARDS: readonly SampleCard[] = [
  {
    label: '林嘉怡 · 远帆科技',
    card: {
      formatted_name: [{ item: 'Lin Jiayi' }, { item: '林嘉怡' }],
      telephone: [{ item: { number: '+8613912345678' } }, { item: { number: '0755-86001234' } }],
      email: [{ item: 'jiayi.lin@yuanfan.example.com' }],
      organization: [
        { item: { name: 'Yuanfan Technology', unit: 'Sales' } },
        { item: { name: '深圳远帆科技有限公司', unit: '销售部' } },
      ],
      title: [{ item: 'Sales Director' }, { item: '销售总监' }],
    },
  },
  {
    label: '周明 · 青禾农业',
    card: {
      formatted_name: [{ item: '周明' }, { item: 'Zhou Ming' }],
      telephone: [{ item: { number: '13587654321' } }],
      email: [{ item: 'zhouming@qinghe.example.cn' }, { item: 'ming.zhou@example.com' }],
      organization: [
        { item: { name: '青禾农业发展有限公司', unit: '市场部' } },
        { item: { name: 'Qinghe Agriculture', unit: 'Marketing' } },
      ],
      title: [{ item: '市场经理' }, { item: 'Marketing Manager' }],
    },
  },
  {
    label: 'Anna Weber (English card)',
    card: {
      formatted_name: [{ item: 'Anna Weber' }, { item: '安娜' }, { item: 'A. Weber' }],
      telephone: [{ item: { number: '+8615000001111' } }],
      email: [{ item: 'anna.weber@example.de' }],
      organization: [{ item: { name: 'Weber Optics GmbH', unit: 'Export' } }],
      title: [{ item: 'Head of Export' }],
    },
  },
  {
    label: '只有姓名（其余未识别）',
    card: {
      formatted_name: [{ item: '马晓东' }],
      telephone: [],
      email: [],
      organization: [],
      title: [],
    },
  },
];

/**
 * Each entry has a single phone of eleven plain digits, without the country prefix or dashes found
 * on some sample cards. The first entry's phone equals the one in DEMO_ACCOUNT, so changing either
 * ends that match.
 */
export const ADDRESS_BOOK: readonly { name: string; phone: string }[] = [
  { name: '陈思远', phone: '13800138000' },
  { name: '王晓雨', phone: '13900139000' },
  { name: '赵立新', phone: '13700137000' },
  { name: '李文博', phone: '13611112222' },
  { name: '快递小哥', phone: '17000000000' },
];

/** Sample pictures for the avatar picker: colour and initial. */
export const SAMPLE_AVATARS: readonly { label: string; colour: string; initial: string }[] = [
  { label: '蓝', colour: '#47c6fe', initial: '陈' },
  { label: '橙', colour: '#ff9f43', initial: 'L' },
  { label: '绿', colour: '#2ecc71', initial: '王' },
  { label: '紫', colour: '#8e7cf0', initial: 'Z' },
];
