// Drawings of the "mine" tab's images, rendered by scripts/make-icons.mjs: the settings gear of
// its header and the icons of its menu rows (each drawn on a 108-unit square, shown at 54 or 48
// design units, so sharp at 2× density).

const SIDE = 108;

// A row icon: a rounded tile in the row's colour with a white glyph.
function rowIcon(name, color, glyph) {
  return {
    name, width: SIDE, height: SIDE,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="108" height="108" viewBox="0 0 108 108">
      <rect x="4" y="4" width="100" height="100" rx="26" fill="${color}"/>
      <g fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
    </svg>`,
  };
}

export const mineImages = [
  {
    // White on the header picture.
    name: 'setting.png', width: 96, height: 80,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="80" viewBox="0 0 96 80">
      <g transform="translate(48 40)" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linejoin="round">
        <path d="M-6 -31 L6 -31 L8 -22 L15 -19 L23 -24 L31 -16 L26 -8 L29 -1 L31 0 L31 6 L22 8 L19 15 L24 23 L16 31 L8 26 L1 29 L0 31 L-6 31 L-8 22 L-15 19 L-23 24 L-31 16 L-26 8 L-29 1 L-31 0 L-31 -6 L-22 -8 L-19 -15 L-24 -23 L-16 -31 L-8 -26 Z"/>
        <circle r="10"/>
      </g>
    </svg>`,
  },
  // 收藏: a star
  rowIcon('favorite.png', '#FFB020', '<path d="M54 24 L63 43 L84 45 L68 59 L73 80 L54 69 L35 80 L40 59 L24 45 L45 43 Z"/>'),
  // 最近浏览: a clock
  rowIcon('time.png', '#4A90E2', '<circle cx="54" cy="54" r="28"/><path d="M54 38 L54 56 L66 64"/>'),
  // 我的点评: a speech bubble
  rowIcon('comment.png', '#FF7A45', '<path d="M28 32 L80 32 L80 70 L52 70 L38 82 L38 70 L28 70 Z"/><path d="M40 46 L68 46 M40 57 L60 57"/>'),
  // 个人认证: a badge with a tick
  rowIcon('selfCert.png', '#13C2C2', '<path d="M54 24 L78 33 L78 54 C 78 70, 67 80, 54 85 C 41 80, 30 70, 30 54 L30 33 Z"/><path d="M42 54 L51 63 L67 46"/>'),
  // 实用工具: a wrench
  rowIcon('tools.png', '#52C41A', '<path d="M70 26 C 60 24, 52 32, 54 42 L28 68 C 25 71, 25 76, 28 79 C 31 82, 36 82, 39 79 L65 53 C 75 55, 83 47, 81 37 L72 46 L62 44 L60 34 Z"/>'),
  // 合作加盟: two joined hands as linked rings
  rowIcon('coorperate.png', '#9254DE', '<circle cx="42" cy="54" r="18"/><circle cx="66" cy="54" r="18"/>'),
  // 关于我们: an "i" in a circle
  rowIcon('about.png', '#1890FF', '<circle cx="54" cy="54" r="28"/><path d="M54 50 L54 70"/><path d="M54 38 L54 39" stroke-width="9"/>'),
  // 意见反馈: a pencil on a sheet
  rowIcon('suggestion.png', '#F5222D', '<path d="M34 28 L64 28 L74 38 L74 80 L34 80 Z"/><path d="M44 64 L66 42 M44 64 L42 70 L48 68"/>'),
];
