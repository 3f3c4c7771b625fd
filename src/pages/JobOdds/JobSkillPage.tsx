// Route "jobSkill": skills and certificates.
import { TextSectionPage } from './TextSectionPage';
import { SKILLS } from './TextSectionState';

export default function JobSkill() {
  return <TextSectionPage section={SKILLS} />;
}
