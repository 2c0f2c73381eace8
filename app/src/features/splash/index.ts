// The start screens; only the router opens them.
export { OnboardScreen } from './presentation/OnboardScreen';
export { SplashScreen } from './presentation/SplashScreen';
