// Line icons of the kit's headers and rows, drawn in the current text colour.
import { Icon, line, outline, type IconProps } from './Icon';

export function BackArrowIcon(props: IconProps) {
  return <Icon {...props}><path d="M15 5 8 12l7 7" {...line} /></Icon>;
}

export function ChevronRightIcon(props: IconProps) {
  return <Icon {...props}><path d="m9 5 7 7-7 7" {...line} /></Icon>;
}

export function ExpandMoreIcon(props: IconProps) {
  return <Icon {...props}><path d="m6 9.5 6 6 6-6" {...line} /></Icon>;
}

export function SearchIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="10.5" cy="10.5" r="6.5" {...line} />
      <path d="m15.5 15.5 4.5 4.5" {...line} />
    </Icon>
  );
}

/** A map pin with a filled dot. */
export function PlaceIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M12 22s7-7.2 7-12.5A7 7 0 0 0 5 9.5C5 14.8 12 22 12 22Z" {...outline} />
      <circle cx="12" cy="9.5" r="2.5" fill="currentColor" />
    </Icon>
  );
}

/** A cross that closes what it sits on. */
export function CloseIcon(props: IconProps) {
  return <Icon {...props}><path d="M6 6l12 12M18 6 6 18" {...outline} strokeLinecap="round" /></Icon>;
}
