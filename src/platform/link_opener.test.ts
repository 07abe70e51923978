/*
 * Checks through the recording form that web and mail links are handed on, and that other schemes
 * and unparsable text are refused.
 */
import { describe, expect, it } from "vitest";
import { RecordingLinkOpener } from "./link_opener";

describe("the link opener", () => {
  it.each([
    ["https://example.org/licence", true],
    ["http://example.org/", true],
    ["mailto:someone@example.org", true],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["data:text/html,<b>x</b>", false],
    ["intent://x", false],
    ["not a uri", false],
    ["", false],
  ])("%j opens: %j", (uri, opens) => {
    const opener = new RecordingLinkOpener();
    expect(opener.open(uri)).toBe(opens);
    // A refused link must leave no record either.
    expect(opener.opened.length).toBe(opens ? 1 : 0);
  });
});
