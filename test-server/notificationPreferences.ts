import type { ChatServices } from "./chatServices";
import type { Conversation } from "./conversations";
import { FieldReader, type UserRequest, type UserRequestHandler } from "./requestFields";
import { MOBILE_NAMESPACE, namespacedRecord, protocolResponse, typeNameOf, type WireRecord } from "./wire";

// Global All 0 ... Custom 4; custom All 0 ... None 4.
const HIGHEST_MODE = 4;
const DEFAULT_GLOBAL_MODE = 0;
const PREFERENCES_MODEL_NAMESPACE = MOBILE_NAMESPACE + "/v3/1/model/mobilepreferences";
// A real server reads a command only under the exact type hint of its data contract.
const COMMAND_TYPES: ReadonlySet<string> = new Set([
    "GenericSetGlobalNotificationModeCommand",
    "GenericSetCustomNotificationModeCommand",
]);

/** The notification preferences as a log-on success carries them. */
export interface LogOnNotificationPreferences {
    GlobalNotificationMode: number;
    ChatSpecificNotificationPreferences: WireRecord[];
}

interface UserPreferences {
    globalMode: number;
    /** Custom modes in the order first set. */
    readonly customModes: Map<Conversation, number>;
    /** Absent until the user's client sets one; the server does not look inside. */
    clientPackage?: unknown;
}

function modeOf(fields: FieldReader, key: string): number {
    const mode = fields.nonNegativeInteger(key);
    return mode <= HIGHEST_MODE ? mode : fields.refuse("The " + key + " " + String(mode) + " is not a known mode.");
}

function notificationPreferencesUpdate(update: WireRecord): WireRecord {
    return protocolResponse("NotificationPreferencesUpdateResponse", { NotificationPreferencesUpdates: [update] });
}

/**
 * The preferences a user's clients share through the server: the notification modes, global and per chat, and an
 * opaque client preferences package. A log-on carries them; every change reaches every session of the user.
 */
export class NotificationPreferences {
    public static readonly className: string = "NotificationPreferences";

    public readonly handlers: ReadonlyMap<string, UserRequestHandler> = new Map<string, UserRequestHandler>([
        ["SetNotificationPreferenceRequest", (request) => this.handleSetNotificationPreference(request)],
        ["SetClientPreferencesRequest", (request) => this.handleSetClientPreferences(request)],
    ]);
    private readonly services: ChatServices;
    private readonly preferences = new Map<string, UserPreferences>();

    public constructor(services: ChatServices) {
        this.services = services;
    }

    /**
     * The user's global mode and the custom modes of the conversations the user is in now, under the chat ids the
     * user knows them by; a chat the user left keeps its mode for a return, but is not listed meanwhile.
     */
    public getLogOnPreferences(userId: string): LogOnNotificationPreferences {
        const seedId = this.services.users.find(userId) ?? userId;
        const preferences = this.preferences.get(seedId);
        const customModes = [...(preferences?.customModes ?? [])].filter(([chat]) => chat.hasMember(seedId));
        return {
            GlobalNotificationMode: preferences?.globalMode ?? DEFAULT_GLOBAL_MODE,
            ChatSpecificNotificationPreferences: customModes.map(([chat, mode]) => ({
                ChatId: chat.wireChatIdFor(seedId),
                CustomNotificationMode: mode,
            })),
        };
    }

    /** The user's client preferences package as last set, under its own key so that "none set" stays absent. */
    public getLogOnClientPackage(userId: string): WireRecord {
        const preferences = this.preferences.get(this.services.users.find(userId) ?? userId);
        return preferences !== undefined && Object.hasOwn(preferences, "clientPackage")
            ? { ClientPreferencesPackage: structuredClone(preferences.clientPackage) }
            : {};
    }

    /** Checks the whole command before it stores anything, so that a refused request changes nothing. */
    private handleSetNotificationPreference(request: UserRequest): void {
        const fields = new FieldReader(request.record, request.requestType);
        const command = fields.record("NotificationPreferenceCommand");
        const commandType = typeNameOf(command) ?? "";
        const commandFields = fields.nested(command, commandType);
        if (COMMAND_TYPES.has(commandType) && command["__type"] !== commandType + ":" + PREFERENCES_MODEL_NAMESPACE) {
            fields.refuse(
                "The notification preference command " +
                    JSON.stringify(commandType) +
                    " is not in the namespace " +
                    PREFERENCES_MODEL_NAMESPACE +
                    ".",
            );
        }
        if (commandType === "GenericSetGlobalNotificationModeCommand") {
            const mode = modeOf(commandFields, "GlobalNotificationMode");
            this.preferencesOf(request.userId).globalMode = mode;
            this.services.deliver(
                request.userId,
                notificationPreferencesUpdate(
                    namespacedRecord("GenericGlobalNotificationPreferencesUpdate", PREFERENCES_MODEL_NAMESPACE, {
                        GlobalNotificationMode: mode,
                    }),
                ),
            );
            return;
        }
        if (commandType !== "GenericSetCustomNotificationModeCommand") {
            fields.refuse("The notification preference command " + JSON.stringify(commandType) + " is not known.");
        }
        const chatId = commandFields.text("ChatId");
        const mode = modeOf(commandFields, "CustomNotificationMode");
        const chat =
            this.services.directory.findForUser(request.userId, chatId) ??
            fields.refuse("The user " + request.userId + " is in no chat " + chatId + ".");
        this.preferencesOf(request.userId).customModes.set(chat, mode);
        this.services.deliver(
            request.userId,
            notificationPreferencesUpdate(
                namespacedRecord("GenericCustomNotificationPreferencesUpdate", PREFERENCES_MODEL_NAMESPACE, {
                    ChatId: chat.wireChatIdFor(request.userId),
                    CustomNotificationMode: mode,
                }),
            ),
        );
    }

    private handleSetClientPreferences(request: UserRequest): void {
        const fields = new FieldReader(request.record, request.requestType);
        if (!fields.has("ClientPreferencesPackage")) {
            fields.refuse("The field ClientPreferencesPackage of " + request.requestType + " is missing.");
        }
        const clientPackage: unknown = structuredClone(request.record.ClientPreferencesPackage);
        this.preferencesOf(request.userId).clientPackage = clientPackage;
        this.services.deliver(
            request.userId,
            protocolResponse("ClientPreferencesUpdateResponse", { ClientPreferencesPackage: clientPackage }),
        );
    }

    private preferencesOf(userId: string): UserPreferences {
        const existing = this.preferences.get(userId);
        if (existing !== undefined) {
            return existing;
        }
        const created: UserPreferences = { globalMode: DEFAULT_GLOBAL_MODE, customModes: new Map() };
        this.preferences.set(userId, created);
        return created;
    }
}
