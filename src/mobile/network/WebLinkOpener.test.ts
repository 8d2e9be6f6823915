/*
 * Checks which links the opener passes to the phone's browser, in what form, and what it logs on
 * the way. Links go through the real script-side launcher plugin to a simulated bridge, whose
 * recorded calls show the address sent, while the recording writer shows the log. Refusals end
 * before the bridge, so those tests expect no calls at all. The bridge and writer are replaced
 * before each test, and a test sets its native answer before it opens the link.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NativeBridgeSimulator, failWith, succeedWith } from "../../../test/support/NativeBridgeSimulator";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { settle } from "../../../test/support/settle";
import { ArgumentError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { UrlLauncher } from "../../plugins/urllauncher/UrlLauncher";
import { WebLinkOpener } from "./WebLinkOpener";

describe("WebLinkOpener", () => {
    let bridge: NativeBridgeSimulator;
    let writer: RecordingLogWriter;
    const opener = (): WebLinkOpener => new WebLinkOpener({ urlLauncherPlugin: new UrlLauncher() });
    // Keeps the channel and the message text and drops what the logger puts before them, so the
    // expectations need not know that part.
    const lines = (): string[] =>
        writer.lines.map(({ channel, line }) => channel + ": " + line.slice(line.indexOf("||") + 4));

    beforeEach(() => {
        bridge = new NativeBridgeSimulator().install();
        writer = RecordingLogWriter.install();
    });

    afterEach(() => {
        bridge.uninstall();
        LoggerFactory.setLoggerDestination(null);
    });

    it.each([
        {
            url: "https://Files.Example.test/Files/Tok3n?sid=Sess10nSecret",
            sent: "https://Files.Example.test/Files/Tok3n?sid=Sess10nSecret",
            logged: "https://Files.Example.test/Files/Tok3n?…",
        },
        { url: "HTTP://Wiki.Example.test", sent: "HTTP://Wiki.Example.test" },
        { url: "hTTpS://Wiki.Example.test/a", sent: "hTTpS://Wiki.Example.test/a" },
        { url: "www.Example.test/Docs", sent: "http://www.Example.test/Docs" },
        { url: "localhost:8080/Status", sent: "http://localhost:8080/Status" },
        { url: "Intranet.Example.test:8443", sent: "http://Intranet.Example.test:8443" },
        { url: "//Cdn.Example.test/A", sent: "http://Cdn.Example.test/A" },
        { url: " \u0007https://Ok.Example.test\t", sent: "https://Ok.Example.test" },
    ])("opens $url as $sent and logs the launch", async ({ url, sent, logged }) => {
        bridge.respond("UrlLauncherPlugin", "openurl", succeedWith());

        opener().openLink(url);
        // The success line comes from the plugin's callback, so the log is read after pending work
        // has run.
        await settle();

        expect(bridge.wire()).toEqual([{ service: "UrlLauncherPlugin", action: "openurl", args: [sent] }]);
        expect(lines()).toEqual([
            "log: Opening link '" + (logged ?? sent) + "' .",
            "info: Successfully launched link.",
        ]);
    });

    // Digits after the colon do not by themselves make a port: "sms:123", "tel:5550100" and
    // "javascript:0" are refused, and so is a host followed by the six digits 123456. Leading
    // blanks and control characters do not hide a scheme, and the log names it in the letter case
    // given.
    it.each([
        { url: "javascript:alert(document.cookie)", scheme: "javascript" },
        { url: "JavaScript:alert(1)", scheme: "JavaScript" },
        { url: "intent://scan/#Intent;scheme=zxing;end", scheme: "intent" },
        { url: "file:///etc/passwd", scheme: "file" },
        { url: "mailto:Ann@Example.test", scheme: "mailto" },
        { url: "C:\\Users\\Ann\\run.exe", scheme: "C" },
        { url: " javascript:alert(1)", scheme: "javascript" },
        { url: "\u0000\tJavaScript:alert(1)", scheme: "JavaScript" },
        { url: "javascript:0", scheme: "javascript" },
        { url: "tel:5550100", scheme: "tel" },
        { url: "sms:123", scheme: "sms" },
        { url: "Intranet.Example.test:123456", scheme: "Intranet.Example.test" },
    ])("refuses $url with a log line and opens nothing", ({ url, scheme }) => {
        opener().openLink(url);

        expect(bridge.calls).toEqual([]);
        expect(lines()).toEqual([
            "warn: Not opening the link as its scheme '" + scheme + "' is neither http nor https.",
        ]);
    });

    // Neither text has a colon, so there is no scheme to name. The %j in the title prints the
    // value as JSON, which keeps the blanks visible.
    it.each(["\\\\Server\\Share", " \t "])("refuses %j, which has no scheme, with its own log line", (url) => {
        opener().openLink(url);

        expect(bridge.calls).toEqual([]);
        expect(lines()).toEqual(["warn: Not opening the link as it has no scheme and is not a web address."]);
    });

    it("throws for an empty link before anything is logged or launched", () => {
        expect(() => opener().openLink("")).toThrow(new ArgumentError("A value for 'url' is required."));
        expect(bridge.calls).toEqual([]);
        expect(writer.lines).toEqual([]);
    });

    // A text failure is logged as it is. From an object the code and message are logged as JSON,
    // while the "options" entry with its address must stay out of the log.
    it.each([
        { failure: "No browser installed", logged: "No browser installed" },
        {
            failure: { errorMessage: "Blocked by policy", errorCode: 3, options: ["https://Secret.test"] },
            logged: '{"errorCode":3,"errorMessage":"Blocked by policy"}',
        },
    ])("only logs a failure of the phone: $logged", async ({ failure, logged }) => {
        bridge.respond("UrlLauncherPlugin", "openurl", failWith(failure));

        expect(() => opener().openLink("https://Wiki.Example.test")).not.toThrow();
        await settle();

        expect(lines()).toEqual([
            "log: Opening link 'https://Wiki.Example.test' .",
            "error: Failed to launch link '" + logged + "' .",
        ]);
    });

    // The first opener stops at its missing plugin. The second has one, but the bridge is gone by
    // then, and its error line has to be there when openLink returns, as nothing is awaited. The
    // pattern's "s" flag lets the text span line breaks.
    it("only logs when the URL launcher is missing, and when the bridge is", () => {
        new WebLinkOpener({}).openLink("https://Wiki.Example.test");
        bridge.uninstall();
        opener().openLink("https://Wiki.Example.test");

        expect(bridge.calls).toEqual([]);
        expect(lines()).toEqual([
            "log: Opening link 'https://Wiki.Example.test' .",
            "warn: Cannot open the link as the URL launcher has not been set.",
            "log: Opening link 'https://Wiki.Example.test' .",
            expect.stringMatching(/^error: Failed to launch link .*no bridge is installed/s),
        ]);
    });
});
