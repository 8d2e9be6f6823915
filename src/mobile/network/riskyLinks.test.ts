/*
 * Runs the web link openers and the email openers of both builds against hostile or malformed
 * input and checks what would leave the app. The device openers go through their plugins to a
 * simulated native bridge, while the debug openers get a page window that only records addresses.
 * Both records are merged into one list, so the same expectations fit either way out. Setup renews
 * bridge, log writer and list before each test, since an address left over would break the exact
 * comparisons.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NativeBridgeSimulator } from "../../../test/support/NativeBridgeSimulator";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { ArgumentError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { PageWindow } from "../../host/pageWindow";
import { EmailAddressOpener as EmailAddressOpenerPlugin } from "../../plugins/emailaddressopener/EmailAddressOpener";
import { UrlLauncher } from "../../plugins/urllauncher/UrlLauncher";
import { DebugEmailAddressOpener } from "./DebugEmailAddressOpener";
import { DebugWebLinkOpener } from "./DebugWebLinkOpener";
import { EmailAddressOpener } from "./EmailAddressOpener";
import { WebLinkOpener } from "./WebLinkOpener";

// Whatever a message or profile carries, only a web page may leave the app.
describe("links that must not run anything", () => {
    let bridge: NativeBridgeSimulator;
    let pageOpened: string[];
    // Made once for the whole suite: its functions read `pageOpened` when called, so they push
    // into the array the setup put there last.
    const pageWindow: PageWindow = {
        navigateTopLevel: (address) => pageOpened.push(address),
        openDetached: (address) => pageOpened.push(address),
    };
    // Every bridge argument counts, not only the first: a call that passed the link plus something
    // else would give two entries and fail the comparison.
    const opened = (): string[] => [...bridge.calls.flatMap((call) => call.args.map(String)), ...pageOpened];

    beforeEach(() => {
        bridge = new NativeBridgeSimulator().install();
        RecordingLogWriter.install();
        pageOpened = [];
    });

    afterEach(() => {
        bridge.uninstall();
        // The destination is set on the factory itself and would outlast this test.
        LoggerFactory.setLoggerDestination(null);
    });

    // Openers are built inside functions because this table is evaluated before the setup has
    // installed a bridge.
    const openers: { opener: string; open: (link: string) => void }[] = [
        {
            opener: "WebLinkOpener",
            open: (link) => new WebLinkOpener({ urlLauncherPlugin: new UrlLauncher() }).openLink(link),
        },
        { opener: "DebugWebLinkOpener", open: (link) => new DebugWebLinkOpener({ pageWindow }).openLink(link) },
    ];
    // `opens` is what reaches the browser, null when the link is refused.
    const links: { name: string; link: string; opens: string | null }[] = [
        { name: "a leading space", link: " javascript:alert(1)", opens: null },
        { name: "a leading tab", link: "\tjavascript:alert(1)", opens: null },
        { name: "leading control characters", link: "\u0000\u001fJavaScript:alert(1)", opens: null },
        { name: "a trailing newline", link: "javascript:alert(1)\n", opens: null },
        { name: "a tab inside the scheme", link: "java\tscript:alert(1)", opens: "http://java\tscript:alert(1)" },
        { name: "a newline inside the scheme", link: "java\nscript:alert(1)", opens: "http://java\nscript:alert(1)" },
        { name: "a port-like script", link: "javascript:0", opens: null },
        { name: "a telephone number", link: "tel:5550100", opens: null },
        { name: "a short message number", link: "sms:123", opens: null },
        { name: "a data page", link: "data:text/html,<script>alert(1)</script>", opens: null },
        { name: "a scheme-relative link", link: "//Evil.Example.test/x", opens: "http://Evil.Example.test/x" },
        { name: "a backslashed share", link: "\\\\Evil.Example.test\\Share", opens: null },
        { name: "surrounding blanks", link: " \thttps://Ok.Example.test/A\r\n", opens: "https://Ok.Example.test/A" },
        { name: "only blanks", link: " \t\r\n", opens: null },
        { name: "an absent link", link: undefined as unknown as string, opens: null },
    ];

    // By the rules of `checkWebLink`, "javascript:0" is refused since "javascript" is neither
    // localhost nor dotted and so is read as a scheme. "java\tscript:alert(1)" has no scheme, as a
    // tab cannot be part of one, and becomes a plain http address.
    describe.each(openers)("$opener", ({ open }) => {
        it.each(links)("opens nothing or a web page for $name", ({ link, opens }) => {
            let thrown: unknown = null;
            try {
                open(link);
            } catch (error) {
                // Kept instead of rethrown, so that the checks on what was opened also run for an
                // opener that throws.
                thrown = error;
            }

            // Only an absent link may be refused by throwing, and only as the caller's mistake.
            expect(thrown === null || thrown instanceof ArgumentError).toBe(true);
            expect(opened()).toEqual(opens === null ? [] : [opens]);
            // Also guards the table: a row whose `opens` is not an http or https address fails
            // here even if the opener returned just that.
            for (const address of opened()) {
                expect(address).toMatch(/^https?:\/\//i);
            }
        });
    });

    it.each([
        {
            opener: "EmailAddressOpener",
            open: (address: string): void =>
                new EmailAddressOpener({ emailAddressOpenerPlugin: new EmailAddressOpenerPlugin() }).openEmailLink(
                    address,
                ),
        },
        {
            opener: "DebugEmailAddressOpener",
            open: (address: string): void => new DebugEmailAddressOpener({ pageWindow }).openEmailLink(address),
        },
    ])("$opener opens nothing for an absent or empty address", ({ open }) => {
        // The cast gets past the type checker, as an absent address can still turn up at run time.
        expect(() => open(undefined as unknown as string)).toThrow(ArgumentError);
        expect(() => open("")).toThrow(ArgumentError);

        // Throwing is not enough: nothing may have been handed over before the throw.
        expect(opened()).toEqual([]);
    });
});
