import { describe, expect, it } from "vitest";
import { describeFailure, maskSessionId } from "./logSafeText";

describe("maskSessionId", () => {
    it.each([
        { sessionId: "5f0c2a9e-61d4-4b7e-9a53-2f1e8c7d4b10", mark: "5f0c…" },
        { sessionId: "abcdefghi", mark: "abcd…" },
        { sessionId: "abcdefgh", mark: "…" },
        { sessionId: "", mark: "…" },
        { sessionId: null, mark: "<none>" },
    ])("marks $sessionId as $mark", ({ sessionId, mark }) => {
        expect(maskSessionId(sessionId)).toBe(mark);
    });
});

describe("describeFailure", () => {
    it.each([
        { title: "a decoder error", error: new SyntaxError('Unexpected token "secret"'), text: "SyntaxError" },
        { title: "a thrown text", error: "secret", text: "string" },
    ])("gives $title without its message", ({ error, text }) => {
        expect(describeFailure(error)).toBe(text);
    });
});
