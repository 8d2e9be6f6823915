import { ConversationType, type PrivateChatState } from "../../foundation/declarations/conversationEnumerations";
import { Observable } from "../../foundation/events/Observable";
import { TavrixEvent } from "../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { describeFailure } from "../../foundation/logging/logSafeText";
import {
    isWireRecord,
    optionalString,
    ownFieldValue,
    requireNumber,
    requireRecord,
    requireRecordField,
    requireString,
    type WireRecord,
} from "../../foundation/util/wireRecords";
import { SessionState } from "../../session/SessionState";
import { getTypeName, type ProtocolResponse } from "../../transport/protocol/ProtocolTypes";
import type { PushResponseEventName } from "../../transport/protocol/responseTables";
import type { ProtocolConversationTypeConverter } from "../conversations/ProtocolConversationTypeConverter";

const SENDER_METADATA = "SenderUnreadMessageMetadata";
const SNIPPET_METADATA = "MessageSnippetMessageMetadata";
const TARGET_CHAT_NAME_METADATA = "TargetChatNameUnreadMessageMetadata";

/** The field each known metadata item type gives. */
const METADATA_FIELDS: ReadonlyMap<string, string> = new Map([
    [SENDER_METADATA, "SenderName"],
    [SNIPPET_METADATA, "Snippet"],
    [TARGET_CHAT_NAME_METADATA, "ChatName"],
]);

/** A private chat changed state while the session was not established. */
export interface PrivateChatStateUpdateReceivedArgs {
    /** Lower case. */
    chatId: string;
    /** The sender's name, or null. */
    chatName: string | null;
    /** As the wire carries it; its incoming value equals the model's. */
    privateChatState: PrivateChatState;
    messageSnippet: string | null;
    globalUnreadCount: number;
}

/** A multiparty chat changed state (an invitation, for one) while the session was not established. */
export interface MultipartyChatStateUpdateReceivedArgs {
    /** Lower case. */
    chatId: string;
    /** The wire state number; incoming is 1. */
    multipartyChatState: number;
    globalUnreadCount: number;
    senderName: string | null;
}

/** A chat's unread count changed while the session was not established. */
export interface UnreadCountUpdateReceivedArgs {
    /** Lower case. */
    chatId: string;
    /** The sender's name for a private chat, the target chat's name otherwise; null when the push had none. */
    chatName: string | null;
    unreadCount: number;
    /** The unread count update's metadata list. */
    metadata: readonly unknown[];
    globalUnreadCount: number;
    messageSnippet: string | null;
    chatType: ConversationType;
    /** The sender's name for a multiparty chat, null otherwise. */
    senderName: string | null;
}

/** Named events of the push notification manager. */
export interface PushNotificationManagerEventMap {
    globalunreadcountupdatereceived: [sender: PushNotificationManager, globalUnreadCount: number];
}

/** A handler of one of the service's push response events. */
export type PushResponseHandler = (response: ProtocolResponse) => void;

/** What the push notification manager needs of the protocol service. */
export interface PushNotificationService {
    on(name: PushResponseEventName, handler: PushResponseHandler, scope?: object): void;
    un(name: PushResponseEventName, handler: PushResponseHandler, scope?: object): void;
}

/** What the push notification manager needs of the session manager. */
export interface PushNotificationSessionManager {
    getSessionState(): SessionState;
}

/** The collaborators a push notification manager is built from. */
export interface PushNotificationManagerConfig {
    service: PushNotificationService;
    sessionManager: PushNotificationSessionManager;
    protocolConversationTypeConverter: ProtocolConversationTypeConverter;
}

/** The last value of each known metadata item type, null for a type the list lacks. */
interface MetadataValues {
    senderName: string | null;
    messageSnippet: string | null;
    targetChatName: string | null;
}

/**
 * Turns the server's push responses into typed events while the session is not established, so that local
 * notifications can stand in for the live session; with the session established the live updates say it all.
 */
export class PushNotificationManager extends Observable<PushNotificationManagerEventMap> {
    public static override readonly className: string = "PushNotificationManager";

    private readonly logger = LoggerFactory.create(this);
    private readonly service: PushNotificationService;
    private readonly sessionManager: PushNotificationSessionManager;
    private readonly protocolConversationTypeConverter: ProtocolConversationTypeConverter;
    private readonly privateChatStateUpdateReceivedEvent = new TavrixEvent<
        PushNotificationManager,
        PrivateChatStateUpdateReceivedArgs
    >();
    private readonly multipartyChatStateUpdateReceivedEvent = new TavrixEvent<
        PushNotificationManager,
        MultipartyChatStateUpdateReceivedArgs
    >();
    private readonly unreadCountUpdateReceivedEvent = new TavrixEvent<
        PushNotificationManager,
        UnreadCountUpdateReceivedArgs
    >();

    public constructor(config: PushNotificationManagerConfig) {
        super();
        this.service = config.service;
        this.sessionManager = config.sessionManager;
        this.protocolConversationTypeConverter = config.protocolConversationTypeConverter;
        this.addEvents("globalunreadcountupdatereceived");
        this.service.on("privatechatstateupdatepushresponse", this.handlePrivateChatStateUpdatePushResponse, this);
        this.service.on("unreadcountpushresponse", this.handleUnreadCountPushResponse, this);
        this.service.on(
            "multipartychatstateupdatepushresponse",
            this.handleMultipartyChatStateUpdatePushResponse,
            this,
        );
    }

    /** Detaches from the service's push responses. */
    public destroy(): void {
        this.service.un("privatechatstateupdatepushresponse", this.handlePrivateChatStateUpdatePushResponse, this);
        this.service.un("unreadcountpushresponse", this.handleUnreadCountPushResponse, this);
        this.service.un(
            "multipartychatstateupdatepushresponse",
            this.handleMultipartyChatStateUpdatePushResponse,
            this,
        );
    }

    public getPrivateChatStateUpdateReceivedEvent(): TavrixEvent<
        PushNotificationManager,
        PrivateChatStateUpdateReceivedArgs
    > {
        return this.privateChatStateUpdateReceivedEvent;
    }

    public getMultipartyChatStateUpdateReceivedEvent(): TavrixEvent<
        PushNotificationManager,
        MultipartyChatStateUpdateReceivedArgs
    > {
        return this.multipartyChatStateUpdateReceivedEvent;
    }

    public getUnreadCountUpdateReceivedEvent(): TavrixEvent<PushNotificationManager, UnreadCountUpdateReceivedArgs> {
        return this.unreadCountUpdateReceivedEvent;
    }

    /** Whether the session manager's state is `Established`. */
    public isSessionEstablished(): boolean {
        return this.sessionManager.getSessionState() === SessionState.Established;
    }

    protected handlePrivateChatStateUpdatePushResponse(response: ProtocolResponse): void {
        const args = this.readResponse(response, (record): PrivateChatStateUpdateReceivedArgs => {
            const chatId = requireString(record, "ChatId", "private chat state push").toLowerCase();
            const metadata = this.readMetadata(record, chatId);
            return {
                chatId,
                chatName: metadata.senderName,
                // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- kept as sent, the same numbering
                privateChatState: requireNumber(record, "State", "private chat state push"),
                messageSnippet: metadata.messageSnippet,
                globalUnreadCount: requireNumber(record, "GlobalUnreadCount", "private chat state push"),
            };
        });
        if (args === null) {
            return;
        }
        const description: [string, ...unknown[]] = [
            "private chat state update push response for chat",
            args.chatId,
            "with chat name",
            args.chatName,
            "and state",
            args.privateChatState,
            "and global unread count",
            args.globalUnreadCount,
        ];
        if (this.ignoreWhileEstablished(description)) {
            return;
        }
        this.logPush("Handling", description);
        this.privateChatStateUpdateReceivedEvent.fire(this, args);
        this.fireEvent("globalunreadcountupdatereceived", this, args.globalUnreadCount);
    }

    protected handleMultipartyChatStateUpdatePushResponse(response: ProtocolResponse): void {
        const args = this.readResponse(response, (record) => {
            const chatId = requireString(record, "ChatId", "multiparty chat state push").toLowerCase();
            const metadata = this.readMetadata(record, chatId);
            return {
                chatId,
                multipartyChatState: requireNumber(record, "State", "multiparty chat state push"),
                globalUnreadCount: requireNumber(record, "GlobalUnreadCount", "multiparty chat state push"),
                senderName: metadata.senderName,
            };
        });
        if (args === null) {
            return;
        }
        const description: [string, ...unknown[]] = [
            "multiparty chat state update push response for chat",
            args.chatId,
            "with sender name",
            args.senderName,
            "and state",
            args.multipartyChatState,
            "and global unread count",
            args.globalUnreadCount,
        ];
        if (this.ignoreWhileEstablished(description)) {
            return;
        }
        this.logPush("Handling", description);
        this.multipartyChatStateUpdateReceivedEvent.fire(this, args);
        this.fireEvent("globalunreadcountupdatereceived", this, args.globalUnreadCount);
    }

    protected handleUnreadCountPushResponse(response: ProtocolResponse): void {
        const read = this.readResponse(response, (record) => {
            const chatId = requireString(record, "ChatId", "unread count push").toLowerCase();
            const update = requireRecordField(record, "UnreadCountUpdate", "unread count push");
            return {
                chatId,
                protocolChatType: requireNumber(record, "ChatType", "unread count push"),
                globalUnreadCount: requireNumber(record, "GlobalUnreadCount", "unread count push"),
                unreadCount: requireNumber(update, "UnreadCount", "unread count update"),
                updateMetadata: this.readMetadataList(update, chatId) ?? [],
                metadata: this.readMetadata(record, chatId),
            };
        });
        if (read === null) {
            return;
        }
        const { metadata } = read;
        const description: [string, ...unknown[]] = [
            "unread count push response for chat",
            read.chatId,
            "with chat name",
            metadata.targetChatName,
            "and sender name",
            metadata.senderName,
            "and unread count",
            read.unreadCount,
            "and global unread count",
            read.globalUnreadCount,
        ];
        if (this.ignoreWhileEstablished(description)) {
            return;
        }
        this.logPush("Handling", description);
        // The total first, so that a notification built from the typed event shows the new badge count.
        this.fireEvent("globalunreadcountupdatereceived", this, read.globalUnreadCount);
        const chatType = this.protocolConversationTypeConverter.convertProtocolChatTypeToModelChatType(
            // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- as sent; the converter passes others on
            read.protocolChatType,
        );
        this.unreadCountUpdateReceivedEvent.fire(this, {
            chatId: read.chatId,
            chatName: chatType === ConversationType.Private ? metadata.senderName : metadata.targetChatName,
            unreadCount: read.unreadCount,
            metadata: read.updateMetadata,
            globalUnreadCount: read.globalUnreadCount,
            messageSnippet: metadata.messageSnippet,
            chatType,
            senderName: chatType === ConversationType.Multiparty ? metadata.senderName : null,
        });
    }

    /** The response read by `read`, or null (after one log line) when it cannot be read. */
    private readResponse<T>(response: unknown, read: (record: WireRecord) => T): T | null {
        try {
            return read(requireRecord(response, "push response"));
        } catch (error) {
            this.logger.log(
                "Dropping a push response of type",
                typeNameOf(response),
                "as it cannot be read:",
                describeFailure(error),
            );
            return null;
        }
    }

    private ignoreWhileEstablished(description: readonly [string, ...unknown[]]): boolean {
        if (!this.isSessionEstablished()) {
            return false;
        }
        this.logPush("Ignoring", description, "as the session state is established.");
        return true;
    }

    // The texts and values alternate, so that the log quotes each value.
    private logPush(verb: string, description: readonly [string, ...unknown[]], ...ending: string[]): void {
        const [text, ...rest] = description;
        this.logger.log(verb + " " + text, ...rest, ...ending);
    }

    /** The record's "Metadata" list; null when absent, or (after one log line) when it is no list. */
    private readMetadataList(record: WireRecord, chatId: string): readonly unknown[] | null {
        const value = ownFieldValue(record, "Metadata");
        if (value === undefined || value === null) {
            return null;
        }
        if (!Array.isArray(value)) {
            this.logger.log("Reading no metadata of a push response for chat", chatId, "as its metadata is no list.");
            return null;
        }
        return value as readonly unknown[];
    }

    /** The last value of each known item type of the response's metadata; unreadable items are skipped. */
    private readMetadata(record: WireRecord, chatId: string): MetadataValues {
        const values = new Map<string, string | null>();
        let skipped = 0;
        for (const item of this.readMetadataList(record, chatId) ?? []) {
            const typeHint = isWireRecord(item) ? ownFieldValue(item, "__type") : undefined;
            if (!isWireRecord(item) || typeof typeHint !== "string") {
                skipped += 1;
                continue;
            }
            const typeName = getTypeName(typeHint);
            const field = METADATA_FIELDS.get(typeName);
            if (field === undefined) {
                continue;
            }
            try {
                values.set(typeName, optionalString(item, field, "push metadata item"));
            } catch {
                skipped += 1;
            }
        }
        if (skipped > 0) {
            this.logger.log("Skipping", skipped, "unreadable metadata items of a push response for chat", chatId);
        }
        return {
            senderName: values.get(SENDER_METADATA) ?? null,
            messageSnippet: values.get(SNIPPET_METADATA) ?? null,
            targetChatName: values.get(TARGET_CHAT_NAME_METADATA) ?? null,
        };
    }
}

function typeNameOf(response: unknown): string | null {
    const typeHint = isWireRecord(response) ? ownFieldValue(response, "__type") : undefined;
    return typeof typeHint === "string" ? getTypeName(typeHint) : null;
}
