// The signed-in member's session that other features read and change, without the sign-in's screens.
export { authControllerProvider } from './providers/auth-controller';
