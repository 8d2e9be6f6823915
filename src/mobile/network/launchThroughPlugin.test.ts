/*
 * Runs one set of launch checks over the email and telephone openers, with a table holding what
 * differs between them. Each opener is driven through its real script-side plugin to a simulated
 * bridge; the tests compare the call that arrives there and the lines logged for success, failure
 * and a missing plugin. Empty targets are tested apart from the table, as the two openers treat
 * them differently.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { NativeAnswer } from "../../../test/support/NativeBridgeSimulator";
import { NativeBridgeSimulator, failWith, succeedWith } from "../../../test/support/NativeBridgeSimulator";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { settle } from "../../../test/support/settle";
import { ArgumentError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { EmailAddressOpener as EmailAddressOpenerPlugin } from "../../plugins/emailaddressopener/EmailAddressOpener";
import { PhoneDialerLauncher } from "../../plugins/phonedialerlauncher/PhoneDialerLauncher";
import { EmailAddressOpener } from "./EmailAddressOpener";
import { TelephoneNumberOpener } from "./TelephoneNumberOpener";

/**
 * One opener's row in the table: how to run it, the bridge call it should cause and the lines it
 * should log.
 */
interface LauncherCase {
    readonly name: string;
    readonly service: string;
    readonly action: string;
    readonly target: string;
    readonly open: (target: string) => void;
    readonly openWithoutPlugin: (target: string) => void;
    /**
     * Expected first line, the same whether the launch succeeds, fails or finds no plugin.
     */
    readonly opening: string;
    /** What is logged after the opening line when the plugin is missing. */
    readonly withoutPlugin: readonly string[];
    /**
     * Each answer becomes a test of its own, with "logged" as the line expected right after the
     * opening one.
     */
    readonly answers: readonly { readonly answer: NativeAnswer; readonly logged: string }[];
}

/**
 * Builds a new opener for every call, so its logger and plugin belong to the test that is running.
 * The empty target tests use it too.
 */
const openEmail = (target: string): void =>
    new EmailAddressOpener({ emailAddressOpenerPlugin: new EmailAddressOpenerPlugin() }).openEmailLink(target);
const openTelephone = (target: string): void =>
    new TelephoneNumberOpener({ dialerLauncherPlugin: new PhoneDialerLauncher() }).openTelephoneNumber(target);

const LAUNCHERS: readonly LauncherCase[] = [
    {
        name: "EmailAddressOpener",
        service: "EmailAddressOpenerPlugin",
        action: "openEmailLink",
        target: "Ann.Lee@Example.test",
        open: openEmail,
        openWithoutPlugin: (target) => new EmailAddressOpener({ emailAddressOpenerPlugin: null }).openEmailLink(target),
        opening: "log: Opening email link 'Ann.Lee@Example.test' .",
        withoutPlugin: ["warn: Cannot open the email address as the email address opener has not been set."],
        answers: [
            { answer: succeedWith(), logged: "info: Successfully launched email link." },
            { answer: failWith("No mail account"), logged: "error: Failed to launch email link 'No mail account' ." },
            {
                answer: failWith({ errorMessage: "No mail app", errorCode: 7 }),
                logged: 'error: Failed to launch email link \'{"errorCode":7,"errorMessage":"No mail app"}\' .',
            },
        ],
    },
    {
        name: "TelephoneNumberOpener",
        service: "PhoneDialerLauncherPlugin",
        action: "placeCall",
        target: "+1 (555) 010-99 x7",
        open: openTelephone,
        // Leaves the option out where the email case passes null; TelephoneNumberOpener turns both
        // forms into null. It then returns without a warning, which is why "withoutPlugin" is
        // empty here.
        openWithoutPlugin: (target) => new TelephoneNumberOpener({}).openTelephoneNumber(target),
        opening: "log: Opening telephone number '+1 (555) 010-99 x7' .",
        withoutPlugin: [],
        answers: [
            { answer: succeedWith(), logged: "info: Successfully launched dialer." },
            { answer: failWith("No telephony"), logged: "error: Failed to launch dialer 'No telephony' ." },
            {
                answer: failWith({ errorMessage: "Calls barred", errorCode: 12 }),
                logged: 'error: Failed to launch dialer \'{"errorCode":12,"errorMessage":"Calls barred"}\' .',
            },
        ],
    },
];

/**
 * Kept outside the describe blocks, as both blocks and the hooks below use them.
 */
let bridge: NativeBridgeSimulator;
let writer: RecordingLogWriter;
const lines = (): string[] =>
    writer.lines.map(({ channel, line }) => channel + ": " + line.slice(line.indexOf("||") + 4));

beforeEach(() => {
    bridge = new NativeBridgeSimulator().install();
    writer = RecordingLogWriter.install();
});

// The logger destination is shared by the whole module, so it is cleared, or later loggers could
// still write to this test's writer.
afterEach(() => {
    bridge.uninstall();
    LoggerFactory.setLoggerDestination(null);
});

describe.each(LAUNCHERS)("$name launching through its plugin", (launcher) => {
    // The targets carry capitals, blanks, brackets and a "+", so any trimming or reformatting on
    // the way would show in the recorded arguments.
    it.each(launcher.answers)(
        "hands the target to the plugin unchanged and logs: $logged",
        async ({ answer, logged }) => {
            // The answer has to be in place before the launch that asks for it.
            bridge.respond(launcher.service, launcher.action, answer);

            launcher.open(launcher.target);
            // Lets the plugin's callback run; the second log line depends on it.
            await settle();

            expect(bridge.wire()).toEqual([
                { service: launcher.service, action: launcher.action, args: [launcher.target] },
            ]);
            expect(lines()).toEqual([launcher.opening, logged]);
        },
    );

    it("only logs when the plugin is missing", () => {
        expect(() => launcher.openWithoutPlugin(launcher.target)).not.toThrow();

        expect(bridge.calls).toEqual([]);
        // With an empty "withoutPlugin" the spread adds nothing, so the telephone opener must log
        // its opening line and no more.
        expect(lines()).toEqual([launcher.opening, ...launcher.withoutPlugin]);
    });
});

describe("an empty target", () => {
    // The email opener checks its argument first, so even the opening line is absent; the raw
    // writer lines are compared to show that.
    it("makes EmailAddressOpener throw before anything is logged or launched", () => {
        expect(() => openEmail("")).toThrow(new ArgumentError("A value for 'contactLink' is required."));
        expect(bridge.calls).toEqual([]);
        expect(writer.lines).toEqual([]);
    });

    // An empty number is valid input here and must arrive as one empty argument, not be dropped
    // from the call.
    it("still reaches the dialler through TelephoneNumberOpener", () => {
        openTelephone("");

        expect(bridge.wire()).toEqual([{ service: "PhoneDialerLauncherPlugin", action: "placeCall", args: [""] }]);
    });
});
