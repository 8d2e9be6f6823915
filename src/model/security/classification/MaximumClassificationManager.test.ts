/*
 * Drives a real MaximumClassificationManager, with a real protocol converter, through a fake
 * session manager's state-changed event. Each test enters a session state, then checks both the
 * classification the manager holds and the exact lines it logged. The checks follow the event with
 * no waiting, so the manager has to finish its work while the event is being fired. The log
 * writer, the fake and the manager are built anew for each test, so no classification or log line
 * carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { AsynchronousableEventContext } from "../../../foundation/async/AsynchronousableEventContext";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { LogOnSuccessMetadata } from "../../../session/LogOnSuccessMetadata";
import { SessionState } from "../../../session/SessionState";
import type { SessionStateChangedArgs, SessionStateMetadata } from "../../../session/SessionStateChangedArgs";
import { ClassificationProtocolConverter } from "./ClassificationProtocolConverter";
import type { ClassificationDto } from "./classificationWireTypes";
import { MaximumClassificationManager } from "./MaximumClassificationManager";

/**
 * Stops just before the quoted classification text, so a test appends the quoted text and the
 * ending itself.
 */
const PUBLISHED_PREFIX =
    "Handling session state change to ProfileLoading in maximum classification manager by publishing maximum " +
    "classification ";
const NOT_SPECIFIED =
    "Handling session state change to ProfileLoading in maximum classification manager by taking no action as no " +
    "maximum classification was specified in the log-on success response.";

/**
 * The mixed case of '#Cc0000' comes back unchanged in SECRET_TEXT, so a conversion that altered
 * the case of a colour would fail the publishing test.
 */
const secret: ClassificationDto = {
    DisplayText: "Secret",
    ClassificationToken: "tok-Sc7",
    ForegroundColorHexadecimal: "#FFFFFF",
    BackgroundColorHexadecimal: "#Cc0000",
};
const SECRET_TEXT =
    "[Classification: DisplayText='Secret', Token='tok-Sc7', Foreground Hex='#FFFFFF', Background Hex='#Cc0000']";

/** Stands in for the session manager: only its typed state-changed event. */
class FakeSessionManager {
    public static readonly className: string = "FakeSessionManager";

    public readonly sessionStateChangedEvent = new TavrixEvent<FakeSessionManager, SessionStateChangedArgs>();

    public getSessionStateChangedEvent(): TavrixEvent<FakeSessionManager, SessionStateChangedArgs> {
        return this.sessionStateChangedEvent;
    }

    public enter(newState: SessionState, metadata: SessionStateMetadata): void {
        // The old state is LoggingOn whatever the new state is, so these tests show nothing about
        // how the manager treats other old states.
        this.sessionStateChangedEvent.fire(this, { oldState: SessionState.LoggingOn, newState, metadata });
    }

    /** Enters ProfileLoading with a log-on success response made of the fields. */
    public logOn(fields: Record<string, unknown>): void {
        this.enter(SessionState.ProfileLoading, new LogOnSuccessMetadata(fields, new AsynchronousableEventContext()));
    }
}

describe("MaximumClassificationManager", () => {
    let writer: RecordingLogWriter;
    let sessionManager: FakeSessionManager;
    let manager: MaximumClassificationManager;

    beforeEach(() => {
        // Installed before the manager is built, so the exact line lists below also require that
        // building it logs nothing under its own name.
        writer = RecordingLogWriter.install();
        sessionManager = new FakeSessionManager();
        manager = new MaximumClassificationManager({
            sessionManager,
            classificationProtocolConverter: new ClassificationProtocolConverter(),
        });
    });

    afterEach(() => {
        // Runs after the test that has already destroyed the manager twice, so a further call must
        // do no harm.
        manager.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    function managerLines(): string[] {
        // Keeps the manager's own lines and cuts each one after the first "||" plus two more
        // characters: "a||--text" has the bars at index 1, so the slice starts at 5 and leaves
        // "text". The channel goes in front so that a test can tell a log from a warning.
        return writer.lines
            .filter((entry) => entry.line.includes("MaximumClassificationManager ("))
            .map((entry) => entry.channel + ": " + entry.line.slice(entry.line.indexOf("||") + 4));
    }

    it("has no maximum classification before the first log-on", () => {
        expect(manager.getMaximumClassification()).toBeNull();
    });

    it("publishes the maximum classification of the log-on success response", () => {
        sessionManager.logOn({ MaximumClassification: secret });

        expect(String(manager.getMaximumClassification())).toBe(SECRET_TEXT);
        expect(managerLines()).toEqual([
            "log: " + PUBLISHED_PREFIX + "'" + SECRET_TEXT + "' from the log-on success response.",
        ]);
    });

    it("replaces it with the one of a later log-on", () => {
        sessionManager.logOn({ MaximumClassification: secret });
        // This classification has no colours, so the test also needs the converter to accept a
        // response with just a display text and a token.
        sessionManager.logOn({ MaximumClassification: { DisplayText: "Official", ClassificationToken: "tok-Of1" } });

        expect(manager.getMaximumClassification()?.getDisplayText()).toBe("Official");
    });

    it.each([
        { case: "absent", fields: {} },
        { case: "null", fields: { MaximumClassification: null } },
    ])("keeps the previous value when the response's maximum classification is $case", ({ fields }) => {
        sessionManager.logOn({ MaximumClassification: secret });
        const published = manager.getMaximumClassification();

        sessionManager.logOn(fields);

        // Compares identity, so converting the old value again into an equal object would fail
        // too.
        expect(manager.getMaximumClassification()).toBe(published);
        // The first line reports the publishing of the secret classification, so only what the
        // second log-on wrote is compared.
        expect(managerLines().slice(1)).toEqual(["log: " + NOT_SPECIFIED]);
    });

    // The reason is the converter's own message, which the manager quotes in its log line;
    // rewording it there breaks these cases.
    it.each([
        {
            case: "lacks its token",
            wire: { DisplayText: "Top Secret" },
            reason: "Cannot read classification as its field 'ClassificationToken' is missing or not a text.",
        },
        {
            case: "is no object",
            wire: "tok-Ts9",
            reason: "Cannot read classification as it is not an object.",
        },
    ])("keeps the previous value and logs one line without content when it $case", ({ wire, reason }) => {
        sessionManager.logOn({ MaximumClassification: secret });
        const published = manager.getMaximumClassification();

        expect(() => sessionManager.logOn({ MaximumClassification: wire })).not.toThrow();

        expect(manager.getMaximumClassification()).toBe(published);
        const lines = managerLines().slice(1);
        expect(lines).toEqual([
            "log: Ignoring the maximum classification of the log-on success response as it cannot be read: '" +
                reason +
                "'",
        ]);
        // Each case carries one of these two texts in its wire value. The check still guards
        // against leaking content if the expected wording above is changed.
        expect(lines.join()).not.toMatch(/Top Secret|tok-Ts9/);
    });

    it.each([
        { case: "another state with a log-on response", state: SessionState.Established, withResponse: true },
        { case: "ProfileLoading without a log-on response", state: SessionState.ProfileLoading, withResponse: false },
    ])("takes nothing from $case", ({ state, withResponse }) => {
        // The first case has a readable response, so only its state can cause it to be ignored;
        // the second has the right state but no metadata.
        const metadata = withResponse
            ? new LogOnSuccessMetadata({ MaximumClassification: secret }, new AsynchronousableEventContext())
            : undefined;

        sessionManager.enter(state, metadata);

        expect(manager.getMaximumClassification()).toBeNull();
        const warning = "warn: Ignoring the change to ProfileLoading as it carries no log-on success response.";
        // Other states are passed over silently, while ProfileLoading without a response earns one
        // warning.
        expect(managerLines()).toEqual(withResponse ? [] : [warning]);
    });

    it("stops following the session once destroyed", () => {
        // Shows that the manager had subscribed, without which the count of 0 below would prove
        // nothing.
        expect(sessionManager.sessionStateChangedEvent.getHandlerCount()).toBe(1);

        manager.destroy();
        manager.destroy();
        sessionManager.logOn({ MaximumClassification: secret });

        expect(sessionManager.sessionStateChangedEvent.getHandlerCount()).toBe(0);
        expect(manager.getMaximumClassification()).toBeNull();
    });
});
