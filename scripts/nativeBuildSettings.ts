import { loadEnv, type Plugin } from 'vite';

/** The Vite mode of the Android build (`npm run android:sync`). */
export const NATIVE_MODE = 'android';

const REQUIRED = ['VITE_API_BASE_URL', 'VITE_REVERSE_GEOCODE_URL'] as const;

/**
 * What is wrong with the settings of a native build, one line each. The app in the web view is
 * served from its own https origin, so the server and the geocoder need absolute https addresses.
 */
export function nativeSettingsProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  for (const name of REQUIRED) {
    const value = env[name]?.trim() ?? '';
    if (!value) {
      problems.push(`${name} is not set`);
      continue;
    }
    let url: URL | undefined;
    try {
      url = new URL(value);
    } catch {
      url = undefined;
    }
    if (!url || url.protocol !== 'https:' || !url.hostname || url.username || url.password) {
      problems.push(`${name} must be an absolute https address without credentials, not "${value}"`);
    }
  }
  return problems;
}

/** Stops a native build whose server settings would not work on the phone. */
export function nativeBuildSettings(): Plugin {
  return {
    name: 'velkora-native-build-settings',
    config(config, { mode }) {
      if (mode !== NATIVE_MODE) return;
      const env = { ...loadEnv(mode, config.envDir || process.cwd(), 'VITE_'), ...process.env };
      const problems = nativeSettingsProblems(env);
      if (problems.length > 0) {
        throw new Error(
          `The Android build needs the server's addresses:\n  - ${problems.join('\n  - ')}\n` +
            'Set them in the environment or in .env.android, e.g. VITE_API_BASE_URL=https://api.example.com/api',
        );
      }
    },
  };
}
