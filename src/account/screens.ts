// The screens of this subsystem, by route name.
import { placeholder } from '@/app/Placeholder';

export const LoginView = placeholder('LoginView');
export const Register = placeholder('Register');
export const ResetPassword = placeholder('ResetPassword');
export const LoginWithVerificationCode = placeholder('LoginWithVerificationCode');
export const Service = placeholder('Service');
export const Argument = placeholder('Argument');
