export { authSessionOverride } from './providers/auth-session';
export { authControllerProvider } from './providers/auth-controller';
export { AuthFormBody, GoogleButton, OrDivider } from './presentation/auth-form';
export { runAuthAction } from './presentation/run-auth-action';
export { AuthValidators } from './presentation/auth-validators';
