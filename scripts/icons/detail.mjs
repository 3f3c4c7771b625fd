// Drawings of the merchant page's check-in sheet, rendered by scripts/make-icons.mjs: the pin
// while the check-in is under way and the stamped pin once it is done. 192 px squares, shown at
// 96 logical px (2× density).

const pin = (color) => `<path d="M96 20 C 62 20, 40 46, 40 76 C 40 116, 96 168, 96 168 C 96 168, 152 116, 152 76 C 152 46, 130 20, 96 20 Z" fill="${color}"/>`;

export const detailImages = [
  {
    name: 'signing.png', width: 192, height: 192,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 192 192">
      <ellipse cx="96" cy="172" rx="44" ry="8" fill="#000000" opacity="0.08"/>
      ${pin('#90CAF9')}
      <circle cx="96" cy="76" r="22" fill="#FFFFFF"/>
      <g fill="#1E88E5"><circle cx="84" cy="76" r="4"/><circle cx="96" cy="76" r="4"/><circle cx="108" cy="76" r="4"/></g>
    </svg>`,
  },
  {
    name: 'signed.png', width: 192, height: 192,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 192 192">
      <ellipse cx="96" cy="172" rx="44" ry="8" fill="#000000" opacity="0.08"/>
      ${pin('#1E88E5')}
      <circle cx="96" cy="76" r="26" fill="#FFFFFF"/>
      <path d="M83 77 L93 87 L111 67" fill="none" stroke="#43A047" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
    </svg>`,
  },
];
