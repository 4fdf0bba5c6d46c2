// The two form screens of the signed-out stack, loaded together (with their form library) the
// first time one of them opens.
export { ForgotPasswordScreen } from './ForgotPasswordScreen';
export { LogInScreen } from './LogInScreen';
