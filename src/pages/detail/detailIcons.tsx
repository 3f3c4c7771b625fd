// Line icons of the merchant page, drawn in the current text colour.
import { Icon, line, type IconProps } from '../../components/Icon';

/**
 * The favourite star, solid or outlined. `filled` is taken out of the props so that it is not
 * passed on to Icon, and `fill` stands after the `line` spread so that it wins over a fill set
 * there.
 */
export function StarIcon({ filled, ...props }: IconProps & { filled: boolean }) {
  return (
    <Icon {...props}>
      <path
        d="m12 3.2 2.7 5.6 6.1.8-4.5 4.2 1.1 6.1L12 17l-5.4 2.9 1.1-6.1-4.5-4.2 6.1-.8Z"
        {...line}
        fill={filled ? 'currentColor' : 'none'}
      />
    </Icon>
  );
}

/**
 * Three strokes in one path: the shaft, the arrow head and the open tray.
 */
export function ShareIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M12 3v12M7.5 7.5 12 3l4.5 4.5M5 12v7a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-7" {...line} />
    </Icon>
  );
}

export function PhoneIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M5 4h3.5l1.5 4-2 1.3a11 11 0 0 0 6.7 6.7l1.3-2 4 1.5V19a1.5 1.5 0 0 1-1.6 1.5A16 16 0 0 1 3.5 5.6 1.5 1.5 0 0 1 5 4Z" {...line} />
    </Icon>
  );
}

/**
 * The dot shares its centre, 12,10, with the arc of the pin's head, so both must move together.
 */
export function PinIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M12 21s-6.5-6.1-6.5-11a6.5 6.5 0 0 1 13 0c0 4.9-6.5 11-6.5 11Z" {...line} />
      <circle cx="12" cy="10" r="2.4" {...line} />
    </Icon>
  );
}

/**
 * The bubble's tail reaches down to y 19.5 (16 + 3.5).
 */
export function CommentIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 5h16v11H9l-4 3.5V16H4Z" {...line} />
      <path d="M8 9.5h8M8 12.5h5" {...line} />
    </Icon>
  );
}

export function PictureIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="3.5" y="5" width="17" height="14" rx="2" {...line} />
      <path d="m4 17 5-5 4 4 2.5-2.5L20 18" {...line} />
      <circle cx="15.5" cy="9.5" r="1.5" {...line} />
    </Icon>
  );
}
