import type { HistoryLength } from "../../../foundation/declarations/conversationEnumerations";
import type { SearchDirection } from "../../../foundation/declarations/SearchDirection";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { Util } from "../../../foundation/util/Util";
import { isDtoVersionBelow } from "../dtoVersionComparison";
import type { DtoVersionManager } from "../DtoVersionManager";
import type { ProtocolRequestSender } from "../ProtocolRequestSender";
import { modelTypeHint, type TypedWireObject } from "../ProtocolTypes";
import {
    completeWithCallback,
    type RequestCallback,
} from "../requestCallbacks";
import { NotifyComposingRequest, NotifyNotComposingRequest } from "./ComposingRequests";
import { SendMessageRequest } from "./SendMessageRequest";
import { SetChatTranslationPreferenceRequest, TranslateMessageRequest } from "./TranslationRequests";

// From DTO 16.3 the mark-as-read request carries sub-chat updates too, under its own version path.
const SUB_CHAT_MARK_AS_READ_VERSION_PATH = "v16/3";
const HISTORY_STATE_VERSION_PATH = "v16/8";
// One version path for the hashtag and mention offers and the move of a private conversation.
const SENDABLE_SEARCH_VERSION_PATH = "v2/10";
const DATE_OPTION_VERSION_PATH = "v2";
const SEARCH_MODEL_AREA = "search";

/** The last read message of one sub-chat, as the server reads it. */
export interface SubChatMarkAsReadUpdateDto {
    readonly ChatId: string;
    readonly SubChatId: string;
    /** A server message id, as the server numbers messages; null clears the sub-chat's read point. */
    readonly LastReadMessageId: string | number | null;
}

/** The date option of a history search as the server reads it: any date, one day, or a range. */
export type DateOptionDto =
    | { readonly __type: string }
    | { readonly __type: string; readonly Date: number }
    | { readonly __type: string; readonly FromDate: number; readonly ToDate: number };

/** The collaborators the conversation requests are built from. */
export interface ConversationRequestsOptions {
    sender: ProtocolRequestSender;
    dtoVersionManager: DtoVersionManager;
}

/**
 * The conversation and message requests of the protocol service: sending messages and stories, reading and typing,
 * history, history search, translation, hashtag and mention offers and moving a private conversation into a group.
 * Each operation completes once the transport has carried its request; the answers arrive as response events.
 */
export class ConversationRequests {
    public static readonly className: string = "ConversationRequests";

    private readonly logger = LoggerFactory.create(this);
    private readonly sender: ProtocolRequestSender;
    private readonly dtoVersionManager: DtoVersionManager;

    public constructor(options: ConversationRequestsOptions) {
        this.sender = options.sender;
        this.dtoVersionManager = options.dtoVersionManager;
    }

    /**
     * Sends the typed "SendMessageRequest" of servers that take message parts.
     * @param chatId - the conversation the message goes to.
     * @param content - the content object made by the message content formatter.
     * @param classificationToken - null when the conversation needs no classification.
     * @param communityOfInterestId - null when the message belongs to no community of interest.
     * @param requestId - the id of an earlier attempt of the same message; absent takes a new id.
     */
    public sendMessageAsync(
        chatId: string,
        content: TypedWireObject,
        classificationToken: string | null,
        communityOfInterestId: string | null,
        requestId?: number,
    ): Promise<void> {
        return this.sender.sendRequestAsync(
            new SendMessageRequest(
                requestId ?? this.sender.generateRequestId(),
                this.sender.getSerializedNamespaceBase(),
                chatId,
                content,
                classificationToken,
                communityOfInterestId,
            ),
        );
    }

    /**
     * Sends a message as one text, for servers that take no message parts.
     * @param message - the message in the server's text format.
     * @param isInstantMessage - true when the conversation is a private chat.
     * @param requestId - the id of an earlier attempt of the same message; absent takes a new id.
     */
    public sendPre177MessageAsync(
        chatId: string,
        message: string,
        isAlert: boolean,
        isInstantMessage: boolean,
        requestId?: number,
    ): Promise<void> {
        return this.sender.sendUntypedRequestAsync(
            "SendMessageRequest",
            { ChatId: chatId, Message: message, IsAlert: isAlert, IsIm: isInstantMessage },
            null,
            requestId,
        );
    }

    /**
     * Sends a story as one text, for servers that take no message parts.
     * @param message - the story's body in the server's text format.
     * @param isInstantMessage - true when the conversation is a private chat.
     * @param requestId - the id of an earlier attempt of the same story; absent takes a new id.
     */
    public sendPre177StoryAsync(
        chatId: string,
        subject: string,
        message: string,
        isAlert: boolean,
        isInstantMessage: boolean,
        requestId?: number,
    ): Promise<void> {
        return this.sender.sendUntypedRequestAsync(
            "SendStoryRequest",
            { ChatId: chatId, Subject: subject, Message: message, IsAlert: isAlert, IsIm: isInstantMessage },
            null,
            requestId,
        );
    }

    /**
     * Sends "MarkAsReadRequest": below DTO 16.3 the last read messages alone under "v2", else also the sub-chat
     * updates under "v16/3".
     * @param lastReadMessageIds - the id of the last message read, by chat id; sent in its key order.
     * @param subChatUpdates - the sub-chats marked; empty when whole chats are marked.
     */
    public markAsReadAsync(
        lastReadMessageIds: Readonly<Record<string, string | number>>,
        subChatUpdates: readonly SubChatMarkAsReadUpdateDto[],
    ): Promise<void> {
        const lastReadDictionary = Util.toWcfDictionary(lastReadMessageIds);
        if (isDtoVersionBelow(this.dtoVersionManager, 16, 3)) {
            return this.sender.sendUntypedRequestAsync("MarkAsReadRequest", {
                LastReadMessageTimes: lastReadDictionary,
            });
        }
        return this.sender.sendUntypedRequestAsync(
            "MarkAsReadRequest",
            { LastReadMessageIdsByChatId: lastReadDictionary, SubChatMarkAsReadUpdates: subChatUpdates },
            SUB_CHAT_MARK_AS_READ_VERSION_PATH,
        );
    }

    /** The callback form of `markAsReadAsync`. */
    public markAsRead(
        lastReadMessageIds: Readonly<Record<string, string | number>>,
        subChatUpdates: readonly SubChatMarkAsReadUpdateDto[],
        callback: RequestCallback | null | undefined,
        context: unknown,
    ): void {
        completeWithCallback(this.markAsReadAsync(lastReadMessageIds, subChatUpdates), callback, context, this.logger);
    }

    /** Sends the typed "NotifyComposingRequest": the user is typing in the conversation. */
    public sendNotifyComposingAsync(conversationId: string): Promise<void> {
        return this.sender.sendRequestAsync(
            new NotifyComposingRequest(
                this.sender.generateRequestId(),
                this.sender.getUserServicesNamespace(),
                conversationId,
            ),
        );
    }

    /** Sends the typed "NotifyNotComposingRequest": the user stopped typing in the conversation. */
    public sendNotifyNotComposingAsync(conversationId: string): Promise<void> {
        return this.sender.sendRequestAsync(
            new NotifyNotComposingRequest(
                this.sender.generateRequestId(),
                this.sender.getUserServicesNamespace(),
                conversationId,
            ),
        );
    }

    /**
     * Sends "SetHistoryStateRequest" under "v16/8".
     * @param historyLength - how many of the most recent messages the client wants to hold for the chat.
     */
    public setHistoryStateAsync(chatId: string, historyLength: number): Promise<void> {
        return this.sender.sendUntypedRequestAsync(
            "SetHistoryStateRequest",
            { ChatId: chatId, HistoryLength: historyLength },
            HISTORY_STATE_VERSION_PATH,
        );
    }

    /** Sends "ClearChatHistoryRequest". */
    public clearChatHistoryAsync(chatId: string): Promise<void> {
        return this.sender.sendUntypedRequestAsync("ClearChatHistoryRequest", { ChatId: chatId });
    }

    /** The callback form of `clearChatHistoryAsync`. */
    public clearChatHistory(chatId: string, callback: RequestCallback | null | undefined, context: unknown): void {
        completeWithCallback(this.clearChatHistoryAsync(chatId), callback, context, this.logger);
    }

    /** Sends "ReloadChatHistoryRequest". */
    public reloadChatHistoryAsync(chatId: string): Promise<void> {
        return this.sender.sendUntypedRequestAsync("ReloadChatHistoryRequest", { ChatId: chatId });
    }

    /** The callback form of `reloadChatHistoryAsync`. */
    public reloadChatHistory(chatId: string, callback: RequestCallback | null | undefined, context: unknown): void {
        completeWithCallback(this.reloadChatHistoryAsync(chatId), callback, context, this.logger);
    }

    /**
     * Sends "SearchChatHistoryRequest"; the results arrive as "historysearchresponse" with the search id.
     * @param searchText - the text searched for.
     * @param fromDate - milliseconds since the epoch on the server's clock; 0 or absent for no date.
     * @param toDate - milliseconds since the epoch on the server's clock; 0 or absent for no date.
     * @param limit - the number of messages to return.
     * @param searchId - made up by the caller to find its results again.
     * @param relativeMessageId - the search token of the message to page from, or undefined for none.
     * @param relativeDirection - which way to page from that message.
     */
    public searchChatHistoryAsync(
        chatId: string,
        searchText: string,
        matchCase: boolean,
        matchExact: boolean,
        fromDate: number | null | undefined,
        toDate: number | null | undefined,
        limit: HistoryLength,
        searchId: string,
        relativeMessageId: string | undefined,
        relativeDirection: SearchDirection,
    ): Promise<void> {
        return this.sender.sendUntypedRequestAsync("SearchChatHistoryRequest", {
            ChatId: chatId,
            SearchCriteria: searchText,
            MatchCase: matchCase,
            MatchExact: matchExact,
            DateOption: this.getDateOption(fromDate, toDate),
            Limit: limit,
            SearchId: searchId,
            RelativeMessageId: relativeMessageId,
            RelativeDirection: relativeDirection,
        });
    }

    /** The callback form of `searchChatHistoryAsync`. */
    public searchChatHistory(
        chatId: string,
        searchText: string,
        matchCase: boolean,
        matchExact: boolean,
        fromDate: number | null | undefined,
        toDate: number | null | undefined,
        limit: HistoryLength,
        searchId: string,
        relativeMessageId: string | undefined,
        relativeDirection: SearchDirection,
        callback: RequestCallback | null | undefined,
        context: unknown,
    ): void {
        completeWithCallback(
            this.searchChatHistoryAsync(
                chatId,
                searchText,
                matchCase,
                matchExact,
                fromDate,
                toDate,
                limit,
                searchId,
                relativeMessageId,
                relativeDirection,
            ),
            callback,
            context,
            this.logger,
        );
    }

    /**
     * Sends the typed "TranslateMessageRequest"; the translation arrives as a translation update.
     * @param messageId - the server-assigned id of the message.
     */
    public translateMessageAsync(chatId: string, messageId: string): Promise<void> {
        return this.sender.sendRequestAsync(
            new TranslateMessageRequest(
                this.sender.generateRequestId(),
                this.sender.getUserServicesNamespace(),
                chatId,
                messageId,
            ),
        );
    }

    /** Sends the typed "SetChatTranslationPreferenceRequest": switches the translation of the chat on or off. */
    public setTranslationPreferencesAsync(chatId: string, isTranslationEnabled: boolean): Promise<void> {
        return this.sender.sendRequestAsync(
            new SetChatTranslationPreferenceRequest(
                this.sender.generateRequestId(),
                this.sender.getUserServicesNamespace(),
                chatId,
                isTranslationEnabled,
            ),
        );
    }

    /**
     * Sends "SearchForSendableHashtagsRequest" under "v2/10"; the offers arrive as "hashtagssearchresponse".
     * @param searchText - what the user has typed of the hashtag.
     */
    public getHashtagsAsync(chatId: string, searchText: string): Promise<void> {
        return this.sender.sendUntypedRequestAsync(
            "SearchForSendableHashtagsRequest",
            { ChatId: chatId, SearchTerm: searchText },
            SENDABLE_SEARCH_VERSION_PATH,
        );
    }

    /** The callback form of `getHashtagsAsync`. */
    public getHashtags(
        chatId: string,
        searchText: string,
        callback: RequestCallback | null | undefined,
        context: unknown,
    ): void {
        completeWithCallback(this.getHashtagsAsync(chatId, searchText), callback, context, this.logger);
    }

    /**
     * Sends "SearchForSendableMentionsRequest" under "v2/10"; the offers arrive as "mentionssearchresponse".
     * @param searchText - what the user has typed of the mention.
     */
    public getMentionsAsync(chatId: string, searchText: string): Promise<void> {
        return this.sender.sendUntypedRequestAsync(
            "SearchForSendableMentionsRequest",
            { ChatId: chatId, SearchTerm: searchText },
            SENDABLE_SEARCH_VERSION_PATH,
        );
    }

    /** The callback form of `getMentionsAsync`. */
    public getMentions(
        chatId: string,
        searchText: string,
        callback: RequestCallback | null | undefined,
        context: unknown,
    ): void {
        completeWithCallback(this.getMentionsAsync(chatId, searchText), callback, context, this.logger);
    }

    /**
     * Sends "MovePrivateConversationRequest" under "v2/10": moves messages of a private conversation into a group.
     * @param messageIds - the ids of the messages to move.
     */
    public movePrivateConversationAsync(
        targetGroupId: string,
        sourceConversationId: string,
        messageIds: readonly string[],
    ): Promise<void> {
        return this.sender.sendUntypedRequestAsync(
            "MovePrivateConversationRequest",
            { TargetGroupId: targetGroupId, SourceConversationId: sourceConversationId, MessageIds: messageIds },
            SENDABLE_SEARCH_VERSION_PATH,
        );
    }

    /** The callback form of `movePrivateConversationAsync`. */
    public movePrivateConversation(
        targetGroupId: string,
        sourceConversationId: string,
        messageIds: readonly string[],
        callback: RequestCallback | null | undefined,
        context: unknown,
    ): void {
        completeWithCallback(
            this.movePrivateConversationAsync(targetGroupId, sourceConversationId, messageIds),
            callback,
            context,
            this.logger,
        );
    }


    /**
     * A range with a to date, one day with the from date alone, and any date without either. A to date alone is
     * the range from the earliest time, so that the search still ends at it instead of searching every date.
     */
    private getDateOption(fromDate: number | null | undefined, toDate: number | null | undefined): DateOptionDto {
        const namespace = this.sender.getSerializedNamespaceBase();
        const hasFromDate = fromDate !== undefined && fromDate !== null && fromDate !== 0;
        const hasToDate = toDate !== undefined && toDate !== null && toDate !== 0;
        if (hasToDate) {
            return {
                __type: modelTypeHint("RangeDateOption", namespace, DATE_OPTION_VERSION_PATH, SEARCH_MODEL_AREA),
                FromDate: hasFromDate ? fromDate : 0,
                ToDate: toDate,
            };
        }
        if (hasFromDate) {
            return {
                __type: modelTypeHint("OnDateOption", namespace, DATE_OPTION_VERSION_PATH, SEARCH_MODEL_AREA),
                Date: fromDate,
            };
        }
        return { __type: modelTypeHint("AnyDateOption", namespace, DATE_OPTION_VERSION_PATH, SEARCH_MODEL_AREA) };
    }
}
