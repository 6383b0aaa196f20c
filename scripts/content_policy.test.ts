/*
 * Checks the text of the content policy and where it lands in the page. Policies are split into
 * directives so that each can be compared alone, and the script hashes are worked out from the
 * chat page as the app's own code builds and frames it. A frame script that changes without its
 * entry in the policy therefore fails here.
 */
import { describe, expect, it } from 'vitest';
import { settingsFromEnv } from '../src/app/settings_from_env';
import { framePage } from '../src/platform/web_view/frame_web_view';
import { buildSupportChatPage } from '../src/presentation/route_screen/auth_flow/user_support/support_chat_page';
import { contentSecurityPolicy, scriptHash, withContentPolicy } from './content_policy';

const release = settingsFromEnv({
  VITE_CAPTCHA_SCRIPT_URL: 'https://challenges.cloudflare.com/turnstile/v0/api.js',
  VITE_SUPPORT_CHAT_SCRIPT_URL: 'https://code.chat.example.org/widget/',
});

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split('; ').map((d) => {
      // The first word is the directive's name and the rest are its sources.
      const [name, ...sources] = d.split(' ');
      return [name, sources];
    }),
  );
}

/** The inline scripts of the chat page as the frame gets it, in document order. */
function chatFrameScripts(): string[] {
  const page = framePage(
    buildSupportChatPage({ scriptUrl: null, contactName: 'c', email: 'e', phone: 'p' }),
    'https://quorvelsms.com',
    'https://localhost',
  );
  const doc = new DOMParser().parseFromString(page, 'text/html');
  // The parsed text is what gets hashed, so it must equal the script source character for
  // character.
  return [...doc.querySelectorAll('script:not([type])')].map((s) => s.textContent!);
}

describe('content policy', () => {
  it('lets only the bundle, the widget, the chat and the frame scripts run in a release build', () => {
    const d = directives(contentSecurityPolicy(release, false));
    // Script addresses are cut to their origins, so the path /turnstile/v0/api.js is gone. toEqual
    // also fixes the order.
    expect(d.get('script-src')).toEqual([
      "'self'",
      'https://challenges.cloudflare.com',
      'https://code.chat.example.org',
      ...chatFrameScripts().map(scriptHash),
    ]);
    expect(d.get('object-src')).toEqual(["'none'"]);
    expect(d.get('base-uri')).toEqual(["'none'"]);
    expect(d.get('default-src')).toEqual(["'self'"]);
    expect(d.get('worker-src')).toEqual(["'self'"]);
    for (const sources of d.values())
      expect(sources.join(' ')).not.toMatch(/127\.0\.0\.1|localhost/);
  });

  it('allows each inline script of the chat frame by the hash of its exact text', () => {
    const scripts = chatFrameScripts();
    // One script is the frame bridge and the other the chat page's own; a third would need its own
    // hash in frameScripts.
    expect(scripts).toHaveLength(2);
    const allowed = directives(contentSecurityPolicy(release, false)).get('script-src')!;
    for (const s of scripts) expect(allowed).toContain(scriptHash(s));
  });

  it('adds the stand-in on loopback, any port, in a stand-in build only', () => {
    const d = directives(contentSecurityPolicy(settingsFromEnv({}), true));
    for (const name of ['script-src', 'connect-src', 'img-src', 'frame-src'])
      expect(d.get(name)).toEqual(
        expect.arrayContaining(['http://127.0.0.1:*', 'https://127.0.0.1:*']),
      );
  });

  it('never lets a plain-http script host into a release build', () => {
    const http = { ...release, captchaScriptUrl: 'http://widget.example.org/api.js' };
    expect(directives(contentSecurityPolicy(http, false)).get('script-src')).not.toContain(
      'http://widget.example.org',
    );
  });

  it('goes right after the character set, ahead of every script of the page', () => {
    const html =
      '<!doctype html><html><head>\n<meta charset="UTF-8" />\n<title>t</title>' +
      '<script type="module" src="/a.js"></script></head><body></body></html>';
    const out = withContentPolicy(html, "default-src 'self'");
    expect(out.indexOf('Content-Security-Policy')).toBeGreaterThan(out.indexOf('charset'));
    expect(out.indexOf('Content-Security-Policy')).toBeLessThan(out.indexOf('<script'));
    const meta = new DOMParser()
      .parseFromString(out, 'text/html')
      .querySelector('meta[http-equiv="Content-Security-Policy"]');
    expect(meta?.getAttribute('content')).toBe("default-src 'self'");
    // A double quote would end the content attribute early, so such a policy is refused rather
    // than escaped.
    expect(() => withContentPolicy(html, 'default-src "x"')).toThrow();
  });
});
