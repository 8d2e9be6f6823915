/*
 * Builds a test client that layers calls, unread counts, push and preferences over a chat client's
 * session. Data flows from the chat client's stores into the notification manager, then with the
 * push notification manager into the hub model, which the hub manager joins to a hub. That hub
 * either posts through the plugin into the simulated phone or is a debug hub. Preferences run on a
 * separate branch, where the manager and the operation factories share event providers.
 * Construction follows these dependencies, and the objects handed to the chat client are destroyed
 * by it. The stack has to be built before log-on.
 */
import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import { AsyncOperationBuffer } from "../../src/foundation/async/AsyncOperationBuffer";
import { GuidGenerator } from "../../src/foundation/async/GuidGenerator";
import { EventReceivalProvider } from "../../src/foundation/events/EventReceivalProvider";
import {
    GenericNotificationPreferencesUpdatePolicy,
} from "../../src/mobile/model/notifications/GenericNotificationPreferencesUpdatePolicy";
import {
    NotificationPreferencesConverter,
} from "../../src/mobile/model/notifications/NotificationPreferencesConverter";
import { NotificationPreferencesModel } from "../../src/mobile/model/notifications/NotificationPreferencesModel";
import { NotificationSerializer } from "../../src/mobile/model/notifications/NotificationSerializer";
import { DebugNotificationHub } from "../../src/mobile/notification/DebugNotificationHub";
import { NotifiableFromMetadataPolicy } from "../../src/mobile/notification/NotifiableFromMetadataPolicy";
import { NotificationHub } from "../../src/mobile/notification/NotificationHub";
import { NotificationHubManager } from "../../src/mobile/notification/NotificationHubManager";
import { NotificationHubModel } from "../../src/mobile/notification/NotificationHubModel";
import { MessageNotificationMetadataManager } from "../../src/mobile/session/MessageNotificationMetadataManager";
import { MessageNotificationMetadataStrategy } from "../../src/mobile/session/MessageNotificationMetadataStrategy";
import { ProtocolConversationTypeConverter } from "../../src/model/conversations/ProtocolConversationTypeConverter";
import { VoiceCalls } from "../../src/model/notifications/calls/VoiceCalls";
import { NotificationManager } from "../../src/model/notifications/NotificationManager";
import { PushConnectionManager } from "../../src/model/notifications/PushConnectionManager";
import { PushNotificationManager } from "../../src/model/notifications/PushNotificationManager";
import { PreferencesManager } from "../../src/model/notifications/preferences/PreferencesManager";
import type {
    NotificationPreferencesEventData,
} from "../../src/model/notifications/preferences/SetNotificationPreferencesAsyncOperation";
import type { ClientPreferencesEventData } from "../../src/model/notifications/SetClientPreferencesAsyncOperation";
import {
    SetNotificationPreferencesAsyncOperationFactory,
} from "../../src/model/notifications/preferences/SetNotificationPreferencesAsyncOperationFactory";
import {
    SetClientPreferencesAsyncOperationFactory,
} from "../../src/model/notifications/SetClientPreferencesAsyncOperationFactory";
import { PushNotification } from "../../src/plugins/pushnotification/PushNotification";
import { NativePushNotificationSimulator } from "../support/NativePushNotificationSimulator";
import type { ChatClient } from "./chatClient";

// The data-transfer version of the notification commands on the wire.
const NOTIFICATION_COMMAND_VERSION = "v3/1";

/**
 * A chat client with the notification stack of the phone over it: the voice calls store, the notification manager
 * and unread counts, the push connection and push notification managers, the local notification hub posting through
 * the push-notification plugin into a simulated native half, and the preferences with the notification preferences.
 */
export class NotificationClient {
    /**
     * Names the class as a plain string, available without an instance.
     */
    public static readonly className: string = "NotificationClient";

    /**
     * Exposed so that a test can place, find and decline calls directly; the notification manager
     * below reads the same store for its count of incoming chats.
     */
    public readonly voiceCalls: VoiceCalls;
    public readonly notificationManager: NotificationManager;
    public readonly pushConnectionManager: PushConnectionManager;
    public readonly pushNotificationManager: PushNotificationManager;
    /**
     * Built from both managers above, so it must be assigned after them in the constructor.
     */
    public readonly hubModel: NotificationHubModel;
    /** What the phone shows, as the native half of the plugin keeps it. */
    public readonly phone = new NativePushNotificationSimulator();

    /**
     * Gives tests the raw update events, including whether an update was consumed as the echo of
     * an own change. The model in the next field works over this same manager and reports modes by
     * chat id.
     */
    public readonly preferencesManager: PreferencesManager;
    public readonly notificationPreferences: NotificationPreferencesModel;

    /**
     * Private, so a stack is obtained through `over`, which settles the default for the phone. The
     * constructor does all the wiring synchronously and returns with the stack registered for
     * destruction, so a caller can log on straight afterwards.
     */
    private constructor(
        public readonly chat: ChatClient,
        withPhone: boolean,
    ) {
        // The service and session manager come from the chat client's own session. Building
        // separate ones here would leave the notification stack listening to a session that never
        // logs on.
        const wiring = chat.session.wiring;
        const service = wiring.service;
        const sessionManager = wiring.sessionManager;
        // The field initializer has already made the simulator, with or without a phone.
        // Installing it is what connects it to the bridge, so a client built with `withPhone:
        // false` has a `phone` that no plugin call of its own reaches.
        if (withPhone) {
            this.phone.install();
            // Registered before the rest of the stack. With destruction in reverse order, the
            // simulator is uninstalled last, so a hub that still calls the plugin while being
            // destroyed finds it in place.
            chat.own({ destroy: () => this.phone.uninstall() });
        }
        // Comes first because the notification manager takes it as its calls store. It gets its
        // own id generator, which supplies ids on the client side before the server has heard of a
        // call.
        this.voiceCalls = new VoiceCalls({ idGenerator: new GuidGenerator(), service, sessionManager });
        // Works over four stores at once, three of them the chat client's own. One unread private
        // message from ben therefore shows as a total of 1 and a private count of 1, and a ringing
        // call shows in the incoming chats count instead.
        this.notificationManager = new NotificationManager({
            conversationsStore: chat.conversations,
            privateChatsStore: chat.privateChats,
            multipartyChatsStore: chat.multipartyChats,
            callsStore: this.voiceCalls,
            unreadNotificationTask: new DelayedTask(),
        });
        // Takes the push settings and the token from the session's wiring, so the token the server
        // ends up with is the one this session holds.
        this.pushConnectionManager = new PushConnectionManager({
            pushSettingManager: wiring.pushSettingManager,
            pushTokenManager: wiring.pushTokenManager,
            service,
            sessionManager,
        });
        this.pushNotificationManager = new PushNotificationManager({
            service,
            sessionManager,
            protocolConversationTypeConverter: new ProtocolConversationTypeConverter(),
        });
        // Kept in a local variable, although just the metadata manager uses it, because it has to
        // be handed to the chat client for destruction below.
        const metadataStrategy = new MessageNotificationMetadataStrategy({ sessionManager });
        // Receives the same notification manager and push notification manager instances that the
        // fields expose. Counts a test reads from `notificationManager` are thus the ones behind
        // the posted notification, such as `unreadCount: 1` and `globalCount: 1` after a first
        // message.
        this.hubModel = new NotificationHubModel({
            conversationsStore: chat.conversations,
            groupsStore: chat.groups,
            usersStore: chat.users,
            multipartyChatsStore: chat.multipartyChats,
            deviceListener: chat.session.deviceListener,
            messageNotificationMetadataManager: new MessageNotificationMetadataManager({
                messageNotificationMetadataStrategy: metadataStrategy,
            }),
            notifiableFromMetadataPolicy: new NotifiableFromMetadataPolicy(),
            notificationManager: this.notificationManager,
            pushNotificationManager: this.pushNotificationManager,
        });
        // Joins the hub to the model. The choice of hub must follow the same flag as the
        // installation above: the real hub calls the plugin, which needs the simulator installed
        // to answer it.
        const hubManager = new NotificationHubManager({
            notificationHub: withPhone
                ? new NotificationHub({ pushNotificationPlugin: new PushNotification() })
                : new DebugNotificationHub(),
            notificationHubModel: this.hubModel,
        });
        // Both providers are shared: the manager and the factory of the matching operation get the
        // same instance. That lets a pending change see the server's echo arriving as an update
        // and claim it as its confirmation. With separate instances a change would wait for an
        // echo it could not see.
        const clientPreferencesEvents = new EventReceivalProvider<ClientPreferencesEventData>();
        const notificationPreferencesEvents = new EventReceivalProvider<NotificationPreferencesEventData>();
        this.preferencesManager = new PreferencesManager({
            service,
            clientPreferencesEventReceivalProvider: clientPreferencesEvents,
            notificationPreferencesEventReceivalProvider: notificationPreferencesEvents,
            setClientPreferencesAsyncOperationFactory: new SetClientPreferencesAsyncOperationFactory({
                eventReceivalProvider: clientPreferencesEvents,
                service,
            }),
            setNotificationPreferencesAsyncOperationFactory: new SetNotificationPreferencesAsyncOperationFactory({
                eventReceivalProvider: notificationPreferencesEvents,
                service,
                notificationPreferencesUpdatePolicy: new GenericNotificationPreferencesUpdatePolicy(),
                versionManager: wiring.versionManager,
            }),
            asyncOperationBuffer: new AsyncOperationBuffer(),
        });
        // The version path given to the serializer ends up in the `__type` of the commands sent,
        // so changing the constant changes the records the server receives.
        this.notificationPreferences = new NotificationPreferencesModel({
            preferencesManager: this.preferencesManager,
            versionManager: wiring.versionManager,
            notificationSerializer: new NotificationSerializer({ versionPath: NOTIFICATION_COMMAND_VERSION }),
            notificationPreferencesConverter: new NotificationPreferencesConverter(),
        });
        // The chat client destroys them in the reverse order of their making, before its own model.
        for (const destroyable of [
            this.voiceCalls,
            this.notificationManager,
            this.pushConnectionManager,
            this.pushNotificationManager,
            metadataStrategy,
            this.hubModel,
            hubManager,
            this.preferencesManager,
        ]) {
            // Passing ownership here means a test destroys the chat client and nothing else. The
            // order of the list matters: users of an object stand after it, so the reverse walk
            // destroys the hub manager before the hub model, and the model before the managers it
            // reads.
            chat.own(destroyable);
        }
    }

    /**
     * Builds the stack over a client that has not logged on yet, so that the push connection opens and the
     * preferences arrive with its log-on; the client destroys the stack with itself. One client of a test has the
     * phone (the simulated plugin is the bridge's, which is one per process); the others log what they would show.
     */
    public static over(chat: ChatClient, options: { withPhone?: boolean } = {}): NotificationClient {
        // An omitted option and an explicit `undefined` both give a phone; `false` is kept,
        // because `??` replaces just null and undefined.
        return new NotificationClient(chat, options.withPhone ?? true);
    }
}
