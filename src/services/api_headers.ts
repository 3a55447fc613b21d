// The fixed headers every request to the back end carries. Kept free of imports: the page's early step sends them too.

export const apiCallHeader = ['call', 'api'] as const;
export const apiVersionHeader = ['version', 'v1'] as const;
/** The content type of a request without a body. */
export const jsonContentType = 'application/json';
