/** Where the API is served; an area writes addresses under it (a bill photo's). */
export const apiBasePath = '/api/v1';
