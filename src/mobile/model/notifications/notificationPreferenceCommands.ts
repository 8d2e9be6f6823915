import type { CustomNotificationMode, GlobalNotificationMode } from "./notificationModes";

export interface GenericSetGlobalNotificationModeCommandConfig {
    globalNotificationMode: GlobalNotificationMode;
}

/** Asks the server to set the global notification mode. */
export class GenericSetGlobalNotificationModeCommand {
    public static readonly className: string = "GenericSetGlobalNotificationModeCommand";

    private readonly globalNotificationMode: GlobalNotificationMode;

    public constructor(config: GenericSetGlobalNotificationModeCommandConfig) {
        this.globalNotificationMode = config.globalNotificationMode;
    }

    public getNotificationMode(): GlobalNotificationMode {
        return this.globalNotificationMode;
    }
}

export interface ChatNotificationModeConfig {
    chatId: string;
    customNotificationMode: CustomNotificationMode;
}

/** A chat and its custom notification mode, as the chat's command and its preference both carry them. */
abstract class AbstractChatNotificationMode {
    public static readonly className: string = "AbstractChatNotificationMode";

    private readonly chatId: string;
    private readonly customNotificationMode: CustomNotificationMode;

    protected constructor(config: ChatNotificationModeConfig) {
        this.chatId = config.chatId;
        this.customNotificationMode = config.customNotificationMode;
    }

    public getChatId(): string {
        return this.chatId;
    }

    public getNotificationMode(): CustomNotificationMode {
        return this.customNotificationMode;
    }
}

/** Asks the server to set the custom notification mode of one chat. */
export class GenericSetCustomNotificationModeCommand extends AbstractChatNotificationMode {
    public static override readonly className: string = "GenericSetCustomNotificationModeCommand";

    public constructor(config: ChatNotificationModeConfig) {
        super(config);
    }
}

/** The custom notification mode one chat has on the server. */
export class GenericCustomNotificationPreference extends AbstractChatNotificationMode {
    public static override readonly className: string = "GenericCustomNotificationPreference";

    public constructor(config: ChatNotificationModeConfig) {
        super(config);
    }
}
