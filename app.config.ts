import type { ConfigContext, ExpoConfig } from 'expo/config';

/** An EAS project id: `eas init` makes one; the repository holds none. */
const PROJECT_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * app.json, plus the over-the-air updates of the EAS project named by EAS_PROJECT_ID (or by
 * `extra.eas.projectId` in app.json). The app looks for an update at each launch, in the
 * background, and a downloaded one runs from the next launch on. Without a project id (local
 * builds, CI) updates are off and the app runs the code it was built with.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const projectId: unknown = process.env.EAS_PROJECT_ID || config.extra?.eas?.projectId;
  const enabled = typeof projectId === 'string' && PROJECT_ID.test(projectId);
  return {
    ...config,
    name: config.name ?? 'Velunor Mobile',
    slug: config.slug ?? 'velunor-mobile',
    extra: {
      ...config.extra,
      // The app does not use Expo Router. Unset, Expo's CLI takes the app's src/app folder for the
      // router's routes and says so on every start; this names the folder it would use without it.
      router: { root: 'app', ...config.extra?.router },
      ...(enabled ? { eas: { ...config.extra?.eas, projectId } } : {}),
    },
    updates: enabled
      ? {
          enabled: true,
          url: `https://u.expo.dev/${projectId}`,
          checkAutomatically: 'ON_LOAD',
          fallbackToCacheTimeout: 0,
        }
      : { enabled: false },
  };
};
