// A small region tree for the pickers' tests: 北京 with one district, then 浙江 with 杭州 and 宁波,
// each holding the districts a test needs.
import type { RegionNode } from '@/common/regionViews'

type District = { value: string; label: string }

export const regionTree = (hangzhou: District[], ningbo: District[]): RegionNode[] => [
  {
    value: '110000',
    label: '北京市',
    children: [{ value: '110100', label: '市辖区', children: [{ value: '110101', label: '东城区' }] }],
  },
  {
    value: '330000',
    label: '浙江省',
    children: [
      { value: '330100', label: '杭州市', children: hangzhou },
      { value: '330200', label: '宁波市', children: ningbo },
    ],
  },
]
