// The screens of this subsystem, by route name.
export { LoginView } from './LoginView';
export { Register } from './Register';
export { ResetPassword } from './ResetPassword';
export { LoginWithVerificationCode } from './LoginWithVerificationCode';
export { Service } from './Service';
export { Argument } from './Argument';
