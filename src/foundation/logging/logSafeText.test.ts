/*
 * Checks, by tables of input and exact expected text, that session ids, failures and addresses
 * lose their confidential part before they reach a log line.
 */
import { describe, expect, it } from "vitest";
import { describeFailure, maskSessionId, maskUrlQuery } from "./logSafeText";

describe("maskSessionId", () => {
    // The ids of nine and eight characters sit on either side of the length limit: "abcdefghi"
    // still shows its first four, "abcdefgh" shows none. An empty id counts as present but too
    // short, so it gets the bare mark, while null takes the branch of its own.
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

describe("maskUrlQuery", () => {
    // In the row with "#Part?sid=" the question mark follows the hash and so belongs to the
    // fragment: the cut falls at the hash and no "?…" is added.
    it.each([
        {
            url: "https://chat.example/Files/Download/FileToken-Ab1?sid=Se55ion-Xy9&size=mobile",
            text: "https://chat.example/Files/Download/FileToken-Ab1?…",
        },
        { url: "https://chat.example/Photo-1.png?sid=Se55ion-Xy9#Part-2", text: "https://chat.example/Photo-1.png?…#…" },
        { url: "https://chat.example/Photo-1.png#sid=Se55ion-Xy9", text: "https://chat.example/Photo-1.png#…" },
        { url: "https://chat.example/Photo-1.png#Part?sid=Se55ion-Xy9", text: "https://chat.example/Photo-1.png#…" },
        { url: "https://chat.example/Photo-1.png", text: "https://chat.example/Photo-1.png" },
        { url: "upload-7", text: "upload-7" },
        { url: "not a url ?sid=Se55ion-Xy9", text: "not a url ?…" },
    ])("gives $url as $text", ({ url, text }) => {
        expect(maskUrlQuery(url)).toBe(text);
    });
});
