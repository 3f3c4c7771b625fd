// The fixed menus of the merchant search: sports with their sub-types, sort orders, features and
// price ranges. Each page gets its own copy, because the drop-down picker writes into the lists
// it shows.
import type { JsonMap } from '../../utils/readers';

const ALL_MERCHANTS = (): JsonMap => ({ title: '全部商户', all: true });
const REDUCED_PLASTIC = 'Tarmeno减塑认证';

function sport(title: string, items: readonly string[]): JsonMap {
  return { title, items: [ALL_MERCHANTS(), ...items.map((t) => ({ title: t }))] };
}

/** The sports in the order of the home page's sport grid, each with its sub-types. */
export function typeTable(): JsonMap[] {
  return [
    sport('帆船', ['五金锚全民水上运动休闲船艇码头', REDUCED_PLASTIC]),
    sport('皮划艇', [REDUCED_PLASTIC]),
    sport('赛艇', [REDUCED_PLASTIC]),
    sport('摩托艇', [REDUCED_PLASTIC]),
    sport('游艇', [REDUCED_PLASTIC]),
    sport('帆板', [REDUCED_PLASTIC]),
    sport('桨板', [REDUCED_PLASTIC]),
    sport('潜水', ['五星潜店', '五星IDC/CDC', '自由潜中心', 'EFR中心']),
    sport('冲浪', [REDUCED_PLASTIC]),
    sport('垂钓', [REDUCED_PLASTIC]),
  ];
}

/** Sort orders; "id" is what the query sends as "order". */
export function sortTable(): JsonMap[] {
  return [
    { id: '', title: '智能排序' },
    { id: 'average_comment_point_desc', title: '评价 高到低' },
    { id: 'distance_asc', title: '距离 近到远' },
    { id: 'average_price_asc', title: '价格 低到高' },
    { id: 'average_price_desc', title: '价格 高到低' },
  ];
}

/** Features of the filter panel; the tag a choice sends is the part after "-". */
export function teseTable(): JsonMap[] {
  return [
    { id: 'xxxx', title: '亲子互动-夏令营' },
    { id: 'xxxx', title: '亲子互动-青少年' },
    { id: 'xxxx', title: '休闲度假' },
    { id: 'xxxx', title: '专业训练' },
    { id: 'xxxx', title: '企业团建' },
  ];
}

/** Upper bound of the open-ended price row. */
export const TOP_PRICE_MAX = 9999999999999;
/** Upper bound sent when no price is chosen (one digit more than the open-ended row). */
export const NO_PRICE_MAX = 99999999999999;

/** Price ranges of the filter panel, in yuan. */
export function priceTable(): JsonMap[] {
  return [
    { label: '100以下', min: 0, max: 99 },
    { label: '100-300', min: 100, max: 299 },
    { label: '300-500', min: 300, max: 499 },
    { label: '500以上', min: 500, max: TOP_PRICE_MAX },
  ];
}

/** A page of fewer merchants than this is the last one. */
export const FULL_PAGE = 10;
