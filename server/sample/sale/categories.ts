// The content columns of the publishing pages.
import type { Category } from '../../../src/utils/saleFiles.ts'

export const categories: readonly Category[] = [
  { id: '1', name: '竞彩足球' },
  { id: '2', name: '竞彩篮球' },
  { id: '3', name: '北京单场' },
  { id: '4', name: '传统足彩' },
  { id: '5', name: '数字彩' },
  { id: '6', name: '赛事前瞻' },
  { id: '7', name: '专家说彩' },
]
