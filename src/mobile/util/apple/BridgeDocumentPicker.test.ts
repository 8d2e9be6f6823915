/*
 * Runs the picker against a simulated plugin: a test starts a pick, lets it reach the plugin, then
 * makes the plugin succeed or fail and looks at the promise. That order is needed, because the
 * plugin has no callbacks to answer through until the pick has been passed to it. Malformed
 * answers and a missing plugin must both end in a rejection.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { NativeDocumentPickerSimulator } from "../../../../test/support/NativeDocumentPickerSimulator";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../../test/support/rejectionOf";
import { settle } from "../../../../test/support/settle";
import { BridgeDocumentPicker } from "./BridgeDocumentPicker";

describe("BridgeDocumentPicker", () => {
    let writer: RecordingLogWriter;
    let plugin: NativeDocumentPickerSimulator;
    let picker: BridgeDocumentPicker;

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        plugin = new NativeDocumentPickerSimulator();
        picker = new BridgeDocumentPicker({ documentPickerPlugin: plugin });
    });

    afterEach(() => {
        picker.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    // An address that ends in a slash gives an empty name, and one without a slash is its own
    // name. Upper and lower case are kept.
    it.each([
        { fileUri: "file:///private/var/Inbox/Quarterly-Plan.PDF", fileName: "Quarterly-Plan.PDF" },
        { fileUri: "file:///private/var/Inbox/", fileName: "" },
        { fileUri: "Notes.txt", fileName: "Notes.txt" },
    ])("names the document at $fileUri by the text after its last slash", async ({ fileUri, fileName }) => {
        const picked = picker.getDocumentPickerFileAsync();
        await settle();
        // One request has reached the plugin, with null in place of options.
        expect(plugin.pickOptions).toEqual([null]);
        plugin.succeed({ fileUri, fileSize: 48_213 });

        await expect(picked).resolves.toEqual({ fileData: fileUri, fileName, fileSize: 48_213 });
    });

    it("logs the picked document's name and size", async () => {
        const picked = picker.getDocumentPickerFileAsync();
        await settle();
        plugin.succeed({ fileUri: "file:///Inbox/Budget.xlsx", fileSize: 9_001 });
        await picked;

        // The number in brackets may vary, so any digits are accepted; the closing `$` makes the
        // size the end of the line.
        expect(writer.lines.at(-1)?.line).toMatch(
            /BridgeDocumentPicker \(\d+\) {2}\|\| {2}Picked document 'Budget\.xlsx' of size '9001'$/,
        );
    });

    it("rejects with the plugin's failure value unchanged", async () => {
        const failure = { code: 1, message: "User cancelled" };
        const picked = picker.getDocumentPickerFileAsync();
        await settle();
        plugin.fail(failure);

        // Compared by identity, so a copy or an Error wrapped around the record would fail.
        expect(await rejectionOf(picked)).toBe(failure);
    });

    // Success from the plugin is not enough: the answer must be a record with an address and a
    // numeric size, so "3" is refused.
    it.each([
        { answer: "no record", value: "file:///a.pdf" },
        { answer: "no address", value: { fileSize: 3 } },
        { answer: "a size text", value: { fileUri: "file:///a.pdf", fileSize: "3" } },
    ])("rejects an answer with $answer", async ({ value }) => {
        const picked = picker.getDocumentPickerFileAsync();
        await settle();
        plugin.succeed(value);

        expect(await rejectionOf(picked)).toBeInstanceOf(InvalidOperationError);
    });

    it("rejects without the plugin", async () => {
        const withoutPlugin = new BridgeDocumentPicker({ documentPickerPlugin: null });

        expect(await rejectionOf(withoutPlugin.getDocumentPickerFileAsync())).toBeInstanceOf(InvalidOperationError);
    });
});
