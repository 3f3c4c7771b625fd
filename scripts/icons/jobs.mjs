// Icons of the job category chips (shown 16 × 16, drawn at 3× for sharp phone screens).
const BLUE = '#2196F3';
/**
 * The colours are fixed in the PNG files, so a new value shows only after the icons are drawn
 * again.
 */
const ORANGE = '#FF9800';
/**
 * Used at full strength and at 0.7 opacity in the last icon.
 */
const GREEN = '#4CAF50';

/**
 * The files are named by the name field and not by position, so the gap between job2 and job6 has
 * no effect on drawing. In job6 the grid is 6 + 15 + 6 + 15 + 6 = 48. Its two paler squares stay
 * partly transparent in the PNG, so the colour behind the chip shows through them.
 */
export const jobImages = [
  {
    // management: a briefcase
    name: 'job1.png', width: 48, height: 48,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
      <rect x="17" y="8" width="14" height="8" rx="3" fill="none" stroke="${BLUE}" stroke-width="4"/>
      <rect x="5" y="14" width="38" height="27" rx="5" fill="${BLUE}"/>
      <rect x="5" y="24" width="38" height="4" fill="#FFFFFF" opacity="0.6"/>
      <rect x="20" y="22" width="8" height="8" rx="2" fill="#FFFFFF"/>
    </svg>`,
  },
  {
    // technical: a wrench
    name: 'job2.png', width: 48, height: 48,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
      <path d="M30 6 a11 11 0 0 0 -10 15 L6 35 a4.5 4.5 0 0 0 7 7 L27 28 a11 11 0 0 0 15 -10 l-7 4 -6 -3 -1 -7 7 -5 z" fill="${ORANGE}"/>
    </svg>`,
  },
  {
    // other: four dots in a square
    name: 'job6.png', width: 48, height: 48,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
      <rect x="6" y="6" width="15" height="15" rx="4" fill="${GREEN}"/>
      <rect x="27" y="6" width="15" height="15" rx="4" fill="${GREEN}" opacity="0.7"/>
      <rect x="6" y="27" width="15" height="15" rx="4" fill="${GREEN}" opacity="0.7"/>
      <circle cx="34.5" cy="34.5" r="8" fill="${GREEN}"/>
    </svg>`,
  },
];
