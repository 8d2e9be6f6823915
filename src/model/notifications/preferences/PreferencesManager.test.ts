/*
 * Tests PreferencesManager on a service test bed whose connection holds each send until the test
 * lets it succeed or fail. The manager and its two operation factories share event receival
 * providers, through which a running change can claim an incoming update as its own echo. Tests
 * feed server responses in, then compare the events collected in arrays, the manager's stored
 * packages, the sent texts and the log lines. Responses are handled synchronously, while the
 * outcome of a change arrives through promises, so a test has to await the result or call settle
 * before it checks that outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../../test/support/rejectionOf";
import { ServiceTestBed, TEST_MOBILE_NAMESPACE } from "../../../../test/support/ServiceTestBed";
import { AsyncOperationBuffer } from "../../../foundation/async/AsyncOperationBuffer";
import { OperationCanceledError, TimedOutError } from "../../../foundation/errors/foundationErrors";
import { EventReceivalProvider } from "../../../foundation/events/EventReceivalProvider";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { isWireRecord } from "../../../foundation/util/wireRecords";
import type { NotificationPreferenceCommandDto } from "../../../transport/protocol/AbstractNotificationSerializer";
import { TYPE_HINT_KEY } from "../../../transport/protocol/ProtocolTypes";
import type { ClientPreferencesEventData } from "../SetClientPreferencesAsyncOperation";
import { SetClientPreferencesAsyncOperationFactory } from "../SetClientPreferencesAsyncOperationFactory";
import { PreferencesManager } from "./PreferencesManager";
import {
    NOTIFICATION_PREFERENCE_ECHO_TIMEOUT_MILLISECONDS,
    type NotificationPreferencesEventData,
    type NotificationPreferencesUpdatePolicy,
} from "./SetNotificationPreferencesAsyncOperation";
import { SetNotificationPreferencesAsyncOperationFactory } from "./SetNotificationPreferencesAsyncOperationFactory";

const NS = TEST_MOBILE_NAMESPACE;
/**
 * This command and CHAT_COMMAND differ in their type hint, the one field the echo policy compares,
 * so an echo of one is not taken for an echo of the other.
 */
const GLOBAL_COMMAND: NotificationPreferenceCommandDto = {
    __type: "GenericSetGlobalNotificationModeCommand:" + NS + "/v3/1/model/mobilepreferences",
    GlobalNotificationMode: 1,
};
const CHAT_COMMAND: NotificationPreferenceCommandDto = {
    __type: "GenericSetCustomNotificationModeCommand:" + NS + "/v3/1/model/mobilepreferences",
    ChatId: "Group-Ops",
    CustomNotificationMode: 4,
};
const NOTIFICATION_PACKAGE = { GlobalNotificationMode: 4, ChatSpecificNotificationPreferences: [] };
const CLIENT_PACKAGE = { Theme: "dark", Version: 3 };

/** Echoes are marked with the command they answer, so that the test decides what is relevant. */
const markedEchoPolicy: NotificationPreferencesUpdatePolicy = {
    // The record check comes first, so an update that is no record counts as irrelevant and its
    // fields are not read. An echo built from GLOBAL_COMMAND carries that command's type hint in
    // `Echoes`: it matches a running GLOBAL_COMMAND and not a running CHAT_COMMAND.
    isUpdateRelevantToRequest: (command, update) => isWireRecord(update) && update["Echoes"] === command[TYPE_HINT_KEY],
};

/**
 * The label plays no part in matching; it lets assertions tell apart several echoes of the same
 * command.
 */
function echoOf(command: NotificationPreferenceCommandDto, label: string): Record<string, unknown> {
    return {
        __type: "SomeUpdate:" + NS + "/v3/1/model/mobilepreferences",
        Echoes: command[TYPE_HINT_KEY],
        Label: label,
    };
}

/** Lets completions settle and the operations' completion hooks run. */
async function settle(): Promise<void> {
    // Each turn lets one round of queued promise callbacks run, so a chain of several dependent
    // callbacks gets through in ten. No timer is involved, so this also works under fake timers,
    // where a timer-based wait would hang until the clock is moved.
    for (let turn = 0; turn < 10; turn++) {
        await Promise.resolve();
    }
}

describe("PreferencesManager", () => {
    let writer: RecordingLogWriter;
    let bed: ServiceTestBed;
    let manager: PreferencesManager;
    let updates: { label: unknown; isConsumed: boolean }[];
    let namedUpdates: unknown[];
    let notificationPackages: unknown[];
    let clientPackages: unknown[];
    let notificationProvider: EventReceivalProvider<NotificationPreferencesEventData>;
    /** Whether the server echoes changes; one that throws plays a version not known yet. */
    let echoesChanges: () => boolean;

    // Cuts each line after its `||` marker: the offset of 4 skips the two bars and the two blanks
    // that follow. The leading blank in the filter keeps out classes whose names merely end in
    // PreferencesManager.
    function managerLines(): string[] {
        return writer
            .texts()
            .filter((line) => line.includes(" PreferencesManager ("))
            .map((line) => line.slice(line.indexOf("||") + 4));
    }

    function receive(typeName: string, fields: Record<string, unknown>): void {
        bed.connection().receive({ __type: typeName + ":" + NS + "/v21/response", ...fields });
    }

    // All the updates given travel in one response, which is what the tests of order and of
    // separate consumed flags depend on.
    function receiveUpdates(...list: unknown[]): void {
        receive("NotificationPreferencesUpdateResponse", { NotificationPreferencesUpdates: list });
    }

    beforeEach(async () => {
        writer = RecordingLogWriter.install();
        bed = await ServiceTestBed.connectedAsync();
        // Set once the bed has connected, so it applies to what the tests send. A send then stays
        // open until succeedSend or failSend is called with its index, 0 being the first.
        bed.connection().holdSends = true;
        // The same provider instance must go to the manager and to the factory below: it is the
        // link by which an update the manager receives reaches the running operation. The
        // notification provider is shared in the same way.
        const clientProvider = new EventReceivalProvider<ClientPreferencesEventData>();
        notificationProvider = new EventReceivalProvider<NotificationPreferencesEventData>();
        // The version manager below calls this variable through an arrow function, so a test can
        // assign another function after the manager is built and still be heard.
        echoesChanges = () => true;
        manager = new PreferencesManager({
            service: bed.service,
            clientPreferencesEventReceivalProvider: clientProvider,
            notificationPreferencesEventReceivalProvider: notificationProvider,
            setClientPreferencesAsyncOperationFactory: new SetClientPreferencesAsyncOperationFactory({
                eventReceivalProvider: clientProvider,
                service: bed.service,
            }),
            setNotificationPreferencesAsyncOperationFactory: new SetNotificationPreferencesAsyncOperationFactory({
                eventReceivalProvider: notificationProvider,
                service: bed.service,
                notificationPreferencesUpdatePolicy: markedEchoPolicy,
                versionManager: { isNotificationPreferencesUpdateSupported: () => echoesChanges() },
            }),
            asyncOperationBuffer: new AsyncOperationBuffer(),
        });
        // The listeners below refer to these variables and not to one fixed array, so a test may
        // assign a new empty array midway to forget earlier events.
        updates = [];
        namedUpdates = [];
        notificationPackages = [];
        clientPackages = [];
        manager.getNotificationPreferencesUpdateResponseEvent().on((_sender, args) => {
            const update = args.notificationUpdate as Record<string, unknown>;
            // Copies the flag while the event is being handled, so the record shows what a
            // listener saw at that moment.
            updates.push({ label: update["Label"], isConsumed: args.isConsumed });
        });
        // The named form of the event passes the update itself, where the typed event above wraps
        // it in an argument object together with the consumed flag.
        manager.on("notificationpreferencesupdatereceived", (sender, update) => namedUpdates.push([sender, update]));
        manager
            .getNotificationPreferencesReceivedEvent()
            .on((_sender, args) => notificationPackages.push(args.preferences));
        manager.getClientPreferencesReceivedEvent().on((_sender, args) => clientPackages.push(args.clientPreferences));
    });

    // The manager goes before the service it listens to. Tests that destroy the manager themselves
    // make this a second call, so its destroy has to tolerate being repeated. The logger
    // destination and the timers are shared beyond one test and are therefore reset here.
    afterEach(() => {
        manager.destroy();
        bed.destroy();
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    describe("log-on success response", () => {
        it("stores and announces both packages", () => {
            const named: unknown[] = [];
            manager.on("notificationpreferencesreceived", (sender, preferences) => named.push([sender, preferences]));

            // No await is needed before the assertions: the events have fired and the packages are
            // stored by the time this call returns.
            receive("LogOnSuccessResponse", {
                NotificationPreferences: NOTIFICATION_PACKAGE,
                ClientPreferencesPackage: CLIENT_PACKAGE,
            });

            expect(notificationPackages).toEqual([NOTIFICATION_PACKAGE]);
            expect(named).toEqual([[manager, NOTIFICATION_PACKAGE]]);
            expect(clientPackages).toEqual([CLIENT_PACKAGE]);
            expect([manager.getNotificationPreferences(), manager.getClientPreferences()]).toEqual([
                NOTIFICATION_PACKAGE,
                CLIENT_PACKAGE,
            ]);
            // The order is part of the check: the notification package is handled before the
            // client package.
            expect(managerLines()).toEqual([
                "Handling log on success response by propagating notification preferences received event.",
                "Handling log on success response by propagating client preferences package received event.",
            ]);
        });

        it("raises only the client event when the response has no notification preferences", () => {
            receive("LogOnSuccessResponse", { ClientPreferencesPackage: CLIENT_PACKAGE });

            expect(notificationPackages).toEqual([]);
            expect(clientPackages).toEqual([CLIENT_PACKAGE]);
            // Null is the value for a package that has not been received.
            expect(manager.getNotificationPreferences()).toBeNull();
            expect(managerLines()[0]).toBe(
                "Ignoring log on success response as no notification preferences were provided.",
            );
        });

        it("stores and announces the client package when a listener of the notification package fails", () => {
            // This listener fails on the first of the two announcements, so the test shows that
            // the error does not stop the handling of the client package that follows.
            manager.getNotificationPreferencesReceivedEvent().on(() => {
                throw new Error("Listener gone wrong.");
            });

            receive("LogOnSuccessResponse", {
                NotificationPreferences: NOTIFICATION_PACKAGE,
                ClientPreferencesPackage: CLIENT_PACKAGE,
            });

            expect(clientPackages).toEqual([CLIENT_PACKAGE]);
            // `toBe` asks for the very object that was received, not for an equal copy.
            expect(manager.getClientPreferences()).toBe(CLIENT_PACKAGE);
        });

        it("keeps the earlier packages when a later response has none", () => {
            receive("LogOnSuccessResponse", {
                NotificationPreferences: NOTIFICATION_PACKAGE,
                ClientPreferencesPackage: CLIENT_PACKAGE,
            });
            receive("LogOnSuccessResponse", {});

            expect([manager.getNotificationPreferences(), manager.getClientPreferences()]).toEqual([
                NOTIFICATION_PACKAGE,
                CLIENT_PACKAGE,
            ]);
            // Skips the two lines logged for the first response, leaving those of the empty one. A
            // missing package is logged and leaves the stored one in place; it does not clear it.
            expect(managerLines().slice(2)).toEqual([
                "Ignoring log on success response as no notification preferences were provided.",
                "Ignoring log on success response as no client preferences package was provided.",
            ]);
        });
    });

    describe("notification preferences update response", () => {
        it("passes every update on unconsumed while no change runs", () => {
            const first = echoOf(GLOBAL_COMMAND, "first");
            const second = echoOf(CHAT_COMMAND, "second");

            receiveUpdates(first, second);

            expect(updates).toEqual([
                { label: "first", isConsumed: false },
                { label: "second", isConsumed: false },
            ]);
            expect(namedUpdates).toEqual([
                [manager, first],
                [manager, second],
            ]);
            // Updates are only passed on. They are not merged into the stored package, so with no
            // log-on response the getter still gives null.
            expect(manager.getNotificationPreferences()).toBeNull();
        });

        it("raises one event per update, in order, each with its own consumed flag", () => {
            // Not awaited, because the held send keeps the change running while the updates
            // arrive.
            void manager.setNotificationPreferenceAsync(GLOBAL_COMMAND);

            // Only GLOBAL_COMMAND is running, so the first update finds no operation to claim it
            // and the second one does. A flag shared by the whole response would give both entries
            // the same value.
            receiveUpdates(echoOf(CHAT_COMMAND, "other"), echoOf(GLOBAL_COMMAND, "echo"));

            expect(updates).toEqual([
                { label: "other", isConsumed: false },
                { label: "echo", isConsumed: true },
            ]);
        });

        it("drops a response whose updates are not a list, with one log line", () => {
            // A single object in place of the list is not treated as a list of one: no event is
            // raised for it.
            receive("NotificationPreferencesUpdateResponse", { NotificationPreferencesUpdates: { Label: "x" } });

            expect(updates).toEqual([]);
            expect(managerLines().at(-1)).toBe(
                "Dropping notification preferences update response as its updates are not a list.",
            );
        });

        it("hands the later updates on when a listener of an earlier one throws", () => {
            // Joins the collecting listener from the set-up and throws only for the first update,
            // so the second label in the result proves that the loop over the updates went on.
            manager.getNotificationPreferencesUpdateResponseEvent().on((_sender, args) => {
                if ((args.notificationUpdate as Record<string, unknown>)["Label"] === "first") {
                    throw new Error("listener broke");
                }
            });

            receiveUpdates(echoOf(GLOBAL_COMMAND, "first"), echoOf(GLOBAL_COMMAND, "second"));

            expect(updates.map((update) => update.label)).toEqual(["first", "second"]);
        });
    });

    describe("setNotificationPreferenceAsync", () => {
        it("logs and sends the command in a set notification preference request", () => {
            void manager.setNotificationPreferenceAsync(GLOBAL_COMMAND);

            // Compares the serialised text, so the order of the fields is checked as well as their
            // values. The request id is 1 because each test has a fresh bed and this is its first
            // request.
            expect(bed.sentTexts()).toEqual([
                JSON.stringify({
                    __type: "SetNotificationPreferenceRequest:" + NS + "/v2/5/request",
                    IncomingRequestId: 1,
                    NotificationPreferenceCommand: GLOBAL_COMMAND,
                }),
            ]);
            // The pattern leaves open how the command itself is written in the log and fixes only
            // the text around it.
            expect(managerLines()[0]).toMatch(
                /^Updating notification preference by setting new notification preferences .+ \.$/,
            );
        });

        it("without echoes, claims the echo while the request is outstanding and completes on it", async () => {
            echoesChanges = () => false;
            const result = manager.setNotificationPreferenceAsync(GLOBAL_COMMAND);
            // The echo arrives while the send is still held. It is claimed, yet the checks below
            // show that the change stays open until the send succeeds.
            receiveUpdates(echoOf(GLOBAL_COMMAND, "during"));
            await settle();
            let completed = false;
            // A promise cannot be asked whether it is still pending, so a flag set on completion
            // stands in for that.
            void result.then(() => {
                completed = true;
            });
            await settle();
            expect(completed).toBe(false);

            bed.connection().succeedSend(0);
            await expect(result).resolves.toBeUndefined();
            // Gives the operation's completion hook time to run. Without this turn the next echo
            // could arrive while the finished operation still claims updates, and the expected
            // `false` would not be certain.
            await settle();
            receiveUpdates(echoOf(GLOBAL_COMMAND, "after"));

            expect(updates).toEqual([
                { label: "during", isConsumed: true },
                { label: "after", isConsumed: false },
            ]);
        });

        it("fails with the request's error and logs it", async () => {
            const error = new Error("The socket was closed.");
            const result = manager.setNotificationPreferenceAsync(CHAT_COMMAND);

            bed.connection().failSend(0, error);

            // The caller gets the same error object the send failed with, not one wrapped around
            // it.
            expect(await rejectionOf(result)).toBe(error);
            await settle();
            // The failed send takes the test connection down, so the late echo is offered on the provider itself.
            expect(notificationProvider.notifyEventReceived({ notificationUpdate: echoOf(CHAT_COMMAND, "late") })).toBe(
                false,
            );
            // Looks at the operation's own lines, not the manager's. `toContain` leaves open
            // whatever the writer puts ahead of the `||` marker.
            expect(
                writer
                    .texts()
                    .filter((line) => line.includes(" SetNotificationPreferencesAsyncOperation ("))
                    .at(-1),
            ).toContain(
                "||  Setting the notification preferences package completed with error " +
                    "\nError: The socket was closed." +
                    "\nError stack: N/A thrown from sending the request.",
            );
        });

        it("runs two changes side by side, each claiming its own echo", async () => {
            const first = manager.setNotificationPreferenceAsync(GLOBAL_COMMAND);
            const second = manager.setNotificationPreferenceAsync(CHAT_COMMAND);
            expect(bed.sentTexts()).toHaveLength(2);

            // The echoes come in the opposite order to the changes, so a match by order of arrival
            // would fail. Each operation has to find its own by the policy.
            receiveUpdates(echoOf(CHAT_COMMAND, "chat"), echoOf(GLOBAL_COMMAND, "global"));
            bed.connection().succeedSend(1);
            await second;
            await settle();
            // The second change is over, so "chat again" goes unclaimed. The first has had its
            // echo, but its send is still held, so it claims "global again" too. That gives true,
            // true, false, true.
            receiveUpdates(echoOf(CHAT_COMMAND, "chat again"), echoOf(GLOBAL_COMMAND, "global again"));
            bed.connection().succeedSend(0);
            await first;

            expect(updates.map((update) => update.isConsumed)).toEqual([true, true, false, true]);
        });
    });

    describe("setNotificationPreferenceAsync on a server that echoes changes", () => {
        function operationLines(): string[] {
            return writer
                .texts()
                .filter((line) => line.includes(" SetNotificationPreferencesAsyncOperation ("))
                .map((line) => line.slice(line.indexOf("||") + 4));
        }

        /** Follows the promise, so that a test can tell whether it has settled yet. */
        function follow(promise: Promise<void>): { settled: boolean } {
            const state = { settled: false };
            const mark = (): void => {
                state.settled = true;
            };
            // The same function serves both outcomes, so a rejection also counts as settled and
            // does not surface as an unhandled one from this branch of the promise.
            promise.then(mark, mark);
            return state;
        }

        // Runs after the outer set-up, so the bed connects on real timers and only the tests of
        // this group use the fake clock. The outer clean-up restores the real one.
        beforeEach(() => {
            vi.useFakeTimers();
        });

        it("completes on the echo that follows the delivered request, not on the delivery", async () => {
            const result = manager.setNotificationPreferenceAsync(CHAT_COMMAND);
            const state = follow(result);

            bed.connection().succeedSend(0);
            await settle();
            // Delivery alone is not enough here: on a server that echoes changes, the operation
            // goes on waiting for its echo.
            expect(state.settled).toBe(false);
            receiveUpdates(echoOf(CHAT_COMMAND, "echo"));

            await expect(result).resolves.toBeUndefined();
            expect(updates).toEqual([{ label: "echo", isConsumed: true }]);
            await settle();
            // The time-out must be cleared on success; a timer left over would still be counted
            // here.
            expect(vi.getTimerCount()).toBe(0);
        });

        // The two cases differ only in whether the send has succeeded, which shows that the time
        // limit ends the change in either state.
        it.each([
            { name: "after the request was delivered", delivered: true },
            { name: "while the request is still outstanding", delivered: false },
        ])("fails with a time-out error when no echo comes, $name", async ({ delivered }) => {
            const result = manager.setNotificationPreferenceAsync(CHAT_COMMAND);
            const state = follow(result);
            if (delivered) {
                bed.connection().succeedSend(0);
            }
            // An echo of a different command is neither claimed nor taken as the answer, so the
            // wait goes on.
            receiveUpdates(echoOf(GLOBAL_COMMAND, "another change"));

            // Checks the limit to the millisecond: one short of it the change is still open, and
            // the single one added afterwards ends it. The async form also lets promise callbacks
            // run as the clock moves.
            await vi.advanceTimersByTimeAsync(NOTIFICATION_PREFERENCE_ECHO_TIMEOUT_MILLISECONDS - 1);
            expect(state.settled).toBe(false);
            await vi.advanceTimersByTimeAsync(1);

            const error = await rejectionOf(result);
            expect(error).toBeInstanceOf(TimedOutError);
            expect((error as Error).message).toBe(
                "The server did not echo the notification preference change within 10000 ms.",
            );
            expect(operationLines().at(-1)).toBe(
                "Setting the notification preferences package failed as the server did not echo the change in time.",
            );
            // A late delivery changes nothing, and a late echo reaches listeners as a change made elsewhere.
            if (!delivered) {
                bed.connection().succeedSend(0);
            }
            await settle();
            // The operation has ended, so although this echo matches its command it is reported as
            // unconsumed.
            receiveUpdates(echoOf(CHAT_COMMAND, "late"));
            expect(updates).toEqual([
                { label: "another change", isConsumed: false },
                { label: "late", isConsumed: false },
            ]);
        });

        // A version check that throws is treated like one that answers false, so the change still
        // goes through. The difference is the log: only the failing check leaves a line that
        // explains why no echo is awaited.
        it.each([
            { name: "without updates", check: () => false, logged: [] },
            {
                name: "whose version is not known yet",
                check: (): boolean => {
                    throw new Error("No version yet.");
                },
                logged: [
                    "Not waiting for the echo of the notification preference change as the version check failed " +
                        "\nError: No version yet.\nError stack: N/A",
                ],
            },
        ])("on a server $name, completes on the delivered request with no wait", async ({ check, logged }) => {
            echoesChanges = check;

            const result = manager.setNotificationPreferenceAsync(GLOBAL_COMMAND);
            // Checked before the send succeeds: on such a server the echo time-out is not even
            // started.
            expect(vi.getTimerCount()).toBe(0);
            bed.connection().succeedSend(0);

            await expect(result).resolves.toBeUndefined();
            expect(operationLines().filter((line) => line.startsWith("Not waiting"))).toEqual(logged);
        });
    });

    describe("client preferences update response", () => {
        it("drops a response without a package, keeping the last one, with one log line", () => {
            receive("LogOnSuccessResponse", { ClientPreferencesPackage: CLIENT_PACKAGE });
            // Forgets the announcement caused by the log-on response, so that the array shows only
            // what the next response does.
            clientPackages = [];

            receive("ClientPreferencesUpdateResponse", {});

            expect(clientPackages).toEqual([]);
            expect(manager.getClientPreferences()).toBe(CLIENT_PACKAGE);
            expect(managerLines().at(-1)).toBe(
                "Dropping client preferences update response as it holds no client preferences package.",
            );
        });
    });

    describe("setClientPreferences", () => {
        it("claims the echo while running, but still stores its package", async () => {
            // Nothing is returned to wait on; the outcome shows in the log and, on failure, in an
            // event.
            manager.setClientPreferences(CLIENT_PACKAGE);
            receive("ClientPreferencesUpdateResponse", { ClientPreferencesPackage: CLIENT_PACKAGE });

            // A claimed package raises no event, but the manager stores it all the same. The
            // getter is therefore current before the send has even succeeded.
            expect(clientPackages).toEqual([]);
            expect(manager.getClientPreferences()).toEqual(CLIENT_PACKAGE);

            bed.connection().succeedSend(0);
            // Lets the change finish, so that the next package is no longer claimed and is
            // announced as a change made elsewhere.
            await settle();
            expect(managerLines().at(-1)).toBe("Setting the client preferences completed with success.");
            receive("ClientPreferencesUpdateResponse", { ClientPreferencesPackage: { Theme: "light" } });
            expect(clientPackages).toEqual([{ Theme: "light" }]);
            expect(managerLines().at(-1)).toBe(
                "Handling client preferences update response by propagating client preferences received event.",
            );
        });

        it.each([
            { name: "null when none was ever received", logOn: {}, expected: null },
            {
                name: "the log-on package",
                logOn: { ClientPreferencesPackage: CLIENT_PACKAGE },
                expected: CLIENT_PACKAGE,
            },
        ])("re-raises the last package received on failure: $name", async ({ logOn, expected }) => {
            // With the empty fields of the first case this response stores nothing, so null
            // remains the last package.
            receive("LogOnSuccessResponse", logOn);
            clientPackages = [];

            manager.setClientPreferences({ Theme: "rejected" });
            bed.connection().failSend(0, new Error("refused"));
            await settle();

            // Exactly one event, holding the last package received from the server. Listeners that
            // already show the rejected theme are thus put back; `{ Theme: "rejected" }` itself is
            // not announced.
            expect(clientPackages).toEqual([expected]);
            expect(managerLines().at(-1)).toBe(
                "Setting the client preferences completed with error. Handling the error by propagating the client " +
                    "preferences updated event with the last received client preferences package. \nError: refused" +
                    "\nError stack: N/A",
            );
        });
    });

    describe("destroy", () => {
        it("cancels the running change, refuses later ones unsent, and stops following the service", async () => {
            const running = manager.setNotificationPreferenceAsync(GLOBAL_COMMAND);

            manager.destroy();
            // A change asked for after destroy gives a rejected promise and does not throw at the
            // call. The count of sent texts below stays at 1, that of the change which was already
            // running.
            const later = manager.setNotificationPreferenceAsync(CHAT_COMMAND);

            expect(await rejectionOf(running)).toBeInstanceOf(OperationCanceledError);
            const error = await rejectionOf(later);
            expect(error).toBeInstanceOf(OperationCanceledError);
            expect((error as Error).message).toBe("The asynchronous operation was canceled.");
            expect(bed.sentTexts()).toHaveLength(1);
            // The bed is still connected and delivers these responses; the arrays stay empty
            // because the manager has stopped listening to the service.
            receive("LogOnSuccessResponse", { NotificationPreferences: NOTIFICATION_PACKAGE });
            receiveUpdates(echoOf(GLOBAL_COMMAND, "ignored"));
            expect([notificationPackages, updates]).toEqual([[], []]);
        });

        it("handles the cancellation of a client change like a failure", async () => {
            manager.setClientPreferences(CLIENT_PACKAGE);

            manager.destroy();
            await settle();

            // No package had been received, so the one announced is null. The event still reaches
            // this listener after destroy, since the cancellation is reported to the manager's own
            // listeners.
            expect(clientPackages).toEqual([null]);
        });
    });
});
