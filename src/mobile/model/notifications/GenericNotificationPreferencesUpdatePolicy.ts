import { isWireRecord, ownFieldValue } from "../../../foundation/util/wireRecords";
import type { NotificationPreferenceCommandDto } from "../../../transport/protocol/AbstractNotificationSerializer";
import { getTypeName } from "../../../transport/protocol/ProtocolTypes";
import type {
    NotificationPreferencesUpdatePolicy,
} from "../../../model/notifications/preferences/SetNotificationPreferencesAsyncOperation";

const SET_CUSTOM_COMMAND = "GenericSetCustomNotificationModeCommand";
const SET_GLOBAL_COMMAND = "GenericSetGlobalNotificationModeCommand";
export const CUSTOM_UPDATE = "GenericCustomNotificationPreferencesUpdate";
export const GLOBAL_UPDATE = "GenericGlobalNotificationPreferencesUpdate";

/** The type name of a command or update; null when it is no record or has no text type hint. */
export function typeNameOf(value: unknown): string | null {
    if (!isWireRecord(value)) {
        return null;
    }
    const typeHint = ownFieldValue(value, "__type");
    return typeof typeHint === "string" ? getTypeName(typeHint) : null;
}

/** The chat id in lower case, as the stores hold it; null when the field holds no text. */
function chatIdOf(value: unknown): string | null {
    if (!isWireRecord(value)) {
        return null;
    }
    const chatId = ownFieldValue(value, "ChatId");
    return typeof chatId === "string" ? chatId.toLowerCase() : null;
}

/** Tells which server updates echo a set-mode command: the global update for a global command, the same chat's. */
export class GenericNotificationPreferencesUpdatePolicy implements NotificationPreferencesUpdatePolicy {
    public static readonly className: string = "GenericNotificationPreferencesUpdatePolicy";

    /**
     * Whether the update answers the command.
     * @param command - the serialised command of a change in flight.
     * @param update - one update of a notification preferences update response, unchecked.
     */
    public isUpdateRelevantToRequest(command: NotificationPreferenceCommandDto, update: unknown): boolean {
        const commandType = typeNameOf(command);
        const updateType = typeNameOf(update);
        if (commandType === SET_GLOBAL_COMMAND) {
            return updateType === GLOBAL_UPDATE;
        }
        if (commandType === SET_CUSTOM_COMMAND && updateType === CUSTOM_UPDATE) {
            const commandChatId = chatIdOf(command);
            return commandChatId !== null && commandChatId === chatIdOf(update);
        }
        return false;
    }
}
