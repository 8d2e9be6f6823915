import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import { GuidGenerator } from "../../src/foundation/async/GuidGenerator";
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
import { PushNotification } from "../../src/plugins/pushnotification/PushNotification";
import { NativePushNotificationSimulator } from "../support/NativePushNotificationSimulator";
import type { ChatClient } from "./chatClient";

/**
 * A chat client with a push connection and the notification stack of the phone over it: the voice calls store,
 * the notification manager and unread counts, the push connection and push notification managers, and the local
 * notification hub posting through the push-notification plugin into a simulated native half.
 */
export class NotificationClient {
    public static readonly className: string = "NotificationClient";

    public readonly voiceCalls: VoiceCalls;
    public readonly notificationManager: NotificationManager;
    public readonly pushConnectionManager: PushConnectionManager;
    public readonly pushNotificationManager: PushNotificationManager;
    public readonly hubModel: NotificationHubModel;
    /** What the phone shows, as the native half of the plugin keeps it. */
    public readonly phone = new NativePushNotificationSimulator();

    private constructor(public readonly chat: ChatClient) {
        const wiring = chat.session.wiring;
        const service = wiring.service;
        const sessionManager = wiring.sessionManager;
        this.phone.install();
        chat.own({ destroy: () => this.phone.uninstall() });
        this.voiceCalls = new VoiceCalls({ idGenerator: new GuidGenerator(), service, sessionManager });
        this.notificationManager = new NotificationManager({
            conversationsStore: chat.conversations,
            privateChatsStore: chat.privateChats,
            multipartyChatsStore: chat.multipartyChats,
            callsStore: this.voiceCalls,
            unreadNotificationTask: new DelayedTask(),
        });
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
        const metadataStrategy = new MessageNotificationMetadataStrategy({ sessionManager });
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
        const hubManager = new NotificationHubManager({
            notificationHub: new NotificationHub({ pushNotificationPlugin: new PushNotification() }),
            notificationHubModel: this.hubModel,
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
        ]) {
            chat.own(destroyable);
        }
    }

    /**
     * Builds the stack over a client that has a push channel and has not logged on yet, so that the push connection
     * opens with its log-on; the client destroys the stack with itself.
     */
    public static over(chat: ChatClient): NotificationClient {
        return new NotificationClient(chat);
    }
}
