/*
 * Drives platform clients against the test server while FCM registration goes through a simulated
 * phone, then compares what the server recorded with what the phone was asked to do. One helper
 * builds a client that connects through the FCM factory, one builds a plain client, and one puts
 * the local notification stack on top of an existing client. Whatever they create goes into the
 * client list shared with the push device. The other helpers read the server's sessions and
 * recorded requests, so a test acts on a client or the phone and then checks the far end.
 */
import { describe, expect, it, vi } from "vitest";
import { LocalStorageProvider } from "../../src/foundation/storage/LocalStorageProvider";
import { NotifiableFromMetadataPolicy } from "../../src/mobile/notification/NotifiableFromMetadataPolicy";
import { NotificationHub } from "../../src/mobile/notification/NotificationHub";
import { NotificationHubManager } from "../../src/mobile/notification/NotificationHubManager";
import { NotificationHubModel } from "../../src/mobile/notification/NotificationHubModel";
import { MessageNotificationMetadataManager } from "../../src/mobile/session/MessageNotificationMetadataManager";
import { MessageNotificationMetadataStrategy } from "../../src/mobile/session/MessageNotificationMetadataStrategy";
import { PushNotificationActionTypes } from "../../src/plugins/pushnotification/PushNotification";
import { SessionState } from "../../src/session/SessionState";
import { FcmPushConnectionFactory } from "../../src/shell/android/FcmPushConnectionFactory";
import type { WireRecord } from "../../test-server/wire";
import { jsonStorageManagerOver } from "../support/GatedStorageProvider";
import { MemoryStorage } from "../support/MemoryStorage";
import { SIMULATED_FCM_TOKEN } from "../support/NativePushNotificationSimulator";
import { plainTextOutgoingMessage } from "../support/outgoingMessage";
import { PlatformClient } from "./platformClient";
import { usePushDevice } from "./pushDevice";
import { settledAsync, untilAsync } from "./sessionClient";

/**
 * Must differ from SIMULATED_FCM_TOKEN, or the wait for the refreshed token would succeed before
 * any refresh had arrived.
 */
const REFRESHED_TOKEN = "Fcm-Token-Ann-7gH";
// Long enough for a refreshed token to have reached the server, had it been sent.
const REFRESH_WATCH_MS = 5_000;

describe("the device build's push connection against the test server", () => {
    const device = usePushDevice();
    const { clients } = device;
    // Kept as a function and called at each use, because a describe body runs while tests are
    // collected, before any of them starts.
    const serverHandle = device.server;

    /** A platform whose push connection registers with FCM through the simulated phone. */
    async function deviceClientAsync(): Promise<PlatformClient> {
        // A new MemoryStorage goes into each client, so nothing that one client's push connection
        // stores can turn up in another's.
        const client = await PlatformClient.createAsync(serverHandle(), {
            pushConnectionFactory: new FcmPushConnectionFactory({
                storageManager: jsonStorageManagerOver(new LocalStorageProvider({ storage: new MemoryStorage() })),
            }),
        });
        clients.push(client);
        return client;
    }

    // Passes no factory, which leaves the choice of push connection to the defaults of
    // createAsync.
    async function longPollClientAsync(): Promise<PlatformClient> {
        const client = await PlatformClient.createAsync(serverHandle());
        clients.push(client);
        return client;
    }

    /** The local notification stack of the phone over the platform, posting through the published plugin. */
    function withLocalNotifications(client: PlatformClient): void {
        const platform = client.platform;
        const metadataStrategy = new MessageNotificationMetadataStrategy({
            sessionManager: platform.getSessionManager(),
        });
        const hubModel = new NotificationHubModel({
            conversationsStore: platform.getConversationsStore(),
            groupsStore: platform.getGroupsStore(),
            usersStore: platform.getUsersStore(),
            multipartyChatsStore: platform.getMultipartyChatsStore(),
            deviceListener: client.deviceListener,
            messageNotificationMetadataManager: new MessageNotificationMetadataManager({
                messageNotificationMetadataStrategy: metadataStrategy,
            }),
            notifiableFromMetadataPolicy: new NotifiableFromMetadataPolicy(),
            notificationManager: platform.getNotificationManager(),
            pushNotificationManager: platform.getPushNotificationManager(),
        });
        const hubManager = new NotificationHubManager({
            notificationHub: new NotificationHub({ pushNotificationPlugin: device.plugin() }),
            notificationHubModel: hubModel,
        });
        // Torn down before the platform, whose stores they follow.
        clients.unshift({
            // Runs in the reverse of the construction order: the hub manager was built on the
            // model, and the model on the strategy, so each goes before what it uses.
            destroy: () => {
                hubManager.destroy();
                hubModel.destroy();
                metadataStrategy.destroy();
            },
        });
    }

    // Gives undefined when ann has no session and null when her session holds no token. A toBeNull
    // check therefore also proves that she is logged on.
    function annPushToken(): string | null | undefined {
        return serverHandle()
            .getChatSessions()
            .find((chatSession) => chatSession.userId === "ann")?.pushToken;
    }

    // The colon closes the type name, so "LogOnRequest" cannot match a longer name that merely
    // begins the same way. A record without a type becomes the text "undefined" and drops out.
    function requestsOf(typeName: string): WireRecord[] {
        return serverHandle().receivedRequests.filter((request) =>
            String(request["__type"]).startsWith(typeName + ":"),
        );
    }

    // Folds a missing request, a missing token and a null token into null. A token object that
    // lacks its id yields undefined instead, which the null checks in the tests do not let
    // through.
    function registrationIdOf(request: WireRecord | undefined): unknown {
        const token = request?.["DevicePushToken"] as WireRecord | null | undefined;
        return token === null || token === undefined ? null : token["RegistrationId"];
    }

    it("logs on with the phone's FCM token, and a refreshed token replaces it on the server", async () => {
        const ann = await deviceClientAsync();

        await ann.logOnAsync("ann");

        expect(device.phone().callsOf("openPushConnection").map((call) => call.args)).toEqual([
            [{ registerWithFcm: true }],
        ]);
        // The list has one entry, and that log-on already carries the token, so the phone had
        // registered before the request was built.
        expect(requestsOf("LogOnRequest").map(registrationIdOf)).toEqual([SIMULATED_FCM_TOKEN]);
        expect(annPushToken()).toBe(SIMULATED_FCM_TOKEN);

        device.phone().refreshToken(REFRESHED_TOKEN);

        await untilAsync(() => annPushToken() === REFRESHED_TOKEN, "the server holds ann's refreshed token");
        // Covers every update request so far: the first token travelled with the log-on alone, and
        // the refresh caused a single update.
        expect(requestsOf("UpdatePushTokenRequest").map(registrationIdOf)).toEqual([REFRESHED_TOKEN]);
    });

    it("with push switched off registers nothing, and a later refresh never reaches the server", async () => {
        const ann = await deviceClientAsync();
        // Has to come before the log-on, since the log-on request is what first carries the token.
        await ann.platform.getPushSettingManager().setPushEnabledAsync(false);

        await ann.logOnAsync("ann");
        device.phone().refreshToken(REFRESHED_TOKEN);
        // No event marks a request that was not sent, so the clock runs through the whole watch
        // period before anything is checked.
        await vi.advanceTimersByTimeAsync(REFRESH_WATCH_MS);

        expect(device.phone().callsOf("openPushConnection")).toEqual([]);
        expect(requestsOf("LogOnRequest").map(registrationIdOf)).toEqual([null]);
        // An update that carries a null token is tolerated here; one with a real id would fail the
        // test.
        expect(requestsOf("UpdatePushTokenRequest").map(registrationIdOf).filter((id) => id !== null)).toEqual([]);
        expect(annPushToken()).toBeNull();
        const plugin = device.plugin();
        // The phone's side of the same claim: no callback is left on the plugin for a
        // registration, a refresh or a push.
        expect([plugin.onRegistered, plugin.onRefresh, plugin.onPushResponse]).toEqual([null, null, null]);
    });

    it("shows ben's message pushed to paused ann's token and handed to the phone as a local notification", async () => {
        const ann = await deviceClientAsync();
        withLocalNotifications(ann);
        const ben = await longPollClientAsync();
        await ann.logOnAsync("ann");
        await ben.logOnAsync("ben");
        // Counted after both log-ons. Only ann is paused before the next reading, so a lower count
        // means that her session went.
        const longPollSessionCount = serverHandle().getLongPollSessionIds().length;

        ann.debugConsole.pause();
        ann.platform.getSessionManager().pauseSession();
        expect(ann.stateName()).toBe(SessionState[SessionState.Paused]);
        // The paused state can be checked at once, but the server drops the session later. Ben
        // writes after that, when ann's long poll can no longer take the message.
        await untilAsync(
            () => serverHandle().getLongPollSessionIds().length < longPollSessionCount,
            "paused ann removed her long-poll session",
        );
        await settledAsync(
            ben.platform.getConversationsStore().sendMessageAsync(plainTextOutgoingMessage("ann", "Lunch at noon?")),
            "ben's message was sent",
        );
        const carried: WireRecord[] = [];
        // Polling ends with the first take that returns something, and the records are kept for
        // the replay below.
        await untilAsync(() => {
            carried.push(...serverHandle().takeDevicePushes(SIMULATED_FCM_TOKEN));
            return carried.length > 0;
        }, "the server pushed ben's message to ann's token");
        // Nothing is posted yet, so the notification found later must come from the records raised
        // on the phone.
        expect(device.phone().getPostedIds()).toEqual([]);

        for (const record of carried) {
            device.phone().raisePushResponse(record);
        }

        await untilAsync(() => device.phone().getPostedIds().length > 0, "ann's phone shows a notification");
        // One call is expected. Other fields of the call record may vary, but the options must
        // match as a whole: ben's single unread message makes both counts 1.
        expect(device.phone().callsOf(PushNotificationActionTypes.ADD_PRIVATE_MESSAGE_NOTIFICATION)).toEqual([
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
        expect(device.phone().getPostedIds()).toEqual(["ben"]);
    });
});
