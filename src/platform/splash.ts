import * as SplashScreen from 'expo-splash-screen';

/** Keeps the platform's splash screen up until the app says it may go. */
export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
