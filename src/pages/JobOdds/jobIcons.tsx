// Small line icons of the job pages.
import { Icon, outline } from '../../components/Icon';
import { ChevronRightIcon, PlaceIcon } from '../../components/kitIcons';

export function PinIcon() {
  return <PlaceIcon size={14} className="job-icon" />;
}

export function ChevronRight() {
  return <ChevronRightIcon size={16} className="job-chevron" />;
}

/**
 * The rectangle is the front sheet. The path draws the rear one as an open line from (16,8) to
 * (8,18), both on the front sheet's edge, so no line crosses it.
 */
export function CopyIcon() {
  return (
    <Icon size={18}>
      <rect x="8" y="8" width="12" height="13" rx="2" {...outline} />
      <path d="M16 8V5a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h2" {...outline} />
    </Icon>
  );
}
