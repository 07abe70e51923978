import type { Plugin } from "vite";

/**
 * The built app's content security policy: code, workers and WebAssembly (the bridge solver, in
 * its worker) only from the app; pictures from the app and blob: (imported card sets); sounds,
 * styles and fetches from the app. No inline scripts or styles: React sets its inline styles
 * through the CSSOM, which the policy does not govern, so 'unsafe-inline' is not needed.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self'",
  "connect-src 'self'",
  "img-src 'self' blob:",
  "media-src 'self'",
  "style-src 'self'",
  "font-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join("; ");

/** The header form adds what a meta tag cannot carry: no framing by other sites. */
export const CONTENT_SECURITY_POLICY_HEADER = `${CONTENT_SECURITY_POLICY}; frame-ancestors 'none'`;

/** Cache-Control of the build's content-hashed files: one name is one content forever. */
const HASHED_FILE_CACHING = "public, max-age=31536000, immutable";

/**
 * The policy in the built index.html (a meta tag right after the charset) and as a header of every
 * answer of the preview server, which also lets browsers keep the hashed files for good.
 * `hashedDir` is the build's assets folder. The dev server is left alone: its module loader
 * runs inline scripts.
 */
export function contentSecurityPolicyPlugin(hashedDir = "static"): Plugin {
  return {
    name: "quorvel-content-security-policy",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        if (context.server) return html;
        return html.replace(
          /<meta charset="UTF-8" \/>/,
          (charset) =>
            `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`,
        );
      },
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        res.setHeader("Content-Security-Policy", CONTENT_SECURITY_POLICY_HEADER);
        if (new URL(req.url ?? "/", "http://x").pathname.includes(`/${hashedDir}/`)) {
          res.setHeader("Cache-Control", HASHED_FILE_CACHING);
        }
        next();
      });
    },
  };
}
