import { createHash } from 'node:crypto';
import { loadEnv, type Plugin } from 'vite';
import { settingsFromEnv, type BuildSettings } from '../src/app/settings_from_env.ts';
import { frameBridgeScript } from '../src/platform/web_view/frame_bridge_script.ts';
import { supportChatPageScript } from '../src/presentation/route_screen/auth_flow/user_support/support_chat_page_script.ts';
import { isStandInBuild } from './release_guard.ts';

/**
 * The inline scripts of the pages the app builds for its frames. A frame page made from
 * text inherits the app's policy, so each is allowed by its hash.
 */
export const frameScripts: readonly string[] = [frameBridgeScript, supportChatPageScript];

/** The stand-in listens on loopback, on a port chosen when it starts. */
const standInSources = [
  'http://127.0.0.1:*',
  'https://127.0.0.1:*',
  'http://localhost:*',
  'https://localhost:*',
];

export function scriptHash(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

function webOrigin(address: string): string | null {
  if (!URL.canParse(address)) return null;
  const url = new URL(address);
  return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
}

/**
 * The app's content policy. Scripts: the bundle, the verification widget, the chat
 * script and our frame scripts, nothing inline or evaluated. Requests, pictures and
 * frames: any https host, because the domain configuration may move the API and asset
 * hosts to one that no build could list (its origin rule takes https origins only), plus
 * the stand-in on loopback in stand-in builds.
 */
export function contentSecurityPolicy(settings: BuildSettings, standIn: boolean): string {
  const local = standIn ? standInSources : [];
  const scriptOrigins = [settings.captchaScriptUrl, settings.supportChatScriptUrl]
    .map(webOrigin)
    .filter((o): o is string => o !== null && (standIn || o.startsWith('https:')));
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...scriptOrigins, ...frameScripts.map(scriptHash), ...local]],
    // Ionic and the chat set styles inline.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...local]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", 'https:', ...local]],
    ['frame-src', ["'self'", 'https:', ...local]],
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ];
  return directives
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

/** The page with the policy right after its character set, ahead of every script. */
export function withContentPolicy(html: string, policy: string): string {
  if (/["&<>]/.test(policy)) throw new Error('content policy must not need escaping');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const charset = /<meta\s+charset[^>]*>/i.exec(html);
  if (charset) {
    const at = charset.index + charset[0].length;
    return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
  }
  return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${meta}`);
}

/** Puts the policy of this build's settings into the page (builds only; the dev server has none). */
export function contentPolicy(): Plugin {
  let policy = '';
  return {
    name: 'quorvel-content-policy',
    apply: 'build',
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || config.root, 'VITE_');
      policy = contentSecurityPolicy(settingsFromEnv(env), isStandInBuild(config.mode, env));
    },
    transformIndexHtml: (html) => withContentPolicy(html, policy),
  };
}
