/*
 * Builds the policy from given environment values and compares it directive by directive. The
 * first test fixes the strict base without any configuration, the second which directives the
 * configured addresses may widen.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../../../vite.config.ts';

/**
 * Maps each directive's name to its list of sources, so that a test can compare one directive
 * whatever the order of the others.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

describe("the pages' Content-Security-Policy", () => {
  it("runs only the app's own scripts and WebAssembly, nothing inline", () => {
    const policy = directives(contentSecurityPolicy({}));
    // An exact comparison: one more source, such as 'unsafe-inline', fails it.
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['default-src']).toEqual(["'self'"]);
  });

  it('lets the configured backend, fail-over list and community pictures be reached on their origins', () => {
    const policy = directives(
      contentSecurityPolicy({
        VITE_BACKEND_URI: 'http://10.0.0.2:8080/backend',
        VITE_BACKEND_SERVER_LIST_URI: 'https://lists.example.org/backends/backends.json',
        VITE_COMMUNITY_BUCKET_URI: 'http://pictures.local/community',
      }),
    );
    // Only scheme, host and port are expected; the path /backend goes, the port 8080 stays.
    for (const origin of ['http://10.0.0.2:8080', 'https://lists.example.org', 'http://pictures.local']) {
      expect(policy['connect-src']).toContain(origin);
      expect(policy['img-src']).toContain(origin);
    }
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  });
});
