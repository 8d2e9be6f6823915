/*
 * Drives the preferences model from both ends: server responses go in through a test connection,
 * and the requests, callbacks, events and log lines that come out are compared. The manager, the
 * operation factories, the update policy, the serializer and the converter are real, so a change
 * runs through the whole chain. Sends are held, which lets a test decide whether the echo or the
 * outcome of the delivery comes first. Callbacks and events share one list, so their relative
 * order is checked too. Completions run in promise callbacks, hence the wait before a result is
 * read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import {
    ServiceTestBed,
    TEST_MOBILE_NAMESPACE,
    TEST_SCHEMA_NAMESPACE_BASE,
} from "../../../../test/support/ServiceTestBed";
import { AsyncOperationBuffer } from "../../../foundation/async/AsyncOperationBuffer";
import { TimedOutError } from "../../../foundation/errors/foundationErrors";
import { EventReceivalProvider } from "../../../foundation/events/EventReceivalProvider";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { PreferencesManager } from "../../../model/notifications/preferences/PreferencesManager";
import {
    NOTIFICATION_PREFERENCE_ECHO_TIMEOUT_MILLISECONDS,
    type NotificationPreferencesEventData,
} from "../../../model/notifications/preferences/SetNotificationPreferencesAsyncOperation";
import {
    SetNotificationPreferencesAsyncOperationFactory,
} from "../../../model/notifications/preferences/SetNotificationPreferencesAsyncOperationFactory";
import type { ClientPreferencesEventData } from "../../../model/notifications/SetClientPreferencesAsyncOperation";
import {
    SetClientPreferencesAsyncOperationFactory,
} from "../../../model/notifications/SetClientPreferencesAsyncOperationFactory";
import { GenericNotificationPreferencesUpdatePolicy } from "./GenericNotificationPreferencesUpdatePolicy";
import { NotificationPreferencesConverter } from "./NotificationPreferencesConverter";
import { NotificationPreferencesModel } from "./NotificationPreferencesModel";
import { NotificationSerializer } from "./NotificationSerializer";
import { CustomNotificationMode, GlobalNotificationMode } from "./notificationModes";

/**
 * Follows the version path "v3/1" given to the serializer below, so the same tail serves expected
 * commands and received updates.
 */
const HINT_TAIL = ":" + TEST_MOBILE_NAMESPACE + "/v3/1/model/mobilepreferences";
const REFUSAL = new Error("The socket was closed.");

/** Lets request completions settle and the operations' completion hooks run. */
async function settle(): Promise<void> {
    // Each await lets one round of promise callbacks run. A completion passes through a chain of
    // promises, so one turn may be too few; ten is a fixed margin that uses no timer and thus also
    // works under fake timers.
    for (let turn = 0; turn < 10; turn++) {
        await Promise.resolve();
    }
}

function globalUpdate(mode: number): Record<string, unknown> {
    return { __type: "GenericGlobalNotificationPreferencesUpdate" + HINT_TAIL, GlobalNotificationMode: mode };
}

function customUpdate(chatId: string, mode: number): Record<string, unknown> {
    return {
        __type: "GenericCustomNotificationPreferencesUpdate" + HINT_TAIL,
        ChatId: chatId,
        CustomNotificationMode: mode,
    };
}

describe("NotificationPreferencesModel", () => {
    let writer: RecordingLogWriter;
    let bed: ServiceTestBed;
    let manager: PreferencesManager;
    let versionManager: { supported: boolean; isNotificationPreferencesUpdateSupported(): boolean };
    let model: NotificationPreferencesModel;
    /** Every callback and named event, in the order they happened. */
    let seen: unknown[][];
    let senders: unknown[];

    // Keeps the lines logged under the model's name and cuts each one after the "||" marker: the 4
    // skips the two bars and the two characters behind them, leaving the bare message.
    function modelLines(): string[] {
        return writer
            .texts()
            .filter((line) => line.includes(" NotificationPreferencesModel ("))
            .map((line) => line.slice(line.indexOf("||") + 4));
    }

    function receive(typeName: string, fields: Record<string, unknown>): void {
        bed.connection().receive({ __type: typeName + ":" + TEST_MOBILE_NAMESPACE + "/v21/response", ...fields });
    }

    function logOn(preferences: unknown): void {
        receive("LogOnSuccessResponse", { NotificationPreferences: preferences });
    }

    function receiveUpdates(...updates: unknown[]): void {
        receive("NotificationPreferencesUpdateResponse", { NotificationPreferencesUpdates: updates });
    }

    // Records the callback in the same list as the events, which lets a test check that the
    // callback comes before the announcement.
    function setGlobal(mode: GlobalNotificationMode): void {
        model.setGlobalNotificationPreference(mode, (error, attempted) => seen.push(["callback", error, attempted]));
    }

    function setChat(chatId: string, mode: CustomNotificationMode): void {
        model.setNotificationPreference(chatId, mode, (error, id, attempted) =>
            seen.push(["callback", error, id, attempted]),
        );
    }

    beforeEach(async () => {
        writer = RecordingLogWriter.install();
        bed = await ServiceTestBed.connectedAsync();
        // Requests stay pending until a test calls succeedSend or failSend with the request's
        // index, counted from 0 in sending order. Without this a change could not be observed in
        // flight.
        bed.connection().holdSends = true;
        // Each provider goes both to the manager and to the matching factory. The two must hold
        // the same instance to work on the same events.
        const clientProvider = new EventReceivalProvider<ClientPreferencesEventData>();
        const notificationProvider = new EventReceivalProvider<NotificationPreferencesEventData>();
        versionManager = {
            supported: true,
            // Reads the flag at call time, so a test can switch update support off after the model
            // and the factory have been built with this object.
            isNotificationPreferencesUpdateSupported() {
                return this.supported;
            },
        };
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
                notificationPreferencesUpdatePolicy: new GenericNotificationPreferencesUpdatePolicy(),
                versionManager,
            }),
            asyncOperationBuffer: new AsyncOperationBuffer(),
        });
        model = new NotificationPreferencesModel({
            preferencesManager: manager,
            versionManager,
            notificationSerializer: new NotificationSerializer({
                versionPath: "v3/1",
                schemaNamespaceBase: TEST_SCHEMA_NAMESPACE_BASE,
            }),
            notificationPreferencesConverter: new NotificationPreferencesConverter(),
        });
        seen = [];
        senders = [];
        model.on("globalnotificationmodechanged", (sender, mode) => {
            senders.push(sender);
            seen.push(["global", mode]);
        });
        model.on("customnotificationmodechanged", (sender, chatId, mode) => {
            senders.push(sender);
            seen.push(["custom", chatId, mode]);
        });
    });

    afterEach(() => {
        manager.destroy();
        bed.destroy();
        LoggerFactory.setLoggerDestination(null);
        // Restored here and not in the tests that fake the clock, since a failing test would never
        // get to its own clean-up.
        vi.useRealTimers();
    });

    describe("loading", () => {
        it("has no modes before any log-on", () => {
            expect([model.getGlobalNotificationPreference(), model.getNotificationPreference("Group-Ops")]).toEqual([
                undefined,
                undefined,
            ]);
        });

        it("takes the log-on package without announcing anything, looking chats up whatever their case", () => {
            logOn({
                GlobalNotificationMode: 4,
                ChatSpecificNotificationPreferences: [{ ChatId: "Group-Ops", CustomNotificationMode: 2 }],
            });

            // The two mode sets number differently: 4 is Custom as a global mode but None as a
            // chat's mode, while 2 is MyMentions in both.
            expect(model.getGlobalNotificationPreference()).toBe(GlobalNotificationMode.Custom);
            expect(model.getNotificationPreference("group-ops")).toBe(CustomNotificationMode.MyMentions);
            expect(seen).toEqual([]);
        });

        it("keeps every chat entry when a later package lists no chats", () => {
            logOn({
                GlobalNotificationMode: 4,
                ChatSpecificNotificationPreferences: [{ ChatId: "Ann.Lee", CustomNotificationMode: 1 }],
            });
            // The missing list converts to an empty one, and an empty list changes no chat entry.
            // The global mode still goes from 4 to 0.
            logOn({ GlobalNotificationMode: 0 });

            expect(model.getGlobalNotificationPreference()).toBe(GlobalNotificationMode.All);
            expect(model.getNotificationPreference("Ann.Lee")).toBe(CustomNotificationMode.Alerts);
        });

        it("logs and keeps its values for a package it does not recognise", () => {
            logOn({ GlobalNotificationMode: 3 });

            // Without a global mode the converter returns undefined for the whole package, so the
            // mode 3 from the first log-on stays.
            logOn({ ChatSpecificNotificationPreferences: [] });

            expect(model.getGlobalNotificationPreference()).toBe(GlobalNotificationMode.LiveStreamMyMentions);
            expect(modelLines()).toEqual([
                "Failed to convert notification preferences package as '[object Object]' " +
                    "is not a recognized global notification package.",
            ]);
        });
    });

    describe("setting the global mode", () => {
        beforeEach(() => {
            logOn({ GlobalNotificationMode: 0 });
        });

        it("sends the serialised command in a set notification preference request", () => {
            setGlobal(GlobalNotificationMode.LiveStream);

            // The texts are compared whole, so the order of the fields counts too. The 1 in the
            // command is the number of LiveStream; the request id is also 1, but because this is
            // the first request sent.
            expect(bed.sentTexts()).toEqual([
                JSON.stringify({
                    __type: "SetNotificationPreferenceRequest:" + TEST_MOBILE_NAMESPACE + "/v2/5/request",
                    IncomingRequestId: 1,
                    NotificationPreferenceCommand: {
                        __type: "GenericSetGlobalNotificationModeCommand" + HINT_TAIL,
                        GlobalNotificationMode: 1,
                    },
                }),
            ]);
            expect(modelLines()).toEqual(["Setting global notification mode as '1'"]);
            expect(model.getGlobalNotificationPreference()).toBe(GlobalNotificationMode.All);
        });

        it("without update support, takes the mode as confirmed, calls back, then announces once", async () => {
            versionManager.supported = false;
            setGlobal(GlobalNotificationMode.LiveStream);

            // A server without update support sends no echo to wait for, so the delivery alone
            // completes the change.
            bed.connection().succeedSend(0);
            await settle();

            expect(model.getGlobalNotificationPreference()).toBe(GlobalNotificationMode.LiveStream);
            expect(seen).toEqual([
                ["callback", null, 1],
                ["global", 1],
            ]);
            // The confirmed mode is what a failed change returns to.
            setGlobal(GlobalNotificationMode.MyMentions);
            // Index 1 is the second request. The mode falls back to LiveStream and not to All from
            // the log-on, which proves that the first change moved the confirmed mode.
            bed.connection().failSend(1, REFUSAL);
            await settle();
            expect(model.getGlobalNotificationPreference()).toBe(GlobalNotificationMode.LiveStream);
        });

        it("with update support, consumes the echo in flight and announces once on success", async () => {
            setGlobal(GlobalNotificationMode.LiveStream);

            receiveUpdates(globalUpdate(1));
            await settle();
            // An echo alone does not complete the change: the delivery is still open, so the old
            // mode shows and nothing is called back.
            expect([model.getGlobalNotificationPreference(), seen]).toEqual([GlobalNotificationMode.All, []]);
            bed.connection().succeedSend(0);
            await settle();

            expect(model.getGlobalNotificationPreference()).toBe(GlobalNotificationMode.LiveStream);
            expect(seen).toEqual([
                ["callback", null, 1],
                ["global", 1],
            ]);
            // The update also reaches the model, which must leave it alone; announcing it here as
            // well would report the same change twice.
            expect(modelLines()).toContain(
                "Skipping updating global notification mode '1' as the update has already been consumed.",
            );
            // The echo set the confirmed mode: an echo arriving again changes nothing, a failure returns to it.
            receiveUpdates(globalUpdate(1));
            setGlobal(GlobalNotificationMode.MyMentions);
            bed.connection().failSend(1, REFUSAL);
            await settle();
            expect(model.getGlobalNotificationPreference()).toBe(GlobalNotificationMode.LiveStream);
            // Counts over the whole test: the repeated echo names the mode already shown, and the
            // failed change announces nothing, so the one event from the first change remains.
            expect(seen.filter((entry) => entry[0] === "global")).toHaveLength(1);
        });

        it("on failure returns to the confirmed mode and calls back with the error and attempted mode", async () => {
            setGlobal(GlobalNotificationMode.MyMentions);

            bed.connection().failSend(0, REFUSAL);
            await settle();

            expect(model.getGlobalNotificationPreference()).toBe(GlobalNotificationMode.All);
            // No "global" entry follows, as the mode never left 0 for anyone reading it. The
            // callback gets the attempted 2, so the caller knows which change failed.
            expect(seen).toEqual([["callback", REFUSAL, 2]]);
        });

        it("sends nothing and calls nothing back when the command cannot be serialised", () => {
            // Shares the manager with the main model and differs in its serializer, which throws.
            // A request from it would therefore show up in the same sentTexts().
            const refusing = new NotificationPreferencesModel({
                preferencesManager: manager,
                versionManager,
                notificationSerializer: {
                    serializeNotificationPreferenceCommand: () => {
                        throw new Error("no form");
                    },
                },
                notificationPreferencesConverter: new NotificationPreferencesConverter(),
            });

            refusing.setGlobalNotificationPreference(GlobalNotificationMode.LiveStream, () => seen.push(["callback"]));

            expect([bed.sentTexts(), seen]).toEqual([[], []]);
            // The exception ends in the log and does not reach the caller of the setter, or this
            // line would not be reached.
            expect(writer.texts().at(-1)).toContain(
                "Failed to serialize the notification preference command \nError: no form",
            );
        });
    });

    describe("setting a chat's mode", () => {
        beforeEach(() => {
            logOn({
                GlobalNotificationMode: 4,
                ChatSpecificNotificationPreferences: [{ ChatId: "Group-Ops", CustomNotificationMode: 0 }],
            });
        });

        it("sends the chat's command, consumes its echo and announces once on success", async () => {
            setChat("Group-Ops", CustomNotificationMode.None);
            expect(JSON.parse(bed.lastSentText() ?? "null")).toEqual(
                expect.objectContaining({
                    NotificationPreferenceCommand: {
                        __type: "GenericSetCustomNotificationModeCommand" + HINT_TAIL,
                        ChatId: "Group-Ops",
                        CustomNotificationMode: 4,
                    },
                }),
            );

            // The echo spells the id in lower case and must still be matched to the change of
            // "Group-Ops". The callback and the event carry the caller's spelling, whereas the log
            // line below quotes the echo's.
            receiveUpdates(customUpdate("group-ops", 4));
            bed.connection().succeedSend(0);
            await settle();

            expect(model.getNotificationPreference("Group-Ops")).toBe(CustomNotificationMode.None);
            expect(seen).toEqual([
                ["callback", null, "Group-Ops", 4],
                ["custom", "Group-Ops", 4],
            ]);
            expect(modelLines()).toContain(
                "Skipping updating custom notification mode '4' for chat with ID 'group-ops' as the update " +
                    "has already been consumed.",
            );
        });

        it("does not consume another chat's update while its own change runs", () => {
            setChat("Group-Ops", CustomNotificationMode.None);

            // The policy compares "group-ops" with "ann.lee" and turns the update down, so it
            // passes as a change made elsewhere and is announced at once, with no settle() needed.
            receiveUpdates(customUpdate("Ann.Lee", 1));

            expect(seen).toEqual([["custom", "Ann.Lee", 1]]);
            expect(model.getNotificationPreference("Ann.Lee")).toBe(CustomNotificationMode.Alerts);
        });

        // All is 0, so the fallback must tell a confirmed 0 from no mode at all; a truthiness
        // check would leave the chat without a mode. The next test covers a chat that really has
        // none.
        it("a failed change from All to None leaves the chat at All and reports the error", async () => {
            setChat("Group-Ops", CustomNotificationMode.None);

            bed.connection().failSend(0, REFUSAL);
            await settle();

            expect(model.getNotificationPreference("Group-Ops")).toBe(CustomNotificationMode.All);
            expect(seen).toEqual([["callback", REFUSAL, "Group-Ops", 4]]);
        });

        it("a failed change of a chat that never had a mode leaves it with none", async () => {
            setChat("Ann.Lee", CustomNotificationMode.Alerts);

            bed.connection().failSend(0, REFUSAL);
            await settle();

            expect(model.getNotificationPreference("Ann.Lee")).toBeUndefined();
            expect(seen).toEqual([["callback", REFUSAL, "Ann.Lee", 1]]);
        });
    });

    describe("a change on a server that echoes changes", () => {
        beforeEach(() => {
            // The clock is faked before any change starts, so that an operation's time-out runs on
            // it.
            vi.useFakeTimers();
            logOn({
                GlobalNotificationMode: 4,
                ChatSpecificNotificationPreferences: [{ ChatId: "Group-Ops", CustomNotificationMode: 2 }],
            });
        });

        // The setters and readers are functions because this table is built while the tests are
        // being collected, before beforeEach has made a model. The echoes are plain data and can
        // be built at once.
        const cases = [
            {
                name: "global",
                set: (): void => setGlobal(GlobalNotificationMode.LiveStream),
                echo: globalUpdate(1),
                current: (): unknown => model.getGlobalNotificationPreference(),
                old: GlobalNotificationMode.Custom,
                completed: [
                    ["callback", null, 1],
                    ["global", 1],
                ],
                timedOut: [["callback", expect.any(TimedOutError), 1]],
            },
            {
                name: "chat",
                set: (): void => setChat("Group-Ops", CustomNotificationMode.None),
                echo: customUpdate("group-ops", 4),
                current: (): unknown => model.getNotificationPreference("Group-Ops"),
                old: CustomNotificationMode.MyMentions,
                completed: [
                    ["callback", null, "Group-Ops", 4],
                    ["custom", "Group-Ops", 4],
                ],
                timedOut: [["callback", expect.any(TimedOutError), "Group-Ops", 4]],
            },
        ];

        it.each(cases)("completes the $name change once its echo follows the delivery", async (change) => {
            change.set();
            bed.connection().succeedSend(0);
            await settle();
            // This reverses the order tested for the global mode above, where the echo came first.
            // Delivery alone must not complete the change when the server supports updates: until
            // the echo comes, the old mode shows and no callback runs.
            expect([change.current(), seen]).toEqual([change.old, []]);

            receiveUpdates(change.echo);
            await settle();

            expect(seen).toEqual(change.completed);
        });

        it.each(cases)(
            "keeps the old mode and calls back with a time-out error for a $name change never echoed",
            async (change) => {
                change.set();
                bed.connection().succeedSend(0);

                // The async form also lets promise callbacks run while the clock moves, so the
                // delivery is taken in and the time-out handled without settle().
                await vi.advanceTimersByTimeAsync(NOTIFICATION_PREFERENCE_ECHO_TIMEOUT_MILLISECONDS);

                // A delivered request does not confirm the mode. Without the echo the change
                // counts as failed, so the confirmed mode stands and no event is raised.
                expect(change.current()).toBe(change.old);
                expect(seen).toEqual(change.timedOut);
            },
        );
    });

    describe("server updates nobody consumed", () => {
        beforeEach(() => {
            logOn({
                GlobalNotificationMode: 4,
                ChatSpecificNotificationPreferences: [{ ChatId: "Group-Ops", CustomNotificationMode: 2 }],
            });
        });

        it("take a changed mode and announce it", () => {
            // The global mode goes from 4 to 0 and the chat's from 2 to 1. Chats are found
            // whatever the case, so "GROUP-OPS" changes the entry of "Group-Ops", while the event
            // passes on the spelling of the update.
            receiveUpdates(globalUpdate(0), customUpdate("GROUP-OPS", 1));

            expect(model.getGlobalNotificationPreference()).toBe(GlobalNotificationMode.All);
            expect(model.getNotificationPreference("Group-Ops")).toBe(CustomNotificationMode.Alerts);
            expect(seen).toEqual([
                ["global", 0],
                ["custom", "GROUP-OPS", 1],
            ]);
            expect(senders).toEqual([model, model]);
            expect(modelLines()).toContain(
                "Handling global notification mode update by raising global notification mode changed " +
                    "with new mode '0'",
            );
        });

        it("announce nothing for the mode the model already shows", () => {
            receiveUpdates(globalUpdate(4), customUpdate("Group-Ops", 2));

            expect(seen).toEqual([]);
        });

        it("an echo arriving after its change timed out takes the mode and announces it", async () => {
            vi.useFakeTimers();
            setGlobal(GlobalNotificationMode.MyMentions);
            bed.connection().succeedSend(0);
            await vi.advanceTimersByTimeAsync(NOTIFICATION_PREFERENCE_ECHO_TIMEOUT_MILLISECONDS);

            // The time-out ended the operation, so nothing consumes this echo any more. The model
            // still shows 4 and the update says 2, hence it is handled like a change made
            // elsewhere.
            receiveUpdates(globalUpdate(2));

            expect(model.getGlobalNotificationPreference()).toBe(GlobalNotificationMode.MyMentions);
            expect(seen).toEqual([
                ["callback", expect.any(TimedOutError), 2],
                ["global", 2],
            ]);
        });

        // The first two rows carry mode 0 where the model holds 4, so taking either would show
        // both in the mode and in the events. In the row without a chat id, ChatId stands after
        // the spread so that null replaces "x".
        it.each([
            { name: "on a server without update support", supported: false, update: globalUpdate(0) },
            {
                name: "of another kind",
                supported: true,
                update: { __type: "SomeOtherUpdate" + HINT_TAIL, GlobalNotificationMode: 0 },
            },
            { name: "with an unknown mode", supported: true, update: globalUpdate(12) },
            { name: "without a chat id", supported: true, update: { ...customUpdate("x", 1), ChatId: null } },
            { name: "that is not an object", supported: true, update: 7 },
        ])("are ignored $name", ({ supported, update }) => {
            versionManager.supported = supported;

            receiveUpdates(update);

            expect(seen).toEqual([]);
            expect(model.getGlobalNotificationPreference()).toBe(GlobalNotificationMode.Custom);
        });
    });
});
