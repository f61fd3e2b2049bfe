/** Where the API is unless VITE_API_BASE_URL says otherwise; read by the build as well. */
export const defaultApiBaseUrl = '/appApi/51'
