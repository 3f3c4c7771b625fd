// Imported first by the entry point: a first run's slides start loading while the rest of the
// first chunk (React DOM, Ionic, the shell) is still being run.
import { prepareFirstScreen } from './firstScreen';

prepareFirstScreen();
