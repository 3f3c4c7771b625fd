// The home tab's fixed tiles: the sport grid (its positions are the search page's sport indexes)
// and the theme tiles with what each opens.

export interface SportEntry {
  readonly title: string;
  readonly icon: string;
}

export const SPORT_LIST: readonly SportEntry[] = [
  { title: '帆船', icon: 'assets/icons/t1.png' },
  { title: '皮划艇', icon: 'assets/icons/t2.png' },
  { title: '赛艇', icon: 'assets/icons/t3.png' },
  { title: '摩托艇', icon: 'assets/icons/t4.png' },
  { title: '游艇', icon: 'assets/icons/t5.png' },
  { title: '帆板', icon: 'assets/icons/t6.png' },
  { title: '桨板', icon: 'assets/icons/t7.png' },
  { title: '潜水', icon: 'assets/icons/t8.png' },
  { title: '冲浪', icon: 'assets/icons/t9.png' },
  { title: '垂钓', icon: 'assets/icons/t10.png' },
];

/** A theme tile that opens the merchant search with a feature preselected. */
export interface ThemeSearchTile {
  readonly label: string;
  readonly background: string;
  readonly search: { readonly menu: 3; readonly type: number; readonly tag: string };
}

/** The four theme tiles shown whatever the activity state, in their two rows. */
export const THEME_SEARCH_TILES: readonly ThemeSearchTile[] = [
  { label: '休闲度假', background: 'assets/icons/ft1.png', search: { menu: 3, type: 2, tag: '休闲度假' } },
  { label: '专业训练', background: 'assets/icons/ft2.png', search: { menu: 3, type: 3, tag: '专业训练' } },
  { label: '亲子互动', background: 'assets/icons/ft3.png', search: { menu: 3, type: 0, tag: '青少年,夏令营' } },
  { label: '企业团建', background: 'assets/icons/ft4.png', search: { menu: 3, type: 4, tag: '企业团建' } },
];

/** The tiles behind the login gate. */
export const HOT_ACTIVITY_TILE = { background: 'assets/icons/ft7.png', route: 'matchsPage' } as const;
export const JOBS_TILE = { label: '工作机会', background: 'assets/icons/ft5.png', route: 'jobOdds' } as const;
export const EVENTS_TILE = { label: '赛事活动', background: 'assets/icons/ft6.png', route: 'activities' } as const;

/** Label of the hot-activity tile when the home reply names no activity. */
export const DEFAULT_ACTIVITY_NAME = '热门活动';
