export { ApiService, type ApiResponse, type CallOptions, type ResponseHooks } from './ApiService'
export { ApiError, isApiError, errorStatus, serverMessage, type ApiErrorResponse } from './errors'
export { apiPath, apiQuery, wholeNumber, UnsafePathError, type PathValue } from './paths'
