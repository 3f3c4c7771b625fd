// The HTTP client: `Ajax`, the login check and the form helpers the API classes use.
export * from './client';
