/** Hands a link of the About text to the platform; only web and mail links are opened. */
export interface LinkOpener {
  /** True when the link was handed on; false for a refused scheme or text that is no URI. */
  open(uri: string): boolean;
}

const allowedSchemes = new Set(["http:", "https:", "mailto:"]);

/** The URI when it parses and its scheme is http, https or mailto, else null. */
export function openableUri(uri: string): string | null {
  try {
    const url = new URL(uri);
    return allowedSchemes.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

/** The browser form: a new tab with no access back to this page. */
export class WindowLinkOpener implements LinkOpener {
  open(uri: string): boolean {
    const href = openableUri(uri);
    if (href === null) return false;
    window.open(href, "_blank", "noopener,noreferrer");
    return true;
  }
}

/** The test form: remembers each link it would have opened. */
export class RecordingLinkOpener implements LinkOpener {
  readonly opened: string[] = [];

  open(uri: string): boolean {
    const href = openableUri(uri);
    if (href === null) return false;
    this.opened.push(href);
    return true;
  }
}
