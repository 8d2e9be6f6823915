/*
 * Checks which password the debug provider starts with and that no password text reaches the log.
 * Only the last test records log lines; the log destination is reset after every test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { DebugPasswordProvider } from "./DebugPasswordProvider";

describe("DebugPasswordProvider", () => {
    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
    });

    it.each([
        { label: "the given password", options: { password: "Dev-Pa55word" }, password: "Dev-Pa55word" },
        { label: "the empty text for no password", options: {}, password: "" },
        { label: "the empty text for a null password", options: { password: null }, password: "" },
        { label: "the empty text without options", options: undefined, password: "" },
    ])("holds $label", ({ options, password }) => {
        expect(new DebugPasswordProvider(options).getPassword()).toBe(password);
    });

    it("writes nothing of the password to the log", () => {
        // Installed before the provider is built, so lines written during construction are caught
        // too.
        const writer = RecordingLogWriter.install();

        const provider = new DebugPasswordProvider({ password: "Dev-Pa55word" });
        provider.setPassword("Typed-S3cret");

        // Matches a fragment of each password, so a line holding only part of one would also fail.
        expect(writer.texts().filter((line) => /Pa55word|S3cret/.test(line))).toEqual([]);
    });
});
