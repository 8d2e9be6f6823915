import { EventBasedObservable } from "../../../foundation/events/EventBasedObservable";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { isWireRecord, ownFieldValue } from "../../../foundation/util/wireRecords";
import type {
    NotificationPreferencesReceivedArgs,
    NotificationPreferencesUpdateResponseArgs,
    PreferencesManager,
} from "../../../model/notifications/preferences/PreferencesManager";
import type { NotificationPreferenceCommandDto } from "../../../transport/protocol/AbstractNotificationSerializer";
import { CUSTOM_UPDATE, GLOBAL_UPDATE, typeNameOf } from "./GenericNotificationPreferencesUpdatePolicy";
import type { NotificationPreferencesConverter } from "./NotificationPreferencesConverter";
import {
    GenericSetCustomNotificationModeCommand,
    GenericSetGlobalNotificationModeCommand,
} from "./notificationPreferenceCommands";
import {
    type CustomNotificationMode,
    type GlobalNotificationMode,
    isCustomNotificationMode,
    isGlobalNotificationMode,
} from "./notificationModes";

/** Argument record of the custom-notification-mode-changed event. */
export interface CustomNotificationModeChangedArgs {
    /** The chat id as the caller or the server gave it. */
    readonly chatId: string;
    readonly notificationMode: CustomNotificationMode;
}

export type NotificationPreferencesModelEventMap = {
    globalnotificationmodechanged: [sender: NotificationPreferencesModel, mode: GlobalNotificationMode];
    customnotificationmodechanged: [sender: NotificationPreferencesModel, chatId: string, mode: CustomNotificationMode];
};

/** Told once a global change has completed: null and the mode, or the error and the attempted mode. */
export type GlobalNotificationPreferenceCallback = (error: unknown, mode: GlobalNotificationMode) => void;

/** Told once a chat's change has completed: null, or the error; then the chat id and the attempted mode. */
export type CustomNotificationPreferenceCallback = (
    error: unknown,
    chatId: string,
    mode: CustomNotificationMode,
) => void;

/** What the model needs of the preferences manager. */
export type NotificationPreferencesSource = Pick<
    PreferencesManager,
    | "getNotificationPreferencesReceivedEvent"
    | "getNotificationPreferencesUpdateResponseEvent"
    | "setNotificationPreferenceAsync"
>;

/** What the model needs of the version manager. */
export interface NotificationPreferencesVersionPolicy {
    isNotificationPreferencesUpdateSupported(): boolean;
}

/** What the model needs of the notification serializer; a serializer without a form for the command gives null. */
export interface NotificationPreferenceCommandSerializer {
    serializeNotificationPreferenceCommand(command: object): NotificationPreferenceCommandDto | null;
}

export interface NotificationPreferencesModelConfig {
    preferencesManager: NotificationPreferencesSource;
    versionManager: NotificationPreferencesVersionPolicy;
    notificationSerializer: NotificationPreferenceCommandSerializer;
    notificationPreferencesConverter: Pick<NotificationPreferencesConverter, "convert">;
}

/** Chats are looked up the way the stores hold their ids, so that a letter-case difference changes nothing. */
function chatKeyOf(chatId: string): string {
    return chatId.toLowerCase();
}

/**
 * The client's copy of the user's notification modes and the one place that changes them. Each mode is held twice:
 * the current value the screens show, and the authoritative value the server last confirmed, to which a failed
 * change reverts.
 */
export class NotificationPreferencesModel extends EventBasedObservable<NotificationPreferencesModelEventMap> {
    public static override readonly className: string = "NotificationPreferencesModel";

    private readonly logger = LoggerFactory.create(this);
    private readonly preferencesManager: NotificationPreferencesSource;
    private readonly versionManager: NotificationPreferencesVersionPolicy;
    private readonly notificationSerializer: NotificationPreferenceCommandSerializer;
    private readonly notificationPreferencesConverter: Pick<NotificationPreferencesConverter, "convert">;
    private readonly globalNotificationModeChangedEvent = new TavrixEvent<
        NotificationPreferencesModel,
        GlobalNotificationMode
    >();
    private readonly customNotificationModeChangedEvent = new TavrixEvent<
        NotificationPreferencesModel,
        CustomNotificationModeChangedArgs
    >();
    private globalNotificationMode: GlobalNotificationMode | undefined = undefined;
    private authoritativeGlobalNotificationMode: GlobalNotificationMode | undefined = undefined;
    private readonly chatNotificationOptions = new Map<string, CustomNotificationMode>();
    private readonly authoritativeChatNotificationOptions = new Map<string, CustomNotificationMode>();

    public constructor(config: NotificationPreferencesModelConfig) {
        super();
        this.preferencesManager = config.preferencesManager;
        this.versionManager = config.versionManager;
        this.notificationSerializer = config.notificationSerializer;
        this.notificationPreferencesConverter = config.notificationPreferencesConverter;
        this.addTypedEvent("globalnotificationmodechanged", this.globalNotificationModeChangedEvent, (sender, mode) => [
            sender,
            mode,
        ]);
        this.addTypedEvent("customnotificationmodechanged", this.customNotificationModeChangedEvent, (sender, args) => [
            sender,
            args.chatId,
            args.notificationMode,
        ]);
        // No destroy: the model lives as long as the profile that built it.
        this.preferencesManager
            .getNotificationPreferencesReceivedEvent()
            .on(this.handleNotificationPreferencesReceived, this);
        this.preferencesManager
            .getNotificationPreferencesUpdateResponseEvent()
            .on(this.handleNotificationPreferencesUpdateReceived, this);
    }

    public getGlobalNotificationModeChangedEvent(): TavrixEvent<NotificationPreferencesModel, GlobalNotificationMode> {
        return this.globalNotificationModeChangedEvent;
    }

    public getCustomNotificationModeChangedEvent(): TavrixEvent<
        NotificationPreferencesModel,
        CustomNotificationModeChangedArgs
    > {
        return this.customNotificationModeChangedEvent;
    }

    /** The current global mode; undefined before the log-on package arrived. */
    public getGlobalNotificationPreference(): GlobalNotificationMode | undefined {
        return this.globalNotificationMode;
    }

    /** The current custom mode of the chat; undefined when the chat has never had one. */
    public getNotificationPreference(chatId: string): CustomNotificationMode | undefined {
        return this.chatNotificationOptions.get(chatKeyOf(chatId));
    }

    /**
     * Asks the server for the global mode; the current mode changes only once the change has completed.
     * @param callback - called when the change completes, unless the command could not be serialised.
     */
    public setGlobalNotificationPreference(
        mode: GlobalNotificationMode,
        callback: GlobalNotificationPreferenceCallback,
    ): void {
        this.logger.log("Setting global notification mode as", mode);
        const command = this.serialize(new GenericSetGlobalNotificationModeCommand({ globalNotificationMode: mode }));
        if (command === null) {
            return;
        }
        this.preferencesManager
            .setNotificationPreferenceAsync(command)
            .then(
                () => {
                    this.globalNotificationMode = mode;
                    if (!this.isNotificationPreferencesUpdateSupported()) {
                        // No echo will come to confirm it.
                        this.authoritativeGlobalNotificationMode = mode;
                    }
                    this.callBack(() => callback(null, mode));
                    this.globalNotificationModeChangedEvent.fire(this, mode);
                },
                (error: unknown) => {
                    this.globalNotificationMode = this.authoritativeGlobalNotificationMode;
                    this.callBack(() => callback(error, mode));
                },
            )
            .catch((error: unknown) =>
                this.logger.error("Completing the global notification mode change failed.", error),
            );
    }

    /**
     * Asks the server for the chat's custom mode; the current mode changes only once the change has completed.
     * @param callback - called when the change completes, unless the command could not be serialised.
     */
    public setNotificationPreference(
        chatId: string,
        mode: CustomNotificationMode,
        callback: CustomNotificationPreferenceCallback,
    ): void {
        this.logger.log("Setting custom notification mode for", chatId, "as", mode);
        const command = this.serialize(
            new GenericSetCustomNotificationModeCommand({ chatId, customNotificationMode: mode }),
        );
        if (command === null) {
            return;
        }
        const key = chatKeyOf(chatId);
        this.preferencesManager
            .setNotificationPreferenceAsync(command)
            .then(
                () => {
                    this.chatNotificationOptions.set(key, mode);
                    if (!this.isNotificationPreferencesUpdateSupported()) {
                        this.authoritativeChatNotificationOptions.set(key, mode);
                    }
                    this.callBack(() => callback(null, chatId, mode));
                    this.customNotificationModeChangedEvent.fire(this, { chatId, notificationMode: mode });
                },
                (error: unknown) => {
                    this.revertChat(key);
                    this.callBack(() => callback(error, chatId, mode));
                },
            )
            .catch((error: unknown) =>
                this.logger.error("Completing the custom notification mode change failed.", error),
            );
    }

    private handleNotificationPreferencesReceived(_sender: unknown, args: NotificationPreferencesReceivedArgs): void {
        const converted = this.notificationPreferencesConverter.convert(args.preferences);
        if (converted === undefined) {
            this.logger.log(
                "Failed to convert notification preferences package as",
                args.preferences,
                "is not a recognized global notification package.",
            );
            return;
        }
        this.globalNotificationMode = converted.globalNotificationMode;
        this.authoritativeGlobalNotificationMode = converted.globalNotificationMode;
        for (const preference of converted.chatPreferences) {
            const key = chatKeyOf(preference.getChatId());
            this.chatNotificationOptions.set(key, preference.getNotificationMode());
            this.authoritativeChatNotificationOptions.set(key, preference.getNotificationMode());
        }
    }

    private handleNotificationPreferencesUpdateReceived(
        _sender: unknown,
        args: NotificationPreferencesUpdateResponseArgs,
    ): void {
        if (!this.isNotificationPreferencesUpdateSupported()) {
            return;
        }
        const update = args.notificationUpdate;
        if (!isWireRecord(update)) {
            this.logger.log("Dropping a notification preferences update that is not an object.");
            return;
        }
        const kind = typeNameOf(update);
        if (kind === CUSTOM_UPDATE) {
            this.handleCustomUpdate(
                ownFieldValue(update, "ChatId"),
                ownFieldValue(update, "CustomNotificationMode"),
                args.isConsumed,
            );
        } else if (kind === GLOBAL_UPDATE) {
            this.handleGlobalUpdate(ownFieldValue(update, "GlobalNotificationMode"), args.isConsumed);
        }
    }

    private handleCustomUpdate(chatId: unknown, mode: unknown, isConsumed: boolean): void {
        if (typeof chatId !== "string" || chatId === "" || !isCustomNotificationMode(mode)) {
            this.logger.log("Dropping a custom notification preferences update without a chat id or a known mode.");
            return;
        }
        const key = chatKeyOf(chatId);
        this.authoritativeChatNotificationOptions.set(key, mode);
        if (isConsumed) {
            this.logger.log(
                "Skipping updating custom notification mode",
                mode,
                "for chat with ID",
                chatId,
                "as the update has already been consumed.",
            );
            return;
        }
        if (this.chatNotificationOptions.get(key) === mode) {
            return;
        }
        this.logger.log(
            "Handling custom notification mode update by raising custom notification mode changed for chat with ID",
            chatId,
            "with new mode",
            mode,
        );
        this.chatNotificationOptions.set(key, mode);
        this.customNotificationModeChangedEvent.fire(this, { chatId, notificationMode: mode });
    }

    private handleGlobalUpdate(mode: unknown, isConsumed: boolean): void {
        if (!isGlobalNotificationMode(mode)) {
            this.logger.log("Dropping a global notification preferences update without a known mode.");
            return;
        }
        this.authoritativeGlobalNotificationMode = mode;
        if (isConsumed) {
            this.logger.log(
                "Skipping updating global notification mode",
                mode,
                "as the update has already been consumed.",
            );
            return;
        }
        if (this.globalNotificationMode === mode) {
            return;
        }
        this.logger.log(
            "Handling global notification mode update by raising global notification mode changed with new mode",
            mode,
        );
        this.globalNotificationMode = mode;
        this.globalNotificationModeChangedEvent.fire(this, mode);
    }

    /** The wire form of the command, or null, logged, when the serializer refuses it. */
    private serialize(command: object): NotificationPreferenceCommandDto | null {
        try {
            const serialized = this.notificationSerializer.serializeNotificationPreferenceCommand(command);
            if (serialized === null) {
                this.logger.log(
                    "Failed to serialize the notification preference command as the serializer has no form for it.",
                );
            }
            return serialized;
        } catch (error) {
            this.logger.log("Failed to serialize the notification preference command", error);
            return null;
        }
    }

    private revertChat(key: string): void {
        const authoritative = this.authoritativeChatNotificationOptions.get(key);
        if (authoritative === undefined) {
            // The server never confirmed a mode for the chat, so neither may the screens show one.
            this.chatNotificationOptions.delete(key);
        } else {
            this.chatNotificationOptions.set(key, authoritative);
        }
    }

    /** False, logged, while no server version is known: the request of a change fails then anyway. */
    private isNotificationPreferencesUpdateSupported(): boolean {
        try {
            return this.versionManager.isNotificationPreferencesUpdateSupported();
        } catch (error) {
            this.logger.log("Treating notification preference updates as unsupported as the check failed", error);
            return false;
        }
    }

    /** A failing callback is the caller's fault; it must not keep the change from being announced. */
    private callBack(call: () => void): void {
        try {
            call();
        } catch (error) {
            this.logger.error("The notification preference callback failed.", error);
        }
    }
}
