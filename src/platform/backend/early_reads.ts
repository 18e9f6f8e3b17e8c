import { beginEarly } from './local_http/early_answers';
import { homeStartRequests } from './home_start_requests';

// The page's early script: where the local backend serves the page itself (no backend address
// of its own in the build), the home screen's reads go out while the app's code downloads.
if (import.meta.env.VITE_BACKEND !== 'firebase' && !import.meta.env.VITE_BACKEND_URL) {
  beginEarly(homeStartRequests, location.origin);
}
