/*
 * Feeds log-on success responses through a connected service test bed into a manager made by the
 * factory, then checks the conversions and the log lines that follow. The client clock stands
 * still, so each offset is exactly the sent server time minus the clock's time. Each test gets its
 * own log writer, bed, clock and manager, and the writer is installed first so that it records
 * what the others log.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { ServiceTestBed, TEST_MOBILE_NAMESPACE } from "../../../test/support/ServiceTestBed";
import { ServerTimeManagerFactory } from "./ServerTimeManagerFactory";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { CurrentTimeProvider } from "./ServerTimeManager";
import type { ServerTimeManager } from "./ServerTimeManager";

/**
 * The tests write other times as differences from this base, so an expected offset can be read
 * straight from the sent value.
 */
const CLIENT_TIME = 1_700_000_000_000;

/** A client clock that stands still at the time the test sets. */
class FixedTimeProvider implements CurrentTimeProvider {
    public static readonly className: string = "FixedTimeProvider";

    /**
     * Writable, so that a test can move the client clock between two log-ons; the manager reads it
     * anew at each response.
     */
    public time = CLIENT_TIME;

    public getCurrentTime(): Date {
        return new Date(this.time);
    }
}

describe("ServerTimeManager", () => {
    let writer: RecordingLogWriter;
    let bed: ServiceTestBed;
    let clock: FixedTimeProvider;
    let manager: ServerTimeManager;

    // Goes in at the connection, so the service's own dispatch must reach the manager's listener.
    // The parameter is unknown so that absent and malformed server times can be sent too.
    function receiveLogOnSuccess(serverTime: unknown): void {
        bed.connection().receive({
            __type: "LogOnSuccessResponse:" + TEST_MOBILE_NAMESPACE + "/v18/1/response",
            SessionId: "session-1",
            ServerTime: serverTime,
        });
    }

    // Keeps the lines that carry the manager's class name, as the service and the connection may
    // log to the same writer.
    function offsetLines(): string[] {
        return writer.texts().filter((line) => line.includes("ServerTimeManager"));
    }

    beforeEach(async () => {
        writer = RecordingLogWriter.install();
        bed = await ServiceTestBed.connectedAsync();
        clock = new FixedTimeProvider();
        manager = new ServerTimeManagerFactory().createServerTimeManager(bed.service, clock);
    });

    afterEach(() => {
        // The manager goes first, so that it takes its listener off a service that still stands.
        manager.destroy();
        bed.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    it("converts nothing before the first log-on success", () => {
        expect([manager.getClientTime(CLIENT_TIME), manager.getServerTime(CLIENT_TIME)]).toEqual([
            CLIENT_TIME,
            CLIENT_TIME,
        ]);
    });

    it("takes the offset of a server clock 90 s ahead and converts both ways", () => {
        receiveLogOnSuccess(CLIENT_TIME + 90_000);

        // A server time of base + 120 s minus the offset of 90 s is base + 30 s; the other way,
        // base + 1 s plus 90 s is base + 91 s.
        expect(manager.getClientTime(CLIENT_TIME + 120_000)).toBe(CLIENT_TIME + 30_000);
        expect(manager.getServerTime(CLIENT_TIME + 1000)).toBe(CLIENT_TIME + 91_000);
    });

    // Equal clocks give the offset 0, which is not below 0 and so is worded as "ahead".
    it.each([
        { name: "ahead", serverTime: CLIENT_TIME + 90_000, offset: 90_000, direction: "ahead" },
        { name: "equal", serverTime: CLIENT_TIME, offset: 0, direction: "ahead" },
        { name: "behind", serverTime: CLIENT_TIME - 1500, offset: -1500, direction: "behind" },
    ])("logs a server clock that is $name as $direction", ({ serverTime, offset, direction }) => {
        receiveLogOnSuccess(serverTime);

        expect(offsetLines()).toEqual([
            expect.stringMatching(/^ {2}- {2}ServerTimeManager \(\d+\) {2}\|\| {2}/u),
        ]);
        // Every second log argument is quoted. The manager passes ")" and "and the received server
        // time was" as two neighbouring texts, which shifts the turn: from there on the texts are
        // quoted and the values are not.
        expect(offsetLines()[0]?.replace(/^.*\|\| {2}/u, "")).toBe(
            "Handling log on success response by setting server time offset as '" +
                String(offset) +
                "' - the server time is '" +
                String(offset / 1000) +
                "' seconds '" +
                direction +
                "' the client. The current client time is '" +
                String(new Date(CLIENT_TIME)) +
                "' ( '" +
                String(CLIENT_TIME) +
                "' ) 'and the received server time was' " +
                String(new Date(serverTime)) +
                " '(' " +
                String(serverTime) +
                " ')'",
        );
    });

    it("measures again at every log-on success, against the client clock of that moment", () => {
        receiveLogOnSuccess(CLIENT_TIME + 90_000);
        clock.time = CLIENT_TIME + 10_000;
        // The clock now stands at base + 10 s and the server at base + 5 s, so the offset becomes
        // -5 s. It replaces the earlier 90 s; adding the two would give 85 s.
        receiveLogOnSuccess(CLIENT_TIME + 5000);

        expect(manager.getServerTime(CLIENT_TIME)).toBe(CLIENT_TIME - 5000);
    });

    // The absent and the text value fail the type check; NaN is a number and is stopped only by
    // the finiteness check.
    it.each([{ serverTime: undefined }, { serverTime: "1700000090000" }, { serverTime: Number.NaN }])(
        "keeps the last offset for a log-on success with the server time $serverTime",
        ({ serverTime }) => {
            receiveLogOnSuccess(CLIENT_TIME + 90_000);
            receiveLogOnSuccess(serverTime);

            expect(manager.getServerTime(CLIENT_TIME)).toBe(CLIENT_TIME + 90_000);
        },
    );

    it("stops listening on destroy, also when destroyed twice", () => {
        const listenersBefore = bed.service.getListenerCount("logonsuccessresponse");

        manager.destroy();
        manager.destroy();
        receiveLogOnSuccess(CLIENT_TIME + 90_000);

        // Compared with the count before, so other listeners of the event do not matter; exactly
        // one less also shows that the second destroy removed nothing more.
        expect(bed.service.getListenerCount("logonsuccessresponse")).toBe(listenersBefore - 1);
        expect(manager.getServerTime(CLIENT_TIME)).toBe(CLIENT_TIME);
    });
});
