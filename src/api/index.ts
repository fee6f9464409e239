export {
  ApiError,
  ApiProvider,
  type ApiFailureKind,
  type ApiProviderOptions,
} from './api_provider';
export { ApiRepository } from './api_repository';
export { REQUEST_TIMEOUT_MS } from './http';
