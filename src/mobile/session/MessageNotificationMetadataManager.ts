import type { MessageNotificationMetadataStrategy } from "./MessageNotificationMetadataStrategy";

export interface MessageNotificationMetadataManagerOptions {
    messageNotificationMetadataStrategy: MessageNotificationMetadataStrategy;
}

/** Hands out the one message notification metadata strategy of the app to whoever builds local notifications. */
export class MessageNotificationMetadataManager {
    public static readonly className: string = "MessageNotificationMetadataManager";

    private readonly messageNotificationMetadataStrategy: MessageNotificationMetadataStrategy;

    public constructor(options: MessageNotificationMetadataManagerOptions) {
        this.messageNotificationMetadataStrategy = options.messageNotificationMetadataStrategy;
    }

    public getMessageNotificationMetadataStrategy(): MessageNotificationMetadataStrategy {
        return this.messageNotificationMetadataStrategy;
    }
}
