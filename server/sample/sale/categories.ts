// The content columns of the publishing pages and of news.
import type { Category } from '../../../src/utils/saleFiles.ts'

export const categories: readonly Category[] = [
  { id: '1', name: '竞彩足球' },
  { id: '2', name: '竞彩篮球' },
  { id: '3', name: '北京单场' },
  { id: '4', name: '传统足彩' },
  { id: '5', name: '数字彩' },
  { id: '6', name: '赛事前瞻' },
  { id: '7', name: '专家说彩' },
  // The news columns.
  ...['头条', '竞彩', '足球', '篮球', '彩市', '足球前瞻', '篮球前瞻', '行业', '胜负彩', '大乐透', '排列三', '排列五', '七星彩', '双色球', '福彩3D', '七乐彩', '快乐8'].map(
    (name, i) => ({ id: String(8 + i), name }),
  ),
]
