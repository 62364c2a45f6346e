/*
 * Holds the fixed records of two merchants and the lookups over them. A caller first picks a
 * record with merchantById, then passes that whole record to findStore, which searches its region
 * tree for a store id. The merchant ids are exported as constants so that other data, such as the
 * invited numbers, can refer to the same records. Lookups return the objects of the array itself,
 * not copies, so changing a result changes what later callers see.
 */
import { picture } from './pictures';

/**
 * The demo merchants: who they are, their stores (province → city → district → store), the extra
 * profile fields they ask of their staff, and the promoter banner of the ZIB task square.
 */
export interface StoreNode {
  label: string;
  /**
   * A region code on the upper levels and a store id such as s10011 at the bottom; findStore
   * matches only the latter.
   */
  value: string;
  children?: StoreNode[];
}

export interface ExtendField {
  attr_id: number;
  attr_name: string;
  /**
   * Decides how attr_values is read. With "number", "0,40" means 0 to 40; the select types split
   * it at the commas, so no choice may contain one.
   */
  attr_type: 'number' | 'single_select' | 'multi_select';
  /** Choices, or for "number" the lower and upper bound. */
  attr_values: string;
  fill_type: 0 | 1;
  sort: number;
}

export interface Merchant {
  id: string;
  company_name: string;
  /** Above 0: staff must name their store. */
  enable_store: number;
  /**
   * Provinces at the top, with each store below exactly three levels of regions. Empty for m1002,
   * whose enable_store is 0.
   */
  stores: StoreNode[];
  extendFields: ExtendField[];
  tuike?: { cover: string; link: string; enable_tuike: number };
}

export const MERCHANT_HUAYANG = 'm1001';
export const MERCHANT_YUEXIANG = 'm1002';

export const merchants: Merchant[] = [
  {
    id: MERCHANT_HUAYANG,
    company_name: '花漾美妆（深圳）有限公司',
    enable_store: 1,
    stores: [
      {
        label: '广东省',
        value: '440000',
        children: [
          {
            label: '深圳市',
            value: '440300',
            children: [
              {
                label: '南山区',
                value: '440305',
                children: [
                  { label: '花漾美妆 海岸城店', value: 's10011' },
                  { label: '花漾美妆 万象天地店', value: 's10012' },
                ],
              },
              {
                label: '福田区',
                value: '440304',
                children: [{ label: '花漾美妆 COCO Park店', value: 's10013' }],
              },
            ],
          },
          {
            label: '广州市',
            value: '440100',
            children: [
              {
                label: '天河区',
                value: '440106',
                children: [
                  { label: '花漾美妆 正佳广场店', value: 's10021' },
                  { label: '花漾美妆 天环广场店', value: 's10022' },
                ],
              },
            ],
          },
        ],
      },
      {
        label: '上海市',
        value: '310000',
        children: [
          {
            label: '上海市',
            value: '310100',
            children: [
              {
                label: '静安区',
                value: '310106',
                children: [{ label: '花漾美妆 静安嘉里中心店', value: 's10031' }],
              },
              {
                label: '浦东新区',
                value: '310115',
                children: [{ label: '花漾美妆 陆家嘴中心店', value: 's10032' }],
              },
            ],
          },
        ],
      },
    ],
    extendFields: [
      {
        attr_id: 11,
        attr_name: '从业年限',
        attr_type: 'number',
        attr_values: '0,40',
        fill_type: 1,
        sort: 1,
      },
      {
        attr_id: 12,
        attr_name: '岗位',
        attr_type: 'single_select',
        attr_values: '店长,美妆顾问,收银员,仓管',
        fill_type: 1,
        sort: 2,
      },
      {
        attr_id: 13,
        attr_name: '擅长品类',
        attr_type: 'multi_select',
        attr_values: '护肤,彩妆,香水,个护,男士护理',
        fill_type: 0,
        sort: 3,
      },
    ],
    tuike: {
      cover: picture('tuike_banner', '推客计划 · 分享赚佣金', 690, 140),
      // Written without a scheme, as merchants often enter it; the app puts "https://" in front.
      link: 'www.example.com/tuike/huayang',
      enable_tuike: 1,
    },
  },
  {
    id: MERCHANT_YUEXIANG,
    company_name: '悦享生活连锁商贸有限公司',
    enable_store: 0,
    stores: [],
    extendFields: [],
  },
];

/**
 * An undefined or unknown id gives undefined, so callers must handle a merchant that isn't there.
 */
export const merchantById = (id: string | undefined): Merchant | undefined =>
  merchants.find((m) => m.id === id);

/** The store with this id and the names of the regions above it. */
export function findStore(
  merchant: Merchant,
  storeId: string,
): { store: StoreNode; path: StoreNode[] } | undefined {
  // Searches depth first, carrying the regions passed so far. For s10013 it tries 440305 without
  // success, then returns the store with the path 440000, 440300, 440304.
  const walk = (nodes: StoreNode[], path: StoreNode[]): ReturnType<typeof findStore> => {
    for (const node of nodes) {
      if (!node.children?.length) {
        // A node without children counts as a store only below three regions, so a region whose
        // children are missing or empty is never returned as one.
        if (node.value === storeId && path.length === 3) return { store: node, path };
      } else {
        // Copies the path for each branch, so a failed branch leaves no region behind in the next
        // one.
        const found = walk(node.children, [...path, node]);
        if (found) return found;
      }
    }
    return undefined;
  };
  return walk(merchant.stores, []);
}
