// Route "selfAss": the self-evaluation.
import { TextSectionPage } from './TextSectionPage';
import { SELF_ASSESSMENT } from './TextSectionState';

export default function SelfAss() {
  // The section constant alone decides which resume field is read and written.
  return <TextSectionPage section={SELF_ASSESSMENT} />;
}
