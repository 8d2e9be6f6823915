/*
 * Runs notifications end to end against the test server: a message pushed to a paused client,
 * silence in the foreground, a declined call, and modes shared between one user's clients. The
 * helpers log clients on with the notification stack and pause them, and the tests then compare
 * three views: the client's stores, the simulated phone's recorded calls and the server's state.
 * Timers are advanced by hand, so waits poll for a condition instead of sleeping. Listeners are
 * attached before the action they observe, since an earlier event would be lost.
 */
import { describe, expect, it, vi } from "vitest";
import { ConversationType } from "../../src/foundation/declarations/conversationEnumerations";
import { VoiceCallState, VoiceCallTerminationReason } from "../../src/foundation/declarations/voiceCallEnumerations";
import { CustomNotificationMode, GlobalNotificationMode } from "../../src/mobile/model/notifications/notificationModes";
import { PushNotificationActionTypes } from "../../src/plugins/pushnotification/PushNotification";
import { SessionState } from "../../src/session/SessionState";
import { plainTextOutgoingMessage } from "../support/outgoingMessage";
import type { ChatClient } from "./chatClient";
import { useChatClients } from "./chatClients";
import { NotificationClient } from "./notificationClient";
import { settledAsync, untilAsync } from "./sessionClient";

// The application's time in the background before the session is paused.
const PAUSE_DELAY_MS = 15_000;
// A call offer as a browser would make it; only its passage is checked.
const SDP_OFFER = "v=0\r\no=- 4611731400430051336 2 IN IP4 127.0.0.1\r\ns=-\r\n";

/**
 * `server` is a function and is called again at each use, so the helpers below don't hold on to a
 * server at module level.
 */
const { server, logOnAsync, createAsync } = useChatClients();

/** A client with the phone's notification stack, logged on; only the first of a test has the phone. */
async function logOnWithNotificationsAsync(userId: string, withPhone = true): Promise<NotificationClient> {
    // The stack is built between creating the client and logging it on, since the push connection
    // and the preferences depend on seeing the log-on happen.
    const client = NotificationClient.over(await createAsync({ withPushChannel: true }), { withPhone });
    await client.chat.session.logOnAsync(userId);
    return client;
}

/**
 * Gives null both when the user has no session and when the session has no token yet, so a caller
 * can poll it from the moment of log-on. It looks at the first session found for the user, which
 * suits users with a single client.
 */
function pushTokenOf(userId: string): string | null {
    return (
        server()
            .getChatSessions()
            .find((chatSession) => chatSession.userId === userId)?.pushToken ?? null
    );
}

/**
 * A private conversation is addressed by the other user's id: ben sends to "ann", and ann finds
 * the same chat under "ben". The server knows it by a third name, "Private-Ann-Ben".
 */
function sendAsync(client: ChatClient, conversationId: string, text: string): Promise<void> {
    return client.conversations.sendMessageAsync(plainTextOutgoingMessage(conversationId, text));
}

/** Sends the client to the background and waits until its session let the connection go. */
async function pauseAsync(client: NotificationClient): Promise<void> {
    const session = client.chat.session;
    // Taken before the pause, as the wait at the end compares against it. With ann and ben
    // connected the list goes from 2 to 1. The comparison covers the whole server, so no other
    // client may connect or leave meanwhile.
    const longPollSessionIds = server().getLongPollSessionIds();
    session.debugConsole.pause();
    // Moves the clock by the full delay; the session counts as paused after this, not at the call
    // to `pause` itself.
    await vi.advanceTimersByTimeAsync(PAUSE_DELAY_MS);
    expect(session.state()).toBe(SessionState.Paused);
    // The session's state changes locally before the server has necessarily dropped the
    // connection. Returning earlier could let the next message travel over the old long poll
    // instead of being pushed.
    await untilAsync(
        () => server().getLongPollSessionIds().length < longPollSessionIds.length,
        "the paused client removed its long-poll session",
    );
}

// Each test creates its own clients and gives the phone to one of them at most, because the
// simulated plugin is shared by the process.
describe("notifications", () => {
    it("posts a pushed message while paused and withdraws the notification once the chat is read", async () => {
        const ann = await logOnWithNotificationsAsync("ann");
        const ben = await logOnAsync("ben");
        // Must come before the pause: once ann's connection is gone, the server needs her token to
        // reach her.
        await untilAsync(() => pushTokenOf("ann") !== null, "the server knows ann's push token");
        await pauseAsync(ann);

        await settledAsync(sendAsync(ben, "ann", "Lunch at noon?"), "ben's message was sent");
        // Sending has finished on ben's side by now, but the push and the post on ann's phone
        // follow on their own, so they are awaited separately.
        await untilAsync(() => ann.phone.getPostedIds().length > 0, "ann's phone shows a notification");

        // The list must hold exactly one call, so a notification posted twice for the same message
        // fails here. Its `id` is ann's conversation id for the chat, the same one the later
        // withdrawal names. Both counts are 1, as this is her first unread message.
        expect(ann.phone.callsOf(PushNotificationActionTypes.ADD_PRIVATE_MESSAGE_NOTIFICATION)).toEqual([
            expect.objectContaining({
                service: "PushPlugin",
                options: {
                    id: "ben",
                    displayName: "Ben Test",
                    messageSnippet: "Lunch at noon?",
                    unreadCount: 1,
                    globalCount: 1,
                },
            }),
        ]);
        expect(ann.phone.getPostedIds()).toEqual(["ben"]);

        // The push put a notification on the phone; the message itself is checked in ann's store
        // after the session is established again.
        ann.chat.session.debugConsole.resume();
        const withBen = ann.chat.conversations.getById("ben");
        // Both halves are needed: the session can be established before the missed message has
        // arrived. If ann had no conversation with ben, the optional call would give undefined,
        // and the wait would fail rather than pass.
        await untilAsync(
            () => ann.chat.session.state() === SessionState.Established && withBen?.getUnreadCount() === 1,
            "ann's resumed session got ben's message",
        );
        expect(ann.notificationManager.getTotalUnreadCount()).toBe(1);
        expect(ann.phone.getPostedIds()).toEqual(["ben"]);
        // Resuming alone withdraws nothing, also once the resumed session has settled.
        await vi.advanceTimersByTimeAsync(1000);
        expect(ann.phone.getPostedIds()).toEqual(["ben"]);

        // Reading is marked up to a particular message, so the newest one is looked up after the
        // resumed session has fetched it; taken earlier, it would not cover ben's message.
        const latest = withBen?.getMessagesStore().getLatestMessage();
        ann.chat.conversations.markAsRead("ben", latest?.getId() ?? null, null);

        await untilAsync(() => ann.phone.getPostedIds().length === 0, "the notification was withdrawn");
        // Covers the calls of the whole test. A single entry shows that neither the pause nor the
        // resume asked for a removal, and that reading the chat asked for one.
        expect(ann.phone.callsOf(PushNotificationActionTypes.REMOVE_NOTIFICATION).map((call) => call.options)).toEqual([
            { id: "ben" },
        ]);
        // The local withdrawal doesn't wait for the server, so the read mark is checked there as
        // well.
        await untilAsync(
            () => server().getUnreadCount("Private-Ann-Ben", "ann") === 0,
            "the server has ann's read mark",
        );
    });

    it("posts nothing while the app is in the foreground", async () => {
        const ann = await logOnWithNotificationsAsync("ann");
        const ben = await logOnAsync("ben");
        const withBen = ann.chat.conversations.getById("ben");

        await settledAsync(sendAsync(ben, "ann", "Are you there?"), "ben's message was sent");
        await untilAsync(() => withBen?.getUnreadCount() === 1, "ann got ben's message");
        // Gives a post that is merely delayed time to appear; without it, the empty list below
        // could be seen too early.
        await vi.advanceTimersByTimeAsync(100);

        // Guards the next check: the message was counted as unread, so an empty list of calls
        // can't come from a message that was never delivered.
        expect(ann.notificationManager.getPrivateUnreadCount()).toBe(1);
        expect(ann.phone.calls).toEqual([]);
    });

    it("counts a call ringing from another client as incoming until it is declined", async () => {
        const ann = await logOnWithNotificationsAsync("ann");
        // Ben needs the notification stack for its calls store, but ann has the phone in this
        // test, so he goes without.
        const ben = NotificationClient.over(await createAsync(), { withPhone: false });
        await ben.chat.session.logOnAsync("ben");
        // Records transitions in order rather than a final count, so an event raised twice would
        // show as an extra entry.
        const incomingStates: string[] = [];
        ann.notificationManager.on("incomingchats", () => incomingStates.push("incoming"));
        ann.notificationManager.on("noincomingchats", () => incomingStates.push("none"));
        const benUnexpectedEnds: VoiceCallTerminationReason[] = [];
        ben.voiceCalls.getVoiceCallUnexpectedlyEndedEvent().on((_sender, args) => {
            benUnexpectedEnds.push(args.reason);
        });

        // The id is assigned on ben's side, and the server files the call under it too, which is
        // why the same `callId` serves for the server checks below.
        const callId = ben.voiceCalls.addVoiceCall("ann", ConversationType.Private);
        ben.voiceCalls.startCall(callId, SDP_OFFER);
        await untilAsync(() => ann.voiceCalls.getIncomingVoiceCall("ben") !== null, "ann's phone rings");

        const ringing = ann.voiceCalls.getIncomingVoiceCall("ben");
        // The offer must reach ann character for character, line endings included. This check also
        // proves that `ringing` is not null for the steps after it.
        expect(ringing?.getLastOfferReceived()).toBe(SDP_OFFER);
        expect(ann.notificationManager.getIncomingChatsCount()).toBe(1);
        expect(incomingStates).toEqual(["incoming"]);
        // The server keeps one state per user in the call; after the decline the record is empty.
        expect(server().getVoiceCallStates(callId)).toEqual({ ben: 2, ann: 1 });

        ann.voiceCalls.rejectCall(ringing?.getId() ?? "");
        // Waits on ben's side, the far end of the decline, so both clients and the server have
        // dealt with it before the checks.
        await untilAsync(() => benUnexpectedEnds.length === 1, "ben hears the call was declined");

        expect(benUnexpectedEnds).toEqual([VoiceCallTerminationReason.DeclinedRemotely]);
        expect(ann.notificationManager.getIncomingChatsCount()).toBe(0);
        expect(incomingStates).toEqual(["incoming", "none"]);
        expect(server().getVoiceCallStates(callId)).toEqual({});
        // Accepts either result on ben's side: the call may still be in his store as ended, or be
        // gone from it, in which case the fallback stands for ended.
        expect(ben.voiceCalls.getById(callId)?.getState() ?? VoiceCallState.Ended).toBe(VoiceCallState.Ended);
    });

    describe("preferences", () => {
        // The error is null on success. The mode is the one attempted, which after a failure need
        // not be the one in force.
        type Outcome = [error: unknown, mode: number];

        // Turns the callback into a promise that resolves on failure too, with the error as the
        // first element, so a test compares both outcomes with `toEqual` and needs no catch.
        function setGlobalAsync(client: NotificationClient, mode: GlobalNotificationMode): Promise<Outcome> {
            return new Promise((resolve) => {
                client.notificationPreferences.setGlobalNotificationPreference(mode, (error, attempted) =>
                    resolve([error, attempted]),
                );
            });
        }

        function setCustomAsync(
            client: NotificationClient,
            chatId: string,
            mode: CustomNotificationMode,
        ): Promise<Outcome> {
            // The callback also passes the chat id; it is dropped here because each caller awaits
            // a single change.
            return new Promise((resolve) => {
                client.notificationPreferences.setNotificationPreference(chatId, mode, (error, _chatId, attempted) =>
                    resolve([error, attempted]),
                );
            });
        }

        it("changes the modes on the server, where the user's other client and next log-on find them", async () => {
            const phone = await logOnWithNotificationsAsync("ann");
            // Logged on before any change is made, so the tablet can learn of the modes just
            // through updates sent to it while connected.
            const tablet = await logOnWithNotificationsAsync("ann", false);
            const phoneModes: number[] = [];
            phone.notificationPreferences.on("globalnotificationmodechanged", (_sender, mode) => {
                phoneModes.push(mode);
            });
            const tabletModes: number[] = [];
            tablet.notificationPreferences.getGlobalNotificationModeChangedEvent().on((_sender, mode) => {
                tabletModes.push(mode);
            });

            // The two changes run one after the other, each awaited until its callback. That fixes
            // their order for the tablet.
            expect(await setGlobalAsync(phone, GlobalNotificationMode.Custom)).toEqual([
                null,
                GlobalNotificationMode.Custom,
            ]);
            expect(await setCustomAsync(phone, "Group-Ops", CustomNotificationMode.MyMentions)).toEqual([
                null,
                CustomNotificationMode.MyMentions,
            ]);
            // Waiting for the later of the two changes is enough for both checks on the tablet.
            // The lower-case id also shows that the lookup ignores case, as "Group-Ops" was set.
            await untilAsync(
                () => tablet.notificationPreferences.getNotificationPreference("group-ops") !== undefined,
                "ann's tablet heard of the custom mode",
            );

            expect(phone.notificationPreferences.getGlobalNotificationPreference()).toBe(GlobalNotificationMode.Custom);
            expect(tablet.notificationPreferences.getGlobalNotificationPreference()).toBe(
                GlobalNotificationMode.Custom,
            );
            // The phone's own change is announced once: the server's echo of it is taken as its confirmation.
            expect(phoneModes).toEqual([GlobalNotificationMode.Custom]);
            expect(tabletModes).toEqual([GlobalNotificationMode.Custom]);
            expect(tablet.notificationPreferences.getNotificationPreference("Group-Ops")).toBe(
                CustomNotificationMode.MyMentions,
            );
            // The server keeps the chat id in the spelling the client sent, although clients look
            // it up in any case.
            expect(server().getNotificationPreferences("ann")).toEqual({
                GlobalNotificationMode: GlobalNotificationMode.Custom,
                ChatSpecificNotificationPreferences: [
                    { ChatId: "Group-Ops", CustomNotificationMode: CustomNotificationMode.MyMentions },
                ],
            });

            // Connects after both changes, so it saw neither update. The modes are read without a
            // further wait, which requires them to have arrived as part of the log-on.
            const later = await logOnWithNotificationsAsync("ann", false);
            expect(later.notificationPreferences.getGlobalNotificationPreference()).toBe(GlobalNotificationMode.Custom);
            expect(later.notificationPreferences.getNotificationPreference("GROUP-OPS")).toBe(
                CustomNotificationMode.MyMentions,
            );
        });
    });
});
