import type { ChatServices } from "./chatServices";
import type { Conversation } from "./conversations";
import { FieldReader, refuse, type UserRequest, type UserRequestHandler } from "./requestFields";
import { protocolResponse, type WireRecord } from "./wire";

/** How the translation module is made. */
export interface TranslationOptions {
    readonly services: ChatServices;
    /** Whether the server offers translation, as log-on successes say; true unless given. */
    readonly isTranslationAvailable?: boolean;
}

/**
 * Automatic translation per chat: each user switches it on or off for the conversations the user is in, and every
 * session of the user hears the new preference. The server translates nothing itself; it only keeps the choices.
 */
export class Translation {
    public static readonly className: string = "Translation";

    public readonly handlers: ReadonlyMap<string, UserRequestHandler> = new Map<string, UserRequestHandler>([
        ["SetChatTranslationPreferenceRequest", (request) => this.handleSetPreference(request)],
    ]);
    private readonly services: ChatServices;
    private available: boolean;
    /** Each user's flags by conversation, in the order first set. */
    private readonly preferences = new Map<string, Map<Conversation, boolean>>();

    public constructor(options: TranslationOptions) {
        this.services = options.services;
        this.available = options.isTranslationAvailable ?? true;
    }

    /** What a log-on success carries as "IsTranslationAvailable". */
    public get isTranslationAvailable(): boolean {
        return this.available;
    }

    /** Offers translation or takes it away; log-ons from now on say so, and requests are refused while it is off. */
    public setTranslationAvailable(isAvailable: boolean): void {
        this.available = isAvailable;
    }

    /** The user's preferences, by the chat ids the user knows the chats by, in the order first set. */
    public getPreferences(userId: string): Record<string, boolean> {
        const seedId = this.services.users.find(userId) ?? userId;
        const entries = [...(this.preferences.get(seedId) ?? new Map<Conversation, boolean>())];
        return Object.fromEntries(
            entries.map(([conversation, isEnabled]) => [conversation.wireChatIdFor(seedId), isEnabled]),
        );
    }

    private handleSetPreference(request: UserRequest): void {
        if (!this.available) {
            refuse("Translation is not available on this server.");
        }
        const fields = new FieldReader(request.record, request.requestType);
        const chatId = fields.text("ChatId");
        const isEnabled = fields.boolean("IsTranslationEnabled");
        const conversation =
            this.services.directory.findForUser(request.userId, chatId) ??
            refuse("The user " + request.userId + " is in no chat " + chatId + ".");
        const preferences = this.preferences.get(request.userId) ?? new Map<Conversation, boolean>();
        preferences.set(conversation, isEnabled);
        this.preferences.set(request.userId, preferences);
        // Preferences go out only as the answer to a set request; a session that logs on later is sent none.
        this.services.deliver(request.userId, translationPreferencesUpdate(conversation, request.userId, isEnabled));
    }
}

/** The new preference under the chat id the user knows the chat by. */
function translationPreferencesUpdate(conversation: Conversation, userId: string, isEnabled: boolean): WireRecord {
    return protocolResponse("TranslationPreferencesUpdateResponse", {
        Updates: [{ ChatId: conversation.wireChatIdFor(userId), IsTranslationEnabled: isEnabled }],
    });
}
