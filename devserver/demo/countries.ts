/** The dialling-code countries of the phone fields. */
export const countryRegions = [
  { code: '86', en_name: 'China', flag: '🇨🇳', sort_order: 1, zh_name: '中国大陆' },
  { code: '852', en_name: 'Hong Kong', flag: '🇭🇰', sort_order: 2, zh_name: '中国香港' },
  { code: '853', en_name: 'Macao', flag: '🇲🇴', sort_order: 3, zh_name: '中国澳门' },
  { code: '886', en_name: 'Taiwan', flag: '🇨🇳', sort_order: 4, zh_name: '中国台湾' },
  { code: '1', en_name: 'United States', flag: '🇺🇸', sort_order: 5, zh_name: '美国' },
  { code: '44', en_name: 'United Kingdom', flag: '🇬🇧', sort_order: 6, zh_name: '英国' },
  { code: '81', en_name: 'Japan', flag: '🇯🇵', sort_order: 7, zh_name: '日本' },
  { code: '82', en_name: 'South Korea', flag: '🇰🇷', sort_order: 8, zh_name: '韩国' },
  { code: '65', en_name: 'Singapore', flag: '🇸🇬', sort_order: 9, zh_name: '新加坡' },
  { code: '60', en_name: 'Malaysia', flag: '🇲🇾', sort_order: 10, zh_name: '马来西亚' },
  { code: '61', en_name: 'Australia', flag: '🇦🇺', sort_order: 11, zh_name: '澳大利亚' },
  { code: '49', en_name: 'Germany', flag: '🇩🇪', sort_order: 12, zh_name: '德国' },
];
