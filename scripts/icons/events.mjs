// Images of the event pages: the two query buttons of the event detail and the payment's success mark.
const BRAND = '#01A5CC';
/**
 * Local to this module: jobs.mjs has a GREEN with another value, and BRAND above is a separate
 * copy of the one in make-icons.mjs, so a change of brand colour has to be made in both.
 */
const GREEN = '#66CDAA';

/**
 * Each entry states its size three times. The width and height fields set the captured area, the
 * svg attributes the drawn size, and the viewBox the units of the coordinates; they must agree, or
 * the picture is cropped, padded or scaled. In paySuccess the disc of radius 86 around 92 leaves a
 * margin of 6 on each side.
 */
export const eventImages = [
  {
    name: 'signUp.png', width: 140, height: 140,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="140" height="140" viewBox="0 0 140 140">
      <circle cx="70" cy="70" r="66" fill="#E3F5FA"/>
      <rect x="42" y="34" width="56" height="72" rx="8" fill="${BRAND}"/>
      <rect x="56" y="28" width="28" height="14" rx="5" fill="#00819F"/>
      <path d="M54 60 H86 M54 74 H86 M54 88 H74" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"/>
    </svg>`,
  },
  {
    name: 'grades.png', width: 140, height: 140,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="140" height="140" viewBox="0 0 140 140">
      <circle cx="70" cy="70" r="66" fill="#FFF3E0"/>
      <path d="M46 34 H94 V58 C94 72, 84 82, 70 82 C56 82, 46 72, 46 58 Z" fill="#FFAB40"/>
      <path d="M46 42 H34 C34 56, 40 62, 48 64 M94 42 H106 C106 56, 100 62, 92 64" fill="none" stroke="#FFAB40" stroke-width="6"/>
      <rect x="64" y="82" width="12" height="16" fill="#F08C00"/>
      <rect x="50" y="98" width="40" height="10" rx="4" fill="#F08C00"/>
      <path d="M70 44 L74 53 L84 54 L76 60 L79 70 L70 64 L61 70 L64 60 L56 54 L66 53 Z" fill="#FFFFFF"/>
    </svg>`,
  },
  {
    name: 'paySuccess.png', width: 184, height: 184,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="184" height="184" viewBox="0 0 184 184">
      <circle cx="92" cy="92" r="86" fill="${GREEN}"/>
      <circle cx="92" cy="92" r="70" fill="none" stroke="#FFFFFF" stroke-width="4" opacity="0.5"/>
      <path d="M56 94 L82 120 L130 70" fill="none" stroke="#FFFFFF" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>
    </svg>`,
  },
];
