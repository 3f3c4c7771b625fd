// Typed records at the API edge: the API classes answer the server's map (or null), and pages
// read it through these readers, never by indexing the map themselves.
export * from './read';
export * from './merchant';
export * from './account';
export * from './job';
export * from './event';
