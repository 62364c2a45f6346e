/*
 * Defines the fixed product list and shapes a product for sending. Entries go through a small
 * helper that fills in two fields they share, and productById finds one by the id that a note
 * stores as goods_id. productRecord then turns the found product into the outgoing record, adding
 * picture addresses that are worked out from the id and short name instead of being stored.
 */
import { picture } from './pictures';

/** The products that notes may promote (a task's "goods"). */
export interface Product {
  id: string;
  brand_name: string;
  catalogue_id: number;
  goods_code: string;
  goods_color: string;
  goods_name: string;
  goods_short_name: string;
  goods_selling_point: string;
  goods_category: string;
  usage_scenario: string;
  ingredients: string;
  extra_attributes: string;
  /** Notes already made for the product. */
  note_count: number;
}

/**
 * The defaults come before the spread, so an entry that names catalogue_id or extra_attributes
 * overrides them. The parameter type still demands every other field.
 */
const product = (p: Omit<Product, 'catalogue_id' | 'extra_attributes'> & Partial<Product>) =>
  ({ catalogue_id: 12, extra_attributes: '', ...p }) as Product;

export const products: Product[] = [
  product({
    id: 'g3001',
    brand_name: '花漾',
    goods_code: 'HY-SUN-050',
    goods_color: '白色',
    goods_name: '花漾清透水感防晒乳 SPF50+ PA++++ 50ml',
    goods_short_name: '水感防晒乳',
    goods_selling_point: '轻薄不假白，通勤户外都能用',
    goods_category: '防晒',
    usage_scenario: '通勤、户外运动、海边度假',
    ingredients: '氧化锌、积雪草提取物、透明质酸钠',
    note_count: 128,
  }),
  product({
    id: 'g3002',
    brand_name: '花漾',
    goods_code: 'HY-LIP-R03',
    goods_color: '豆沙红',
    goods_name: '花漾丝绒雾面唇釉 #R03 豆沙红',
    goods_short_name: '丝绒唇釉',
    goods_selling_point: '雾面不拔干，显白不挑皮',
    goods_category: '彩妆',
    usage_scenario: '日常通勤、约会',
    ingredients: '角鲨烷、维生素E',
    note_count: 86,
  }),
  product({
    id: 'g3003',
    brand_name: '花漾',
    goods_code: 'HY-ESS-030',
    goods_color: '透明',
    goods_name: '花漾玻尿酸修护精华液 30ml',
    goods_short_name: '修护精华',
    goods_selling_point: '敏感肌可用，熬夜急救',
    goods_category: '护肤',
    usage_scenario: '熬夜后、换季',
    ingredients: '透明质酸钠、泛醇、神经酰胺',
    note_count: 203,
  }),
  product({
    id: 'g3004',
    brand_name: '花漾',
    goods_code: 'HY-CUS-N02',
    goods_color: '自然色',
    goods_name: '花漾轻透气垫粉底 #N02 自然色',
    goods_short_name: '气垫粉底',
    goods_selling_point: '薄透遮瑕，持妆 12 小时',
    goods_category: '彩妆',
    usage_scenario: '日常妆、快速补妆',
    ingredients: '二氧化钛、烟酰胺',
    note_count: 57,
  }),
  product({
    id: 'g3005',
    brand_name: '悦享',
    goods_code: 'YX-CUP-500',
    goods_color: '奶油白',
    goods_name: '悦享便携保温杯 500ml',
    goods_short_name: '保温杯',
    goods_selling_point: '12 小时保温，一键开盖',
    goods_category: '家居',
    usage_scenario: '办公室、出行',
    ingredients: '316 不锈钢',
    note_count: 34,
  }),
  product({
    id: 'g3006',
    brand_name: '悦享',
    goods_code: 'YX-TEA-JAS',
    goods_color: '',
    goods_name: '悦享茉莉花茶礼盒 12 袋装',
    goods_short_name: '茉莉花茶',
    goods_selling_point: '冷泡热泡皆宜，花香清新',
    goods_category: '食品',
    usage_scenario: '下午茶、送礼',
    ingredients: '绿茶、茉莉花',
    note_count: 12,
  }),
];

/**
 * A missing, null or unknown id gives undefined, which productRecord doesn't accept, so check the
 * result first. A hit is the list's own object, not a copy.
 */
export const productById = (id: string | undefined | null): Product | undefined =>
  products.find((p) => p.id === id);

/** The product record as the backend sends it. */
export function productRecord(p: Product) {
  // For g3001 this gives pictures named g3001_1 to g3001_3, labelled with the short name and the
  // number, in the default size of 600 by 600.
  const images = [1, 2, 3].map((n) => picture(`${p.id}_${n}`, `${p.goods_short_name} ${n}`));
  // Fields are copied one by one, so a field added to Product isn't sent until it is listed here
  // too. The count and main image come from the images array and stay in step with it.
  return {
    id: p.id,
    brand_name: p.brand_name,
    catalogue_id: p.catalogue_id,
    goods_code: p.goods_code,
    goods_color: p.goods_color,
    goods_name: p.goods_name,
    goods_short_name: p.goods_short_name,
    goods_selling_point: p.goods_selling_point,
    image_count: images.length,
    images,
    main_image: images[0],
    note_count: p.note_count,
    usage_scenario: p.usage_scenario,
    goods_category: p.goods_category,
    ingredients: p.ingredients,
    extra_attributes: p.extra_attributes,
  };
}
