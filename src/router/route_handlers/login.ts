// The sign-in page is the first push a tap makes from any tab (the tabs' "登录", the launch advertisement's
// links): its handler stays on the start-up path, so that push does not wait for the page table.
import { lazyPage } from './pages';

export const loginHandler = lazyPage(() => import('@/ui/login/login_page'), 'LoginPage');
