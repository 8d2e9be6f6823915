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

/** Asks the server to set the custom notification mode of one chat. */
export class GenericSetCustomNotificationModeCommand {
    public static readonly className: string = "GenericSetCustomNotificationModeCommand";

    private readonly chatId: string;
    private readonly customNotificationMode: CustomNotificationMode;

    public constructor(config: ChatNotificationModeConfig) {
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

/** The custom notification mode one chat has on the server. */
export class GenericCustomNotificationPreference {
    public static readonly className: string = "GenericCustomNotificationPreference";

    private readonly chatId: string;
    private readonly customNotificationMode: CustomNotificationMode;

    public constructor(config: ChatNotificationModeConfig) {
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
