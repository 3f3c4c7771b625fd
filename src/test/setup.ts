// Shared set-up of the unit tests: an IndexedDB for the response cache's database file, and the
// scriptable SDK stand-ins as the plugins' browser versions.
import 'fake-indexeddb/auto';
import './standIns';
