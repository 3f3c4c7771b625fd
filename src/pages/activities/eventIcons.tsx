// Small line icons of the event cards.
import { Icon, outline } from '../../components/Icon';
import { ChevronRightIcon, PlaceIcon } from '../../components/kitIcons';

export function PinIcon() {
  return <PlaceIcon size={12} className="ev-icon" />;
}

/**
 * The hands are one stroke: from (12,7) down 5 to the centre (12,12), then on to (15,14), inside
 * the circle of radius 9.
 */
export function ClockIcon() {
  return (
    <Icon size={12} className="ev-icon">
      <circle cx="12" cy="12" r="9" {...outline} />
      <path d="M12 7v5l3 2" {...outline} strokeLinecap="round" />
    </Icon>
  );
}

export function ChevronRight() {
  return <ChevronRightIcon size={16} className="ev-chevron" />;
}
