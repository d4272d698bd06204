export { apiRequest, askEarly, dropEarly } from './apiRequest';
export { handleApiError } from './handleApiError';
export { loadFailure, type LoadFailure } from './loadFailure';
export {
  usePagedList,
  type ListFilter,
  type ListGesture,
  type ListState,
  type PagedListOptions,
} from './usePagedList';
export {
  UNAUTHENTICATED,
  unexpectedError,
  type ApiFailure,
  type ApiMethod,
  type ApiReadOptions,
  type ApiRequestOptions,
  type ApiResult,
  type ApiSuccess,
} from './types';
