import { AsynchronousableEventContext } from "../../src/foundation/async/AsynchronousableEventContext";
import { ConversationType, HistoryLength } from "../../src/foundation/declarations/conversationEnumerations";
import { SupportedModalities } from "../../src/foundation/declarations/sessionEnumerations";
import type { StoreConversation } from "../../src/model/conversations/Conversations";
import { Filters } from "../../src/model/conversations/filters/Filters";
import { WellKnownFiltersProvider } from "../../src/model/conversations/filters/WellKnownFiltersProvider";
import { UnreadCountAggregateHelper } from "../../src/model/conversations/unread/UnreadCountAggregateHelper";
import { GroupPreferences } from "../../src/model/directory/preferences/GroupPreferences";
import { LogOnSuccessMetadata } from "../../src/session/LogOnSuccessMetadata";
import { SessionState } from "../../src/session/SessionState";
import type { RequestCallback } from "../../src/transport/protocol/requestCallbacks";
import { ConversationsTestBed } from "./ConversationsTestBed";
import { FakeGroups } from "./FakeGroups";
import { FakeSessionManager } from "./FakeSessionManager";
import { TEST_CLIENT_TIME } from "./MessageStoreTestBed";
import { TEST_SCHEMA_NAMESPACE_BASE } from "./ServiceTestBed";

const CONVERSATION_MODEL = TEST_SCHEMA_NAMESPACE_BASE + "/userservices/v16/7/model/conversation";

/** The local user of every filters test, as the session manager writes the id; the users store holds "me-user". */
export const FILTERS_LOCAL_USER_ID = "Me-User";

export interface WireMessageFields {
    /** The server message id; the timestamp follows it unless given. */
    id: number;
    from?: string;
    at?: number;
    /** The user ids the message links to. */
    mentions?: readonly string[];
    encrypted?: boolean;
}

/** A message as a messages response carries it: plain text, a link per mention, or enciphered content. */
export function wireMessage({ id, from = "Other-User", at, mentions = [], encrypted = false }: WireMessageFields) {
    const content = encrypted
        ? {
              __type: "EncryptedMessageContent:" + CONVERSATION_MODEL,
              EncryptedBody: "Qm9keQ==",
              IsAlert: false,
              EncryptionKeyId: "Key-1",
              AdditionalEncryptionData: "SVY=",
          }
        : {
              __type: "MessageContent:" + CONVERSATION_MODEL,
              Body: [
                  { __type: "PlainTextMessagePart:" + CONVERSATION_MODEL, Text: "text " + String(id) },
                  ...mentions.map((userId) => ({
                      __type: "UserLinkMessagePart:" + CONVERSATION_MODEL,
                      UserId: userId,
                      DisplayName: "Someone",
                  })),
              ],
              IsAlert: false,
          };
    return {
        SearchToken: "Token-" + String(id),
        Timestamp: at ?? TEST_CLIENT_TIME + id * 1000,
        FromUserId: from,
        MessageId: id,
        MessageContent: content,
        SenderAlias: "",
    };
}

/** The session manager as the filters and group preferences see it. */
export class FiltersSessionManager extends FakeSessionManager {
    public static override readonly className: string = "FiltersSessionManager";

    public supportedModalities: SupportedModalities | undefined =
        SupportedModalities.InstantMessaging | SupportedModalities.GroupChat;
    public localUserId: string | undefined = FILTERS_LOCAL_USER_ID;

    public getSupportedModalities(): SupportedModalities | undefined {
        return this.supportedModalities;
    }

    public getLocalUserId(): string | undefined {
        return this.localUserId;
    }

    /** Moves to `ProfileLoading` with a log-on success response giving these groups' preferences. */
    public loadProfile(favourites: Readonly<Record<string, boolean>> = {}): void {
        const response = {
            ChatRoomsPreferences: Object.entries(favourites).map(([Id, IsFavorite]) => ({ Id, IsFavorite })),
        };
        this.getSessionStateChangedEvent().fire(this, {
            oldState: SessionState.LoggingOn,
            newState: SessionState.ProfileLoading,
            metadata: new LogOnSuccessMetadata(response, new AsynchronousableEventContext()),
        });
    }
}

/** The favourites requests of the group preferences, each held until the test settles it. */
export class HeldFavouritesRequests {
    public static readonly className: string = "HeldFavouritesRequests";

    public readonly requests: { changes: Readonly<Record<string, boolean>>; settle: (error?: unknown) => void }[] =
        [];

    public setFavorites(
        changes: Readonly<Record<string, boolean>>,
        callback: RequestCallback | null | undefined,
        context: unknown,
    ): void {
        this.requests.push({ changes, settle: (error) => callback?.(error ?? null, context) });
    }
}

/** Group preferences whose favourites requests wait in the given list; the log-on puts its groups in the store. */
export function createGroupPreferences(
    sessionManager: FiltersSessionManager,
    favourites: HeldFavouritesRequests,
    groupsStore: FakeGroups = new FakeGroups(),
): GroupPreferences {
    return new GroupPreferences({ sessionManager, service: favourites, groupsStore });
}

/**
 * A filters store as the composition root builds it, over a real conversations store, real group preferences and
 * the real well-known filters, with names the test can tell apart.
 */
export class FiltersTestBed {
    public static readonly className: string = "FiltersTestBed";

    public readonly sessionManager = new FiltersSessionManager(SessionState.LoggingOn);
    public readonly favourites = new HeldFavouritesRequests();
    public readonly groups = new FakeGroups();
    public readonly groupPreferences: GroupPreferences;
    public readonly filters: Filters;

    private constructor(public readonly conversationsBed: ConversationsTestBed) {
        const messageBed = conversationsBed.messageBed;
        this.groupPreferences = createGroupPreferences(this.sessionManager, this.favourites, this.groups);
        this.filters = new Filters({
            service: messageBed.serviceBed.service,
            versionDependenciesProvider: messageBed.versionDependenciesProvider,
            versionManager: messageBed.versionManager,
            conversationsStore: conversationsBed.conversations,
            usersStore: messageBed.users,
            filterLimit: HistoryLength.Filter,
            sessionManager: this.sessionManager,
            wellKnownFiltersProvider: new WellKnownFiltersProvider({
                groupPreferences: this.groupPreferences,
                sessionManager: this.sessionManager,
                wellKnownFilterNameProvider: { getFilterName: (filterId) => "Name of " + filterId },
            }),
            messagesStoreFactory: messageBed.factory,
            unreadCountAggregateHelper: new UnreadCountAggregateHelper({
                versionDependenciesProvider: messageBed.versionDependenciesProvider,
                usersStore: messageBed.users,
            }),
        });
    }

    /** A bed whose server (DTO 21.2) is identified and whose service is connected; the profile has not loaded. */
    public static async createAsync(): Promise<FiltersTestBed> {
        return new FiltersTestBed(await ConversationsTestBed.createAsync());
    }

    /** Loads the profile with these groups' preferences: true for a favourite. */
    public loadProfile(favourites: Readonly<Record<string, boolean>> = {}): void {
        this.sessionManager.loadProfile(favourites);
    }

    public conversation(conversationId: string, type: ConversationType = ConversationType.Group): StoreConversation {
        return this.conversationsBed.conversations.getOrCreateConversation(conversationId, type);
    }

    /** Delivers a messages response of the chat, as the server would. */
    public receiveMessages(chatId: string, ...messages: unknown[]): void {
        this.conversationsBed.messageBed.receive("MessagesResponse", { ChatId: chatId, Messages: messages });
    }

    public destroy(): void {
        this.conversationsBed.conversations.destroy();
        this.filters.destroy();
        this.groupPreferences.destroy();
        this.groups.destroy();
        this.conversationsBed.destroy();
    }
}
