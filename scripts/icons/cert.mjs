// Images of the certification forms and the events page: the add-picture box icon and the app's
// launcher icon (the thumbnail of shared web pages).
const BRAND = '#01A5CC';

export const certImages = [
  {
    name: 'selectImg.png', width: 52, height: 52,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="52" height="52" viewBox="0 0 26 26">
      <rect x="2" y="5" width="22" height="17" rx="3" fill="none" stroke="#9A9A9A" stroke-width="2"/>
      <circle cx="9" cy="11" r="2.2" fill="#9A9A9A"/>
      <path d="M4 20 L11 14 L15 17 L19 13 L23 17" fill="none" stroke="#9A9A9A" stroke-width="2" stroke-linejoin="round"/>
    </svg>`,
  },
  {
    name: 'ic_launcher.png', width: 192, height: 192,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 100 100">
      <rect width="100" height="100" rx="22" fill="${BRAND}"/>
      <circle cx="50" cy="34" r="12" fill="#FFD466"/>
      <path d="M10 62 C 22 50, 36 50, 48 62 S 76 74, 90 60 L 90 72 C 76 86, 62 84, 48 74 S 22 62, 10 74 Z" fill="#FFFFFF"/>
      <path d="M10 80 C 22 70, 36 70, 48 80 S 76 90, 90 78 L 90 88 C 76 98, 62 96, 48 90 S 22 80, 10 90 Z" fill="#FFFFFF" opacity="0.6"/>
    </svg>`,
  },
];
