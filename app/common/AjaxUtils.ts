// The framework's Ajax utilities: calls of the web API service, in the search service's form, to
// the address of their own setting.
import { runtime } from '@runtime/index';
import { postSearchCall, type SearchCall } from './CallService';

export const AjaxUtils = {
  /** As `PostSearchService` of `CallService`, to the web API service's address. */
  PostApiService(call: SearchCall): void {
    postSearchCall(runtime().settings.apiServiceUrl, call);
  },
};
