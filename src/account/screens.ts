// The screens of this subsystem, by route name. Each loads when first shown,
// so a root carries only the code of the screens it shows.
import { lazyScreen } from '@/platform/navigation/lazyScreen';
export const LoginView = lazyScreen(() => import('./LoginView'), 'LoginView');
export const Register = lazyScreen(() => import('./Register'), 'Register');
export const ResetPassword = lazyScreen(() => import('./ResetPassword'), 'ResetPassword');
export const LoginWithVerificationCode = lazyScreen(
  () => import('./LoginWithVerificationCode'),
  'LoginWithVerificationCode',
);
export const Service = lazyScreen(() => import('./Service'), 'Service');
export const Argument = lazyScreen(() => import('./Argument'), 'Argument');
