/*
 * Exercises the model's two views of each chat's flag: the current preference, which a toggle
 * changes at once, and the preference the server last reported, to which a failed latest toggle
 * goes back. The first suite uses a fake service and a fake session manager, so that the tests
 * decide when requests settle and what the server and the session report. The second puts the
 * model on the protocol service to check the sent text and the path of a received update. In both,
 * the log writer is installed before the model is built, so that log lines can be checked along
 * with state and events.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import {
    ServiceTestBed,
    TEST_MOBILE_NAMESPACE,
    TEST_SCHEMA_NAMESPACE_BASE,
} from "../../../test/support/ServiceTestBed";
import { settle } from "../../../test/support/settle";
import { AsynchronousableEventContext } from "../../foundation/async/AsynchronousableEventContext";
import { AsyncOperationBuffer } from "../../foundation/async/AsyncOperationBuffer";
import { Deferred } from "../../foundation/async/Deferred";
import { userServicesNamespace } from "../../foundation/declarations/schemaNamespace";
import { TavrixEvent } from "../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { LogOnSuccessMetadata } from "../../session/LogOnSuccessMetadata";
import { SessionState } from "../../session/SessionState";
import type { SessionStateChangedArgs, SessionStateMetadata } from "../../session/SessionStateChangedArgs";
import type { ResponseEventArgs } from "../../transport/protocol/Service";
import {
    SetTranslationPreferencesAsyncOperationFactory,
    type TranslationPreferencesService,
} from "./SetTranslationPreferencesAsyncOperation";
import { TranslationPreferencesModel } from "./TranslationPreferencesModel";

/**
 * The type text the request must carry: its name, the user services namespace and the request
 * path.
 */
const REQUEST_HINT =
    "SetChatTranslationPreferenceRequest:" + userServicesNamespace(TEST_SCHEMA_NAMESPACE_BASE) + "/v19/6/request";
/**
 * The full text of a preference, which the model also puts into its log lines; the tests compare
 * both against these two constants.
 */
const OFF = "[Chat Translation Preference: Is Auto-translation Enabled='false']";
const ON = "[Chat Translation Preference: Is Auto-translation Enabled='true']";
const RESPONSE_NAMESPACE = TEST_MOBILE_NAMESPACE + "/v2/response";

/** The model's and the operation's log lines of the channel, without time, class and instance. */
function linesOf(writer: RecordingLogWriter, channel?: "error" | "info" | "log"): string[] {
    // A line counts only when the class name stands after white space and before " (", so a line
    // of another class that merely mentions the name is left out. The prefix is cut lazily, up to
    // the first bars, so bars inside a message would stay.
    return writer.lines
        .filter((entry) => channel === undefined || entry.channel === channel)
        .map((entry) => entry.line)
        .filter((line) => /\s(TranslationPreferencesModel|SetTranslationPreferencesAsyncOperation) \(/u.test(line))
        .map((line) => line.replace(/^.*?\|\| {2}/u, ""));
}

/** Stands in for the session manager: only its typed state-changed event. */
class FakeSessionManager {
    public static readonly className: string = "FakeSessionManager";

    /**
     * Public so that the destroy tests can read its handler count.
     */
    public readonly sessionStateChangedEvent = new TavrixEvent<FakeSessionManager, SessionStateChangedArgs>();

    public getSessionStateChangedEvent(): TavrixEvent<FakeSessionManager, SessionStateChangedArgs> {
        return this.sessionStateChangedEvent;
    }

    public enter(newState: SessionState, metadata?: SessionStateMetadata): void {
        // The old state is LoggingOn for every move, whichever state is entered, so these tests do
        // not cover any dependence on the old state.
        this.sessionStateChangedEvent.fire(this, { oldState: SessionState.LoggingOn, newState, metadata });
    }

    public logOn(response: Record<string, unknown>): void {
        // The log-on answer travels as the metadata of the move to ProfileLoading; moves made
        // through enter alone carry none unless the test gives it.
        this.enter(SessionState.ProfileLoading, new LogOnSuccessMetadata(response, new AsynchronousableEventContext()));
    }
}

/** Records each request, open until the test settles it, and delivers the server's updates the test gives. */
class FakeTranslationService implements TranslationPreferencesService {
    public static readonly className: string = "FakeTranslationService";

    public readonly requests: { chatId: string; isTranslationEnabled: boolean; reply: Deferred<null> }[] = [];
    /**
     * Fired by the tests to play the part of a server update.
     */
    public readonly updatesEvent = new TavrixEvent<FakeTranslationService, ResponseEventArgs>();

    public setTranslationPreferencesAsync(chatId: string, isTranslationEnabled: boolean): Promise<unknown> {
        const reply = new Deferred<null>();
        this.requests.push({ chatId, isTranslationEnabled, reply });
        return reply.getPromise();
    }

    public getTranslationPreferencesUpdatedResponseEvent(): TavrixEvent<FakeTranslationService, ResponseEventArgs> {
        return this.updatesEvent;
    }

    /** Each request so far as [chat id, flag]. */
    public sent(): [string, boolean][] {
        return this.requests.map((request) => [request.chatId, request.isTranslationEnabled]);
    }

    public reply(index: number): Deferred<null> {
        const request = this.requests[index];
        // A wrong index fails at once with a clear message instead of leaving a test waiting for a
        // request that was never made.
        if (request === undefined) {
            throw new Error("No request " + String(index) + ".");
        }
        return request.reply;
    }
}

function createModel(
    service: FakeTranslationService | ServiceTestBed["service"],
    sessionManager: FakeSessionManager,
): TranslationPreferencesModel {
    // The model and the operation factory share one service, so requests and updates meet at the
    // same object. The factory makes the production operation, which is why its log line appears
    // next to the model's own in the expectations.
    return new TranslationPreferencesModel({
        service,
        sessionManager,
        setTranslationPreferencesAsyncOperationFactory: new SetTranslationPreferencesAsyncOperationFactory({ service }),
        asyncOperationBuffer: new AsyncOperationBuffer(),
    });
}

describe("TranslationPreferencesModel", () => {
    let writer: RecordingLogWriter;
    let service: FakeTranslationService;
    let sessionManager: FakeSessionManager;
    let model: TranslationPreferencesModel;
    /** Each change event as [conversation id, flag]. */
    let changes: [string, boolean][];
    let senders: unknown[];

    /** The model's and the operation's log lines, without time, class and instance. */
    function lines(channel?: "error" | "info" | "log"): string[] {
        return linesOf(writer, channel);
    }

    function clearLog(): void {
        // Empties the array in place, so the writer's array stays the same object and later lines
        // are still found in it.
        writer.lines.length = 0;
    }

    // Takes unknown so that malformed entries, and updates that are no list, can be sent through
    // the same event.
    function receiveUpdates(updates: unknown): void {
        service.updatesEvent.fire(service, {
            response: { __type: "TranslationPreferencesUpdateResponse:" + RESPONSE_NAMESPACE, Updates: updates },
        });
    }

    function flagOf(chatId: string): boolean {
        return model.getTranslationPreference(chatId).getIsAutoTranslationEnabled();
    }

    async function succeed(index: number): Promise<void> {
        service.reply(index).resolve(null);
        // Promise handlers run after the current code, so the model's reaction is awaited before
        // the caller checks anything.
        await settle();
    }

    async function fail(index: number, message = "The connection dropped."): Promise<void> {
        service.reply(index).reject(new Error(message));
        await settle();
    }

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        service = new FakeTranslationService();
        sessionManager = new FakeSessionManager();
        model = createModel(service, sessionManager);
        changes = [];
        senders = [];
        // The listener looks up the changes variable at each event, so a test that assigns a new
        // array to it drops the earlier events and still records the later ones.
        model.getChatTranslationPreferencesChangedEvent().on((sender, args) => {
            senders.push(sender);
            changes.push([args.conversationId, args.newPreference.getIsAutoTranslationEnabled()]);
        });
    });

    afterEach(() => {
        // Some tests have destroyed the model already, so this also relies on a second destroy
        // being harmless.
        model.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    describe("setting a preference", () => {
        it("gives the default, off, for a chat with no entry", () => {
            expect(model.getTranslationPreference("Chat-None").toString()).toBe(OFF);
            expect(TranslationPreferencesModel.defaultTranslationPreference.toString()).toBe(OFF);
        });

        // A first value of null means no earlier toggle, so setting off equals the default. In the
        // other case the chat is first switched on and that request succeeds.
        it.each([
            { name: "a chat with no entry to off", first: null, enabled: false, words: "translation disabled" },
            { name: "a chat that is on to on", first: true, enabled: true, words: "translation enabled" },
        ])("skips setting $name: nothing is sent and nothing raised", async ({ first, enabled, words }) => {
            if (first !== null) {
                model.setTranslationPreference("group-ab", first);
                await succeed(0);
            }
            // Counted after the set-up, so only the effects of the second call are measured.
            const sentBefore = service.requests.length;
            const changesBefore = changes.length;
            clearLog();

            // Written in another case than in the set-up, so the skip also shows that both
            // spellings name one chat.
            model.setTranslationPreference("Group-AB", enabled);
            await settle();

            expect(service.requests).toHaveLength(sentBefore);
            expect(changes).toHaveLength(changesBefore);
            expect(lines()).toEqual([
                "Skipping setting translation preference for chat 'group-ab' to '" +
                    words +
                    "' as it represents the current preference",
            ]);
        });

        it("makes the change current and raises one event before the request completes", async () => {
            model.setTranslationPreference("Group-AB", true);

            // Nothing has been awaited yet: the new preference, the event and the request are all
            // there when the setter returns.
            expect(changes).toEqual([["group-ab", true]]);
            expect(senders).toEqual([model]);
            expect(model.getTranslationPreference("group-ab").toString()).toBe(ON);
            // The request keeps the caller's spelling of the chat id, while the event and the
            // model's own log line use lower case.
            expect(service.sent()).toEqual([["Group-AB", true]]);
            expect(lines()).toEqual([
                "Setting translation preference for chat 'group-ab' to 'translation enabled'",
                "Setting the translation preferences for chat 'Group-AB' to 'translation enabled' by sending the set " +
                    "translation preferences request.",
            ]);

            await succeed(0);

            // Success raises no second event, as listeners were told of the change when it was
            // made.
            expect(changes).toEqual([["group-ab", true]]);
            expect(flagOf("group-ab")).toBe(true);
        });

        it("reverts a failed request of a chat the server never reported to off, with a second event", async () => {
            model.setTranslationPreference("dana", true);
            clearLog();

            // The server has reported nothing for this chat, so the revert goes to the default,
            // off.
            await fail(0);

            expect(changes).toEqual([
                ["dana", true],
                ["dana", false],
            ]);
            expect(flagOf("dana")).toBe(false);
            const errors = lines("error");
            expect(errors).toHaveLength(1);
            expect(errors[0]).toMatch(/^Reverting translation preference for chat 'dana' to '/u);
            expect(errors[0]).toContain(
                "to '" + OFF + "' as the request to set translation preferences failed. See the error for details ",
            );
            expect(errors[0]).toContain("The connection dropped.");
        });

        it("reverts a failed request to what the server last reported", async () => {
            // The report makes on both the current and the server's preference and raises the
            // first event; the toggle to off raises the second and its failure the third, back to
            // on.
            receiveUpdates([{ ChatId: "Dana", IsTranslationEnabled: true }]);
            model.setTranslationPreference("dana", false);

            await fail(0);

            expect(changes).toEqual([
                ["dana", true],
                ["dana", false],
                ["dana", true],
            ]);
            expect(flagOf("dana")).toBe(true);
            expect(lines("error")[0]).toContain("Reverting translation preference for chat 'dana' to '" + ON + "'");
        });

        it("leaves the server's preference alone when a request succeeds", async () => {
            model.setTranslationPreference("dana", true);
            await succeed(0);
            model.setTranslationPreference("dana", false);

            // The revert goes from off to off: the value stays, yet the event is raised, hence the
            // two equal entries at the end of the list.
            await fail(1);

            // Had the success counted as the server's word, the failure would have gone back to on.
            expect(changes).toEqual([
                ["dana", true],
                ["dana", false],
                ["dana", false],
            ]);
            expect(flagOf("dana")).toBe(false);
        });

        // No reply is settled here, so all three requests are open together, and even the two for
        // the same chat are neither merged nor held back.
        it("sends each toggle at once, side by side, with the chat id as the caller gave it", () => {
            model.setTranslationPreference("dana", true);
            model.setTranslationPreference("DANA", false);
            model.setTranslationPreference("Group-AB", true);

            expect(service.sent()).toEqual([
                ["dana", true],
                ["DANA", false],
                ["Group-AB", true],
            ]);
            expect(changes).toEqual([
                ["dana", true],
                ["dana", false],
                ["group-ab", true],
            ]);
        });
    });

    describe("a request superseded by a later toggle", () => {
        it("changes nothing when it fails first; the latest one's failure still reverts", async () => {
            // Starting from the reported on, the toggles go off, on, off. Each differs from the
            // preference before it, so each sends a request, with the indexes 0, 1 and 2.
            receiveUpdates([{ ChatId: "dana", IsTranslationEnabled: true }]);
            model.setTranslationPreference("Dana", false);
            model.setTranslationPreference("Dana", true);
            model.setTranslationPreference("Dana", false);
            changes = [];
            clearLog();

            await fail(0, "The first send failed.");
            await fail(1, "The second send failed.");

            expect(changes).toEqual([]);
            expect(flagOf("dana")).toBe(false);
            const errors = lines("error");
            // A superseded failure is still logged as an error, although it changes no preference.
            expect(errors).toHaveLength(2);
            // The s flag lets the dot match line breaks, as the logged error details may run over
            // several lines.
            expect(errors[0]).toMatch(
                new RegExp(
                    "^Ignoring failure of a superseded request to set translation preference for chat 'dana' as a " +
                        "later change was made\\. See the error for details .*The first send failed\\.",
                    "su",
                ),
            );

            // Request 2 belongs to the latest toggle, so this failure counts and takes the chat
            // back to the reported on.
            await fail(2, "The latest send failed.");

            expect(changes).toEqual([["dana", true]]);
            expect(flagOf("dana")).toBe(true);
            expect(lines("error")[2]).toContain("Reverting translation preference for chat 'dana' to '" + ON + "'");
        });

        it("changes nothing when it fails after the latest one has failed", async () => {
            model.setTranslationPreference("dana", true);
            model.setTranslationPreference("dana", false);
            model.setTranslationPreference("dana", true);
            // The latest request fails first and takes the chat to the default, off; requests 0
            // and 1 stay open.
            await fail(2);
            changes = [];

            await fail(0);

            // The empty list is the telling check. A second revert would also end at off, so the
            // flag alone could not show that the late failure was ignored.
            expect(changes).toEqual([]);
            expect(flagOf("dana")).toBe(false);
            expect(lines("error").filter((line) => line.startsWith("Ignoring failure of a superseded"))).toHaveLength(
                1,
            );
        });

        // A finished later request supersedes an earlier one just as an open one does. Both a
        // wrong revert and the right outcome leave the flag off, so again it is the absence of an
        // event that tells them apart.
        it("is superseded also by a toggle whose request has succeeded", async () => {
            model.setTranslationPreference("dana", true);
            model.setTranslationPreference("dana", false);
            await succeed(1);
            changes = [];

            await fail(0);

            expect(changes).toEqual([]);
            expect(flagOf("dana")).toBe(false);
        });

        // The toggle of group-ab comes later but belongs to another chat, so the failure for dana
        // is still that chat's latest and reverts it.
        it("is only superseded by a toggle of the same chat", async () => {
            model.setTranslationPreference("dana", true);
            model.setTranslationPreference("group-ab", true);

            await fail(0);

            expect(changes).toEqual([
                ["dana", true],
                ["group-ab", true],
                ["dana", false],
            ]);
            expect([flagOf("dana"), flagOf("group-ab")]).toEqual([false, true]);
        });
    });

    describe("server updates", () => {
        it("changes only the server's copy when an update equals the current preference", async () => {
            // Its request stays open until the end of the test, where its failure shows which
            // preference the update has stored.
            model.setTranslationPreference("dana", true);
            changes = [];
            clearLog();

            receiveUpdates([{ ChatId: "Dana", IsTranslationEnabled: true }]);

            expect(changes).toEqual([]);
            // The line with the count is the only one: a line per chat is logged only where the
            // update changes the current preference.
            expect(lines()).toEqual([
                "Handling translation preferences updated for '1' updates by updating local translation preferences",
            ]);
            // The failure now goes back to the reported preference, on, not to the default.
            await fail(0);
            expect(changes).toEqual([["dana", true]]);
            expect(flagOf("dana")).toBe(true);
        });

        it("raises the event with the updated preference when an update differs, in the chat's lower case", () => {
            model.setTranslationPreference("dana", true);
            changes = [];
            clearLog();

            // The request that set dana to on is still open, and the server's off replaces the
            // current preference all the same.
            receiveUpdates([
                { ChatId: "Dana", IsTranslationEnabled: false },
                { ChatId: "Group-AB", IsTranslationEnabled: true },
            ]);

            expect(changes).toEqual([
                ["dana", false],
                ["group-ab", true],
            ]);
            expect([flagOf("DANA"), flagOf("group-ab")]).toEqual([false, true]);
            expect(lines()).toEqual([
                "Handling translation preferences updated for '2' updates by updating local translation preferences",
                "Setting translation preferences from server update for chat 'dana' to '" + OFF + "'",
                "Setting translation preferences from server update for chat 'group-ab' to '" + ON + "'",
            ]);
        });

        it("drops each malformed entry with one line and applies the others", () => {
            // Five entries are malformed: null, a numeric id, a text for the flag, a missing id,
            // and an array in place of an object. Valid entries stand first and last, so the last
            // one shows that the loop goes on past the bad ones.
            receiveUpdates([
                { ChatId: "Chat-One", IsTranslationEnabled: true },
                null,
                { ChatId: 7, IsTranslationEnabled: true },
                { ChatId: "Chat-Two", IsTranslationEnabled: "true" },
                { IsTranslationEnabled: true },
                ["Chat-Two", true],
                { ChatId: "Chat-Three", IsTranslationEnabled: true },
            ]);

            expect(changes).toEqual([
                ["chat-one", true],
                ["chat-three", true],
            ]);
            // Both malformed entries that name this chat carry a value meaning on, so off shows
            // that neither was applied.
            expect(flagOf("chat-two")).toBe(false);
            const dropped = "Ignoring a translation preference update as it is not a chat ID with a flag.";
            expect(lines().filter((line) => line === dropped)).toHaveLength(5);
        });

        // The object in the last case would be a valid entry inside a list; on its own it must not
        // be read as a list of one.
        it.each([
            ["absent", undefined],
            ["null", null],
            ["an object", { ChatId: "Chat-One", IsTranslationEnabled: true }],
        ])("ignores an update whose updates are %s with one line", (_case, updates) => {
            receiveUpdates(updates);

            expect(changes).toEqual([]);
            expect(flagOf("chat-one")).toBe(false);
            expect(lines()).toEqual(["Ignoring translation preferences update as its updates are not a list."]);
        });
    });

    describe("availability", () => {
        it("is false before any log-on", () => {
            expect(model.getIsTranslationAvailable()).toBe(false);
        });

        // An absent flag reads as unavailable without remark. The text "true" is not converted: it
        // also reads as unavailable, but with an extra line, as a value of the wrong type was
        // sent.
        it.each([
            { name: "true", value: true, available: true, extra: [] },
            { name: "false", value: false, available: false, extra: [] },
            { name: "absent", value: undefined, available: false, extra: [] },
            {
                name: "a text",
                value: "true",
                available: false,
                extra: ["Reading translation as unavailable as the log-on success gives no flag for it."],
            },
        ])("follows the log-on success when its flag is $name", ({ value, available, extra }) => {
            sessionManager.logOn({ SessionId: "session-1", IsTranslationAvailable: value });

            expect(model.getIsTranslationAvailable()).toBe(available);
            expect(lines()).toEqual([
                ...extra,
                "Handling session state changed to profile loading by initializing with '" +
                    (available ? "translation available" : "translation unavailable") +
                    "'",
            ]);
            // The handling line is the one on the info channel; the extra line for a wrong type
            // goes to another channel.
            expect(lines("info")).toHaveLength(1);
        });

        it("is set again by every log-on and by no other move", () => {
            // Starts from available, so that a later move which wrongly reset the flag would show.
            sessionManager.logOn({ IsTranslationAvailable: true });
            sessionManager.enter(SessionState.Established);
            sessionManager.enter(SessionState.Inactive);
            expect(model.getIsTranslationAvailable()).toBe(true);

            // This log-on carries no flag, so availability falls back to false instead of keeping
            // the value of the previous session.
            sessionManager.logOn({ SessionId: "session-2" });

            expect(model.getIsTranslationAvailable()).toBe(false);
        });

        it("keeps the preferences across a new log-on", () => {
            model.setTranslationPreference("dana", true);

            // The new log-on sets availability only; the toggle made before it stays current, even
            // with its request still open.
            sessionManager.logOn({ IsTranslationAvailable: true });

            expect(flagOf("dana")).toBe(true);
        });
    });

    describe("destroy", () => {
        it("stops following the session and the server", () => {
            // A function, so that the same counts can be read before and after the destroy.
            const counts = (): number[] => [
                sessionManager.sessionStateChangedEvent.getHandlerCount(),
                service.updatesEvent.getHandlerCount(),
            ];
            expect(counts()).toEqual([1, 1]);

            model.destroy();

            expect(counts()).toEqual([0, 0]);
            // Both events are fired once more with values that would change the model, so the
            // unchanged state afterwards shows that it no longer reacts.
            receiveUpdates([{ ChatId: "dana", IsTranslationEnabled: true }]);
            sessionManager.logOn({ IsTranslationAvailable: true });
            expect(flagOf("dana")).toBe(false);
            expect(model.getIsTranslationAvailable()).toBe(false);
            expect(changes).toEqual([]);
        });

        it("only logs a change asked for afterwards, sending nothing and raising nothing", async () => {
            // Makes Chat-Ann on, so that both later calls ask for a real change and neither is
            // merely skipped as equal to the current preference.
            receiveUpdates([{ ChatId: "Chat-Ann", IsTranslationEnabled: true }]);
            changes = [];
            model.destroy();
            clearLog();

            model.setTranslationPreference("Chat-Dana", true);
            model.setTranslationPreference("Chat-Ann", false);
            await settle();

            expect(service.sent()).toEqual([]);
            expect(changes).toEqual([]);
            // Reading still works after the destroy and gives the preferences as they stood at
            // that moment.
            expect([flagOf("chat-dana"), flagOf("chat-ann")]).toEqual([false, true]);
            expect(lines()).toEqual([
                "Ignoring request to set translation preference for chat 'chat-dana' to 'translation enabled' as " +
                    "the model is destroyed.",
                "Ignoring request to set translation preference for chat 'chat-ann' to 'translation disabled' as " +
                    "the model is destroyed.",
            ]);
        });

        it("lets a request that fails afterwards change nothing and raise nothing", async () => {
            model.setTranslationPreference("dana", true);
            changes = [];
            clearLog();

            model.destroy();
            // The request was sent before the destroy and fails after it. A revert would take dana
            // to off, but the toggled value stays and no error line is written, not even the one
            // for a superseded request.
            await fail(0);

            expect(changes).toEqual([]);
            expect(flagOf("dana")).toBe(true);
            expect(lines("error")).toEqual([]);
        });
    });

    it("keeps going when a listener of the change event fails", () => {
        // Added after the recording listener of the set-up, so both hear each change and the
        // recorded list stays complete while this one throws.
        model.getChatTranslationPreferencesChangedEvent().on(() => {
            throw new Error("The listener broke.");
        });

        receiveUpdates([
            { ChatId: "Chat-One", IsTranslationEnabled: true },
            { ChatId: "Chat-Two", IsTranslationEnabled: true },
        ]);
        // The event is raised as part of the toggle, so the request checked below also shows that
        // a throwing listener does not keep it from being sent.
        model.setTranslationPreference("chat-three", true);

        expect(changes).toEqual([
            ["chat-one", true],
            ["chat-two", true],
            ["chat-three", true],
        ]);
        expect(service.sent()).toEqual([["chat-three", true]]);
        const errors = lines("error");
        // One error for each of the three changes, whether it came from the server or from a
        // toggle.
        expect(errors).toHaveLength(3);
        expect(errors[0]).toMatch(/^Failed to notify of the translation preference change for chat 'chat-one' /u);
    });
});

// Only the session manager is still a fake here; requests and updates pass through the service and
// the bed's connection.
describe("TranslationPreferencesModel over the protocol service", () => {
    let writer: RecordingLogWriter;
    let bed: ServiceTestBed;
    let sessionManager: FakeSessionManager;
    let model: TranslationPreferencesModel;

    beforeEach(async () => {
        writer = RecordingLogWriter.install();
        bed = await ServiceTestBed.connectedAsync();
        sessionManager = new FakeSessionManager();
        model = createModel(bed.service, sessionManager);
    });

    afterEach(() => {
        // The model goes before the bed, so that it lets go of a service that still stands.
        model.destroy();
        bed.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    it("sends the typed set chat translation preference request", async () => {
        model.setTranslationPreference("Group-AB", true);
        await settle();

        // Compares the serialized text, so the order of the properties counts as well as their
        // values. The chat id goes out in the caller's spelling.
        expect(bed.sentTexts()).toEqual([
            JSON.stringify({
                __type: REQUEST_HINT,
                IncomingRequestId: 1,
                ChatId: "Group-AB",
                IsTranslationEnabled: true,
            }),
        ]);
    });

    it("follows the server's translation preferences update response", () => {
        // Enters at the connection, so the service must recognize the type and raise its typed
        // event before the model hears of it.
        bed.connection().receive({
            __type: "TranslationPreferencesUpdateResponse:" + RESPONSE_NAMESPACE,
            Updates: [{ ChatId: "Dana", IsTranslationEnabled: true }],
        });

        expect(model.getTranslationPreference("dana").toString()).toBe(ON);
        // Checks that the line is among those logged, as the model also writes one with the number
        // of updates.
        expect(linesOf(writer)).toContain(
            "Setting translation preferences from server update for chat 'dana' to '" + ON + "'",
        );
    });
});
