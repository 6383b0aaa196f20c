import { loadEnv, type Plugin } from 'vite';

/** The vendor issues site keys as "0x" and 22 letters and digits; its test keys start otherwise. */
const siteKeyPattern = /^0x[A-Za-z0-9]{22}$/;

/** What keeps a release bundle from being built with these settings. */
export function releaseSettingsProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  const key = env.VITE_CAPTCHA_SITE_KEY ?? '';
  if (!siteKeyPattern.test(key)) {
    problems.push("VITE_CAPTCHA_SITE_KEY must be the service's real verification site key");
  }
  const script = env.VITE_CAPTCHA_SCRIPT_URL ?? '';
  if (!URL.canParse(script) || new URL(script).protocol !== 'https:')
    problems.push('VITE_CAPTCHA_SCRIPT_URL must be an https address');
  const chat = env.VITE_SUPPORT_CHAT_SCRIPT_URL ?? '';
  if (!URL.canParse(chat) || new URL(chat).protocol !== 'https:') {
    problems.push('VITE_SUPPORT_CHAT_SCRIPT_URL must be an https address');
  }
  for (const name of ['VITE_SUPPORT_CHAT_PRIORITY_ID', 'VITE_SUPPORT_CHAT_STANDARD_ID']) {
    if (!env[name]) problems.push(`${name} must name a chat set-up`);
  }
  return problems;
}

export function isStandInBuild(mode: string, env: Record<string, string | undefined>): boolean {
  return mode === 'stand-in' || env.VITE_STAND_IN === 'true';
}

/** Fails a release build that lacks the verification settings; stand-in builds pass. */
export function releaseGuard(): Plugin {
  return {
    name: 'quorvel-release-guard',
    apply: 'build',
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || config.root, 'VITE_');
      if (isStandInBuild(config.mode, env)) return;
      const problems = releaseSettingsProblems(env);
      if (problems.length > 0) {
        throw new Error(
          `Release build refused:\n- ${problems.join('\n- ')}\n` +
            '(use "npm run build" for a stand-in bundle)',
        );
      }
    },
  };
}

/**
 * Compiles `__QUORVEL_STAND_IN_BUILD__` into the bundle as a constant, so code kept for
 * stand-in bundles (reading settings from the page) is dropped from every other one.
 */
export function standInBuildFlag(): Plugin {
  return {
    name: 'quorvel-stand-in-flag',
    config(config, { mode }) {
      const env = loadEnv(mode, config.envDir || config.root || process.cwd(), 'VITE_');
      return { define: { __QUORVEL_STAND_IN_BUILD__: JSON.stringify(isStandInBuild(mode, env)) } };
    },
  };
}
