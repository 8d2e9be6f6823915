import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { isWireRecord, ownFieldValue } from "../../../foundation/util/wireRecords";
import { GenericCustomNotificationPreference } from "./notificationPreferenceCommands";
import { type GlobalNotificationMode, isCustomNotificationMode, isGlobalNotificationMode } from "./notificationModes";

/** The model's values of a notification preferences package. */
export interface ConvertedNotificationPreferences {
    readonly globalNotificationMode: GlobalNotificationMode;
    readonly chatPreferences: readonly GenericCustomNotificationPreference[];
}

/** Turns the notification preferences package of the log-on response into the model's values. */
export class NotificationPreferencesConverter {
    public static readonly className: string = "NotificationPreferencesConverter";

    private readonly logger = LoggerFactory.create(this);

    /**
     * The package's values, or undefined for an absent package or one without a known global mode (taking it would
     * wipe the global mode the user has).
     * @param notificationPreferencesPackage - the package as the server sent it.
     */
    public convert(notificationPreferencesPackage: unknown): ConvertedNotificationPreferences | undefined {
        if (!isWireRecord(notificationPreferencesPackage)) {
            return undefined;
        }
        const globalNotificationMode = ownFieldValue(notificationPreferencesPackage, "GlobalNotificationMode");
        if (!isGlobalNotificationMode(globalNotificationMode)) {
            return undefined;
        }
        return {
            globalNotificationMode,
            chatPreferences: this.convertChatPreferences(
                ownFieldValue(notificationPreferencesPackage, "ChatSpecificNotificationPreferences"),
            ),
        };
    }

    /**
     * One preference per readable entry, in order; an entry without a text chat id or a known mode is dropped.
     * @param chatPreferences - the package's "ChatSpecificNotificationPreferences"; absent gives an empty list.
     */
    public convertChatPreferences(chatPreferences: unknown): GenericCustomNotificationPreference[] {
        if (chatPreferences === undefined || chatPreferences === null) {
            return [];
        }
        if (!Array.isArray(chatPreferences)) {
            this.logger.log("Ignoring chat notification preferences as they are not a list.");
            return [];
        }
        const converted: GenericCustomNotificationPreference[] = [];
        for (const entry of chatPreferences as readonly unknown[]) {
            const chatId = isWireRecord(entry) ? ownFieldValue(entry, "ChatId") : undefined;
            const customNotificationMode = isWireRecord(entry)
                ? ownFieldValue(entry, "CustomNotificationMode")
                : undefined;
            if (typeof chatId !== "string" || chatId === "" || !isCustomNotificationMode(customNotificationMode)) {
                this.logger.log("Dropping a chat notification preference without a chat id or a known mode.");
                continue;
            }
            converted.push(new GenericCustomNotificationPreference({ chatId, customNotificationMode }));
        }
        return converted;
    }
}
