// Shared set-up of the unit tests: an IndexedDB for the response cache's database file.
import 'fake-indexeddb/auto';
