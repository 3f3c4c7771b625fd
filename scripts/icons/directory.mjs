// Drawings of the merchant directory's images, rendered by scripts/make-icons.mjs: the ten sport
// icons of the home grid (t1–t10), the theme tile backgrounds (ft1–ft7, labels are drawn by the
// app on their calm left side) and the back-to-top button.

const SPORT_SIZE = 120;

// One sport icon: a coloured disc with a white glyph drawn on a 120-unit square.
function sportIcon(name, color, glyph) {
  // The colour pair gives the two ends of a diagonal gradient. The glyph's group sets white fill
  // and stroke for the shapes inside, and a shape overrides them with its own attributes:
  // fill="none" for pure lines, stroke-width="0" for solid shapes that must not grow at the edge.
  // The 120s in the markup are literals, so SPORT_SIZE must change together with them; alone it
  // alters only the captured area, not the drawing.
  return {
    name, width: SPORT_SIZE, height: SPORT_SIZE,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
      <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${color[0]}"/><stop offset="1" stop-color="${color[1]}"/>
      </linearGradient></defs>
      <circle cx="60" cy="60" r="56" fill="url(#g)"/>
      <g fill="#FFFFFF" stroke="#FFFFFF" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
    </svg>`,
  };
}

/**
 * Needs its own fill="none", because the icon's group fills white and would turn the open curve
 * into a solid shape. Each S command mirrors the control point before it: from (44, 82) around
 * (54, 88) the next one becomes (64, 94), which keeps the ripple smooth.
 */
const WATER = '<path d="M24 88 C 34 82, 44 82, 54 88 S 74 94, 84 88 S 92 84, 96 86" fill="none" stroke-width="5"/>';

/**
 * Built once, when the module is imported. The tile entries call themeTile and pass scene
 * functions that stand further down, which works because function declarations are hoisted; as
 * const arrow functions they would throw here. WATER is a const, so it has to stay above the list.
 * Each name is the file name of the PNG, and the blades of the t2 paddle are turned 37 degrees to
 * follow its shaft, which drops 40 units over 52.
 */
export const directoryImages = [
  // 帆船: a sailing dinghy
  sportIcon('t1.png', ['#4FC3F7', '#0288D1'], `
    <path d="M58 24 L58 74 L30 74 Z" stroke-width="2"/>
    <path d="M64 32 L64 74 L86 74 Z" stroke-width="2" opacity="0.85"/>
    <path d="M28 78 L92 78 L84 88 L36 88 Z" stroke-width="2"/>`),
  // 皮划艇: a kayak with a double paddle
  sportIcon('t2.png', ['#FFB74D', '#F57C00'], `
    <path d="M20 72 C 40 84, 80 84, 100 72 C 80 76, 40 76, 20 72 Z" stroke-width="4"/>
    <circle cx="60" cy="50" r="8" stroke-width="0"/>
    <path d="M60 58 L60 72" stroke-width="8"/>
    <path d="M34 40 L86 80" stroke-width="5" fill="none"/>
    <ellipse cx="32" cy="38" rx="8" ry="4" transform="rotate(37 32 38)" stroke-width="0"/>
    <ellipse cx="88" cy="82" rx="8" ry="4" transform="rotate(37 88 82)" stroke-width="0"/>`),
  // 赛艇: a rowing shell with oars
  sportIcon('t3.png', ['#81C784', '#2E7D32'], `
    <path d="M16 70 L104 70 L96 78 L24 78 Z" stroke-width="3"/>
    <circle cx="46" cy="54" r="6" stroke-width="0"/><circle cx="74" cy="54" r="6" stroke-width="0"/>
    <path d="M46 60 L46 70 M74 60 L74 70" stroke-width="7"/>
    <path d="M30 90 L58 60 M58 90 L86 60" stroke-width="4" fill="none"/>`),
  // 摩托艇: a jet ski on a wake
  sportIcon('t4.png', ['#E57373', '#C62828'], `
    <path d="M22 74 L88 74 C 96 74, 100 68, 98 62 L70 62 L60 52 L44 52 L40 62 L28 62 Z" stroke-width="3"/>
    <path d="M60 52 L66 40 L74 40" stroke-width="5" fill="none"/>
    ${WATER}`),
  // 游艇: a motor yacht
  sportIcon('t5.png', ['#9575CD', '#4527A0'], `
    <path d="M18 70 L102 70 L90 84 L28 84 Z" stroke-width="3"/>
    <path d="M34 70 L40 56 L78 56 L88 70 Z" stroke-width="3"/>
    <path d="M48 56 L54 44 L72 44 L76 56 Z" stroke-width="3"/>
    <path d="M46 62 L56 62 M62 62 L72 62" stroke="#7E57C2" stroke-width="4"/>`),
  // 帆板: a windsurf sail on a board
  sportIcon('t6.png', ['#4DD0E1', '#00838F'], `
    <path d="M56 22 C 80 36, 86 60, 80 78 L56 78 Z" stroke-width="2"/>
    <path d="M56 22 L56 82" stroke-width="4"/>
    <path d="M30 84 L92 84" stroke-width="7"/>`),
  // 桨板: standing on a paddle board
  sportIcon('t7.png', ['#AED581', '#558B2F'], `
    <circle cx="58" cy="30" r="8" stroke-width="0"/>
    <path d="M58 40 L58 64 M58 64 L50 80 M58 64 L66 80 M58 46 L76 40" stroke-width="6" fill="none"/>
    <path d="M78 24 L74 86" stroke-width="4" fill="none"/>
    <path d="M26 84 L94 84" stroke-width="7"/>`),
  // 潜水: a diving mask and snorkel
  sportIcon('t8.png', ['#4FC3F7', '#01579B'], `
    <rect x="24" y="46" width="30" height="24" rx="10" stroke-width="0"/>
    <rect x="58" y="46" width="30" height="24" rx="10" stroke-width="0"/>
    <path d="M50 52 L62 52" stroke-width="6"/>
    <path d="M94 30 L94 70 C 94 82, 84 86, 76 84" stroke-width="6" fill="none"/>
    <circle cx="38" cy="88" r="4" stroke-width="0" opacity="0.8"/><circle cx="48" cy="96" r="3" stroke-width="0" opacity="0.6"/>`),
  // 冲浪: a curling wave and a board
  sportIcon('t9.png', ['#4DB6AC', '#00695C'], `
    <path d="M18 82 C 26 52, 52 30, 80 36 C 66 40, 60 52, 68 62 C 76 70, 92 66, 98 58 C 96 76, 80 90, 58 90 L18 90 Z" stroke-width="2"/>
    <ellipse cx="86" cy="30" rx="18" ry="5" transform="rotate(-30 86 30)" stroke-width="0"/>`),
  // 垂钓: a rod, line and fish
  sportIcon('t10.png', ['#FFD54F', '#F9A825'], `
    <path d="M20 92 L78 24" stroke-width="5" fill="none"/>
    <path d="M78 24 L84 70" stroke-width="2" fill="none"/>
    <path d="M72 82 C 78 72, 92 72, 98 82 C 92 92, 78 92, 72 82 Z" stroke-width="2"/>
    <path d="M72 82 L62 74 L62 90 Z" stroke-width="2"/>`),

  // Theme tiles: 340×140 (half a row at 2× density), the big hot-activity tile 700×180.
  themeTile('ft1.png', 340, 140, ['#FFF3E0', '#FFCC80'], palmScene),
  themeTile('ft2.png', 340, 140, ['#E3F2FD', '#90CAF9'], medalScene),
  themeTile('ft3.png', 340, 140, ['#FCE4EC', '#F8BBD0'], familyScene),
  themeTile('ft4.png', 340, 140, ['#EDE7F6', '#B39DDB'], teamScene),
  themeTile('ft5.png', 340, 140, ['#E8F5E9', '#A5D6A7'], briefcaseScene),
  themeTile('ft6.png', 340, 140, ['#E0F7FA', '#80DEEA'], trophyScene),
  themeTile('ft7.png', 700, 180, ['#FF8A65', '#F4511E'], regattaScene),

  {
    name: 'toTop.png', width: 96, height: 96,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
      <circle cx="48" cy="48" r="44" fill="#FFFFFF" stroke="#E2E6E9" stroke-width="2"/>
      <path d="M30 30 L66 30" stroke="#01A5CC" stroke-width="6" stroke-linecap="round"/>
      <path d="M48 70 L48 42 M34 54 L48 40 L62 54" fill="none" stroke="#01A5CC" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
    </svg>`,
  },
];

// A tile background: a soft gradient, a wave along the bottom and a scene on its right third.
function themeTile(name, width, height, [from, to], scene) {
  // The scene gets only the height and draws in a box that starts at x = 0 and is 1.15 heights
  // wide, which the translate pushes against the right edge. For a 340×140 tile the box is 161
  // wide and starts at x = 179; for 700×180 it is 207 wide and starts at 493. Anything a scene
  // draws beyond 1.15 × h is cut off by the image's edge. The scene comes after the wave and so
  // covers it.
  return {
    name, width, height,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
      <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0.6">
        <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
      </linearGradient></defs>
      <rect width="${width}" height="${height}" rx="16" fill="url(#g)"/>
      <path d="M0 ${height * 0.8} C ${width * 0.25} ${height * 0.7}, ${width * 0.5} ${height * 0.92}, ${width} ${height * 0.76} L ${width} ${height} L 0 ${height} Z" fill="#FFFFFF" opacity="0.35"/>
      <g transform="translate(${width - height * 1.15} 0)">${scene(height)}</g>
    </svg>`,
  };
}

/**
 * Like the other scenes it returns bare shapes without an svg element, with every coordinate a
 * fraction of h, so the same drawing fits a tile of another height.
 */
function palmScene(h) {
  // The trunk's top and both ends of each frond meet at (0.62h, 0.36h), or (86.8, 50.4) for a
  // height of 140. Move that point in all of them together, or the crown comes apart.
  return `<circle cx="${h * 0.75}" cy="${h * 0.32}" r="${h * 0.14}" fill="#FFB300"/>
    <path d="M${h * 0.5} ${h} C ${h * 0.52} ${h * 0.7}, ${h * 0.56} ${h * 0.5}, ${h * 0.62} ${h * 0.36}" stroke="#8D6E63" stroke-width="${h * 0.06}" fill="none" stroke-linecap="round"/>
    <path d="M${h * 0.62} ${h * 0.36} C ${h * 0.44} ${h * 0.22}, ${h * 0.3} ${h * 0.3}, ${h * 0.24} ${h * 0.44} C ${h * 0.38} ${h * 0.34}, ${h * 0.5} ${h * 0.36}, ${h * 0.62} ${h * 0.36} Z" fill="#43A047"/>
    <path d="M${h * 0.62} ${h * 0.36} C ${h * 0.76} ${h * 0.18}, ${h * 0.92} ${h * 0.2}, ${h * 1.0} ${h * 0.34} C ${h * 0.86} ${h * 0.3}, ${h * 0.74} ${h * 0.32}, ${h * 0.62} ${h * 0.36} Z" fill="#66BB6A"/>`;
}

/**
 * Ribbon, disc and star share the centre line x = 0.68h. The disc reaches up to 0.62h - 0.22h =
 * 0.40h, so it covers the ribbon's lower end at 0.46h and the two look joined.
 */
function medalScene(h) {
  // The star is drawn in relative steps from its top point, so moving that one point moves the
  // whole star. Leftward and upward steps have their minus sign written in the text before the
  // number, which is valid only while h is positive.
  return `<path d="M${h * 0.5} ${h * 0.12} L${h * 0.62} ${h * 0.46} L${h * 0.74} ${h * 0.46} L${h * 0.86} ${h * 0.12} Z" fill="#1E88E5"/>
    <circle cx="${h * 0.68}" cy="${h * 0.62}" r="${h * 0.22}" fill="#FFC107" stroke="#FFA000" stroke-width="${h * 0.04}"/>
    <path d="M${h * 0.68} ${h * 0.5} l${h * 0.04} ${h * 0.08} l${h * 0.09} ${h * 0.01} l-${h * 0.07} ${h * 0.06} l${h * 0.02} ${h * 0.09} l-${h * 0.08} -${h * 0.05} l-${h * 0.08} ${h * 0.05} l${h * 0.02} -${h * 0.09} l-${h * 0.07} -${h * 0.06} l${h * 0.09} -${h * 0.01} Z" fill="#FFF8E1"/>`;
}

/**
 * A body is a single curve between its two lower corners, and such a curve rises only three
 * quarters of the way to its control points. The larger one starts at 0.78h with controls at
 * 0.50h, so its top lies at 0.57h, below the head that ends at 0.40h.
 */
function familyScene(h) {
  return `<circle cx="${h * 0.5}" cy="${h * 0.3}" r="${h * 0.1}" fill="#EC407A"/>
    <path d="M${h * 0.36} ${h * 0.78} C ${h * 0.36} ${h * 0.5}, ${h * 0.64} ${h * 0.5}, ${h * 0.64} ${h * 0.78} Z" fill="#EC407A"/>
    <circle cx="${h * 0.82}" cy="${h * 0.44}" r="${h * 0.08}" fill="#AB47BC"/>
    <path d="M${h * 0.7} ${h * 0.8} C ${h * 0.7} ${h * 0.58}, ${h * 0.94} ${h * 0.58}, ${h * 0.94} ${h * 0.8} Z" fill="#AB47BC"/>
    <path d="M${h * 0.62} ${h * 0.62} L${h * 0.74} ${h * 0.66}" stroke="#FFFFFF" stroke-width="${h * 0.03}" stroke-linecap="round"/>`;
}

/**
 * The figures stand 0.26h apart and are 0.24h wide, which leaves a gap of 0.02h, or 2.8 units at a
 * height of 140. Wider bodies need wider steps.
 */
function teamScene(h) {
  // Here x is a finished coordinate, already multiplied by h, while the sizes around it are still
  // fractions of h taken from the enclosing function.
  const person = (x, c) => `<circle cx="${x}" cy="${h * 0.34}" r="${h * 0.08}" fill="${c}"/>
    <path d="M${x - h * 0.12} ${h * 0.78} C ${x - h * 0.12} ${h * 0.52}, ${x + h * 0.12} ${h * 0.52}, ${x + h * 0.12} ${h * 0.78} Z" fill="${c}"/>`;
  // The white bar comes last so that it crosses all three bodies; placed earlier it would show
  // only in the gaps between them.
  return `${person(h * 0.4, '#7E57C2')}${person(h * 0.66, '#5E35B1')}${person(h * 0.92, '#9575CD')}
    <path d="M${h * 0.3} ${h * 0.62} L${h * 1.02} ${h * 0.62}" stroke="#FFFFFF" stroke-width="${h * 0.035}" stroke-linecap="round"/>`;
}

/**
 * Body, handle and clasp are all centred on x = 0.70h, which is 98 at a height of 140.
 */
function briefcaseScene(h) {
  // The handle is an open path whose ends rest on the body's top edge at 0.34h. The clasp follows
  // the strap in the markup because it has to cover it.
  return `<rect x="${h * 0.42}" y="${h * 0.34}" width="${h * 0.56}" height="${h * 0.42}" rx="${h * 0.06}" fill="#43A047"/>
    <path d="M${h * 0.58} ${h * 0.34} L${h * 0.58} ${h * 0.24} L${h * 0.82} ${h * 0.24} L${h * 0.82} ${h * 0.34}" fill="none" stroke="#2E7D32" stroke-width="${h * 0.05}"/>
    <rect x="${h * 0.42}" y="${h * 0.5}" width="${h * 0.56}" height="${h * 0.05}" fill="#2E7D32"/>
    <rect x="${h * 0.66}" y="${h * 0.47}" width="${h * 0.08}" height="${h * 0.12}" rx="${h * 0.02}" fill="#FFEB3B"/>`;
}

/**
 * The cup mirrors around x = 0.70h, so a point at 0.38h on the left has its partner at 1.02h on
 * the right. The stem ends at 0.56h + 0.14h = 0.70h, exactly where the foot begins.
 */
function trophyScene(h) {
  return `<path d="M${h * 0.5} ${h * 0.2} L${h * 0.9} ${h * 0.2} L${h * 0.86} ${h * 0.48} C ${h * 0.84} ${h * 0.58}, ${h * 0.56} ${h * 0.58}, ${h * 0.54} ${h * 0.48} Z" fill="#FFB300"/>
    <path d="M${h * 0.5} ${h * 0.26} C ${h * 0.38} ${h * 0.26}, ${h * 0.38} ${h * 0.44}, ${h * 0.54} ${h * 0.44} M${h * 0.9} ${h * 0.26} C ${h * 1.02} ${h * 0.26}, ${h * 1.02} ${h * 0.44}, ${h * 0.86} ${h * 0.44}" fill="none" stroke="#FFB300" stroke-width="${h * 0.04}"/>
    <rect x="${h * 0.66}" y="${h * 0.56}" width="${h * 0.08}" height="${h * 0.14}" fill="#FFA000"/>
    <rect x="${h * 0.56}" y="${h * 0.7}" width="${h * 0.28}" height="${h * 0.08}" rx="${h * 0.02}" fill="#00838F"/>`;
}

/**
 * In sail, x and the top offset of 0.12h are applied before the scale, so s shrinks a boat towards
 * its own top left corner without moving that corner. At 0.72 the hull's bottom rises from 0.82h
 * to about 0.62h, and the smaller boat looks farther away.
 */
function regattaScene(h) {
  const sail = (x, s, c) => `<g transform="translate(${x} ${h * 0.12}) scale(${s})">
      <path d="M${h * 0.3} 0 L${h * 0.3} ${h * 0.56} L0 ${h * 0.56} Z" fill="${c}"/>
      <path d="M${h * 0.34} ${h * 0.08} L${h * 0.34} ${h * 0.56} L${h * 0.54} ${h * 0.56} Z" fill="${c}" opacity="0.8"/>
      <path d="M-${h * 0.02} ${h * 0.6} L${h * 0.58} ${h * 0.6} L${h * 0.5} ${h * 0.7} L${h * 0.06} ${h * 0.7} Z" fill="#37474F"/>
    </g>`;
  // The sun goes first because the smaller boat's front sail overlaps it and must lie on top.
  return `<circle cx="${h * 0.95}" cy="${h * 0.28}" r="${h * 0.14}" fill="#FFE082"/>
    ${sail(h * 0.05, 1, '#FFFFFF')}${sail(h * 0.62, 0.72, '#FFF3E0')}`;
}
