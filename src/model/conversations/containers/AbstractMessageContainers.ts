/*
 * Keeps two sets of unread values on each message container: the current ones shown to the user
 * and the authoritative ones last reported by the server. Server responses arrive through service
 * events, are parsed into plain update objects and then written to both sets. Marking as read
 * travels the other way: public methods pick a message id, two private methods change the current
 * values at once through an aggregate supplied by the subclass, and one request is sent for the
 * whole group. If that request fails, the authoritative values are copied back, but just for
 * containers that no later request has claimed. The functions after the class turn untyped wire
 * records into those update objects.
 */
import type { ProtocolConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { describeFailure } from "../../../foundation/logging/logSafeText";
import type { EventArgsMap } from "../../../foundation/events/Observable";
import { AbstractStore, type StoreEventMap } from "../../../foundation/model/AbstractStore";
import { textOf } from "../../../foundation/util/textOf";
import {
    isWireRecord,
    optionalList,
    optionalString,
    ownFieldValue,
    requireBoolean,
    requireNumber,
    requireRecord,
    requireRecordField,
    requireString,
    type WireRecord,
} from "../../../foundation/util/wireRecords";
import { getTypeName, type ProtocolResponse } from "../../../transport/protocol/ProtocolTypes";
import type { Service } from "../../../transport/protocol/Service";
import type { VersionManager } from "../../../transport/protocol/VersionManager";
import type { CommunityOfInterest } from "../CommunityOfInterest";
import type {
    CurrentUnreadState,
    SubChatMarkAsReadUpdate,
    UnreadCountAggregate,
} from "../unread/UnreadCountAggregateHelper";
import type { VersionDependenciesProvider } from "../VersionDependenciesProvider";
import { readServerMessageId } from "../wire/serverMessageIds";
import type { AbstractMessageContainer } from "./AbstractMessageContainer";
import { MessageReadPosition } from "./MessageReadPosition";
import type { SubChatUnreadState } from "./SubChatUnreadState";

/**
 * This label and the two after it are passed to the wire readers as the description of the record
 * being read, so each nesting level of a response has its own.
 */
const UNREAD_ENTRY = "unread count entry";
const UNREAD_UPDATE = "unread count update";
const SUB_CHAT_UPDATE = "sub-chat unread count update";
/**
 * Compared with the result of getTypeName, not with the raw "__type" text of a metadata entry.
 */
const MESSAGE_SNIPPET_METADATA = "MessageSnippetMessageMetadata";

/** One entry of an unread response, read into model values. */
export interface UnreadInformationUpdate {
    chatId: string;
    /** As the server sent it, which may be a number the enumeration lacks. */
    chatType: ProtocolConversationType;
    /**
     * Null when the entry's metadata holds no snippet entry, or when the last such entry has no
     * text in it.
     */
    messageSnippet: string | null;
    /**
     * Null both when the server left the field out and when it sent null; the two cases are not
     * told apart here, unlike for the last read id.
     */
    lastReceivedMessageId: number | null;
    /** Whether the entry carried a last read message id at all; a null one clears the read point. */
    hasLastReadMessageId: boolean;
    /**
     * Null is ambiguous on its own, so read it together with hasLastReadMessageId: with true it
     * clears the read point, with false the read point stays as it is.
     */
    lastReadMessageId: number | null;
    unreadCount: number;
    hasUnreadAlert: boolean;
    /**
     * Empty when the server sent no sub-chat list. The list is applied either way, so an entry
     * without one hands the container an empty set of sub-chat states.
     */
    subChatToUnreadCountUpdate: SubChatUnreadState[];
    /**
     * Taken from the nested count update, not from the entry's own metadata, which serves to find
     * the snippet.
     */
    metadata: readonly unknown[];
}

/** The community of interest a view has selected in a private chat, which names the sub-chat read there. */
export interface SelectedCommunityOfInterestSource {
    /**
     * Either step may give null, for no selected bundle or for a bundle without a community;
     * isLastReadMessage treats both as no sub-chat being selected.
     */
    getSelectedCommunityOfInterestBundle(): { getCommunityOfInterest(): CommunityOfInterest | null } | null;
}

/** The collaborators every store of message containers is built from. */
export interface MessageContainersOptions {
    service: Service;
    /** For the server time manager of the identified version. */
    versionDependenciesProvider: VersionDependenciesProvider;
    /**
     * Asked while an unread entry is applied, to decide whether that entry or the separate message
     * summary response supplies the snippet.
     */
    versionManager: VersionManager;
}

/**
 * Base of the stores of message containers: applies the server's unread responses and message summaries, and
 * marks containers and single messages as read, optimistically, restoring the server's values when a request fails.
 */
export abstract class AbstractMessageContainers<
    C extends AbstractMessageContainer,
    M extends StoreEventMap<C> & EventArgsMap<M> = StoreEventMap<C>,
> extends AbstractStore<C, M> {
    public static override readonly className: string = "AbstractMessageContainers";

    protected readonly logger = LoggerFactory.create(this);
    protected readonly service: Service;
    protected readonly versionDependenciesProvider: VersionDependenciesProvider;
    protected readonly versionManager: VersionManager;
    /** The last unsettled mark-as-read request of each container, so that a late failure reverts no newer mark. */
    private readonly latestMarkByContainerId = new Map<string, number>();
    /**
     * Number of the newest mark-as-read request. It grows by one per request and is never reset,
     * so a number identifies one request for the lifetime of the store.
     */
    private markCount = 0;

    /**
     * Subscribes to the service straight away. Two of the events share one handler because both
     * carry the same list of unread entries. The handlers are passed unbound with this as their
     * context, so destroy has to name the same function and context to remove them.
     */
    protected constructor(options: MessageContainersOptions) {
        super();
        this.service = options.service;
        this.versionDependenciesProvider = options.versionDependenciesProvider;
        this.versionManager = options.versionManager;
        this.service.on("unreadinformationresponse", this.handleUnreadCountsResponse, this);
        this.service.on("unreadcountsresponse", this.handleUnreadCountsResponse, this);
        this.service.on(
            "conversationmessagesummaryupdateresponse",
            this.handleConversationMessageSummaryUpdateResponse,
            this,
        );
    }

    /** Marks the container, or one sub-chat of it, as read up to its newest markable message. */
    public markMessageContainerAsRead(containerId: string, subChatId: string | null): void {
        const container = this.getById(containerId);
        if (container === null) {
            this.logger.log(
                "Ignoring request to mark message container",
                containerId,
                "and subchat ID",
                subChatId,
                "as read as the message container does not exist.",
            );
            return;
        }
        // A map of one entry sends the single case through the same checks as the bulk case,
        // including the one that compares the newest loaded message with the last received id.
        this.markMessageContainersAsRead(new Map([[container, subChatId]]));
    }

    /** Marks every container with unread messages as read. */
    public markAllMessageContainersAsRead(): void {
        const containers = new Map<C, string | null>();
        // Containers are collected first and marked afterwards in one call, so all of them share a
        // single request. The unread count alone decides: a container with 0 is left out, one with
        // 1 is included, and the null value means the whole container instead of a sub-chat.
        this.each((container) => {
            if (container.getUnreadCount() <= 0) {
                this.logger.log(
                    "Skipping marking container",
                    container.getId(),
                    "with no unread count as read as part of marking all containers as read.",
                );
                return;
            }
            containers.set(container, null);
        });
        this.markMessageContainersAsRead(containers);
    }

    /** Makes one message the last read one of the container, or of the sub-chat. */
    public markAsRead(containerId: string, messageItemId: string | null, subChatId: string | null): void {
        const container = this.getById(containerId);
        if (container === null) {
            this.logger.log(
                "Ignoring request to mark message container",
                containerId,
                "as read as the message container does not exist.",
            );
            return;
        }
        // The caller names the message here, so it need not be the newest one, and the last
        // received id is not compared as it is in markMessageContainersAsRead. A missing item id
        // ends the call before anything changes.
        if (messageItemId === null) {
            this.logger.log(
                "Ignoring request to mark message container",
                containerId,
                "as read as no latest message exists.",
            );
            return;
        }
        // May be null when the item has no server id. Both methods called below skip such a mark
        // with a log line, so no check is needed here.
        const readId = this.getMessageId(container, messageItemId);
        if (subChatId !== null) {
            this.doMarkSubChatMessagesAsRead([
                { ChatId: container.getId(), SubChatId: subChatId, LastReadMessageId: readId },
            ]);
        } else {
            this.doMarkContainerMessagesAsRead(new Map([[container, readId]]));
        }
    }

    /** The common step of marking: each container (to its sub-chat id, or null) up to its newest markable message. */
    public markMessageContainersAsRead(containers: ReadonlyMap<C, string | null>): void {
        // The marks are split by kind because the service takes them as separate arguments: plain
        // containers as a record from id to message id, sub-chat marks as a list. A mixed input
        // therefore ends in up to two requests.
        const plain = new Map<C, number | null>();
        const subChatMarks: SubChatMarkAsReadUpdate[] = [];
        for (const [container, subChatId] of containers) {
            const id = container.getId();
            // Two different messages matter from here on. The markable one supplies the id that is
            // sent as read, while the newest delivered one shows how far the loaded messages reach
            // and is used just for the check against the last received id.
            const markable = container.findLatestMarkableMessageItemId(subChatId);
            // The newest message with a server id: the local user's own pending or failed one must not block.
            const latest = container.findLatestDeliveredMessageItemId();
            if (markable === null || latest === null) {
                this.logger.log(
                    "Ignoring request to mark message container",
                    id,
                    "as read as no latest markable message exists.",
                );
                continue;
            }
            const latestId = this.getMessageId(container, latest);
            if (latestId === null) {
                this.logger.log(
                    "Ignoring request to mark message container",
                    id,
                    "as read as there is no corresponding message for message item with ID",
                    latest,
                );
                continue;
            }
            // Holds back the mark while the server has reported a message that is not loaded yet,
            // since marking would otherwise rest on an incomplete list. With a last received id of
            // 120 and a newest loaded id of 118 the container is skipped; with 120 and 120 it goes
            // on. A null last received id gives nothing to compare, so the mark proceeds.
            const lastReceived = container.getLastReceivedMessageId();
            if (lastReceived !== null && lastReceived > latestId) {
                this.logger.log(
                    "Ignoring request to mark message container",
                    id,
                    "as read as the the last received message ID is",
                    lastReceived,
                    "but the ID of the latest message in the message store is",
                    latestId,
                );
                continue;
            }
            // Can still be null even though the newest delivered message has an id. The null is
            // passed on and dropped later, by the method that would apply the mark.
            const readId = this.getMessageId(container, markable);
            if (subChatId !== null) {
                subChatMarks.push({ ChatId: id, SubChatId: subChatId, LastReadMessageId: readId });
            } else {
                plain.set(container, readId);
            }
        }
        // The size checks avoid starting a marking step with nothing in it when every container of
        // that kind was skipped.
        if (plain.size > 0) {
            this.doMarkContainerMessagesAsRead(plain);
        }
        if (subChatMarks.length > 0) {
            this.doMarkSubChatMessagesAsRead(subChatMarks);
        }
    }

    /** Whether the message is the last read one of the container, or of the selected community's sub-chat. */
    public isLastReadMessage(
        containerId: string,
        messageItemId: string,
        model: SelectedCommunityOfInterestSource | null,
    ): boolean {
        const container = this.getById(containerId);
        if (container === null) {
            return false;
        }
        // A missing model, a missing bundle and a missing community all collapse to null, and the
        // read position is then asked for without a sub-chat id.
        const communityOfInterest = model?.getSelectedCommunityOfInterestBundle()?.getCommunityOfInterest() ?? null;
        const readId = this.getMessageId(container, messageItemId);
        return MessageReadPosition.of(container, communityOfInterest?.getId() ?? null).isLastReadId(readId);
    }

    /**
     * Mirrors the three subscriptions of the constructor, so an event added there needs its
     * counterpart here. Unsubscribing comes before the base class is torn down, so that no
     * response is applied to a store that is already destroyed.
     */
    public override destroy(): void {
        this.service.un("unreadinformationresponse", this.handleUnreadCountsResponse, this);
        this.service.un("unreadcountsresponse", this.handleUnreadCountsResponse, this);
        this.service.un(
            "conversationmessagesummaryupdateresponse",
            this.handleConversationMessageSummaryUpdateResponse,
            this,
        );
        super.destroy();
    }

    /** The unread state that holds when the message with that server id is the last read one, or the marks apply. */
    protected abstract getUnreadCountAggregate(
        containerId: string,
        lastReadMessageId: number | null,
        subChatMarks: readonly SubChatMarkAsReadUpdate[],
        currentState: CurrentUnreadState,
    ): UnreadCountAggregate;

    /** A container for an id the store does not hold, or null; the base creates none. */
    protected tryAutoCreateMessageContainer(_chatId: string, _chatType: ProtocolConversationType): C | null {
        // A subclass overrides this to accept unread entries for unknown chats. A returned
        // container is filled from the entry at once, but the caller does not add it to the store;
        // null makes the caller drop the entry.
        return null;
    }

    /** The server message id of the container's item, or null. */
    protected getMessageId(container: C, messageItemId: string): number | null {
        return container.getMessageId(messageItemId);
    }

    /** Applies an unread response: current and authoritative values alike, as one update event. */
    protected handleUnreadCountsResponse(response: ProtocolResponse): void {
        this.logger.log("Beginning handling unread counts response by unmarshalling response");
        // Parsing is finished before the batch opens, so entries that cannot be read are already
        // gone and the loop below works on typed values.
        const updates = this.extractUnreadInformation(response);
        this.startBatchUpdate();
        try {
            this.logger.log("Processing", updates.length, "unmarshalled unread count updates.");
            for (const update of updates) {
                this.applyUnreadInformation(update);
            }
        } finally {
            // Closing the batch in a finally block keeps start and end paired even when applying
            // an entry throws; otherwise the store would be left inside an open batch.
            this.endBatchUpdate();
        }
    }

    /** Applies a message summary: the newest message's text, sender, alias and time. */
    protected handleConversationMessageSummaryUpdateResponse(response: ProtocolResponse): void {
        // The try spans the whole handler, so an unreadable response ends in a log line and the
        // error does not travel back into the service that raised the event.
        try {
            const chatId = requireString(response, "ChatId", "message summary response");
            const container = this.getById(chatId);
            if (container === null) {
                this.logger.log(
                    "Ignoring conversation message summary response for",
                    chatId,
                    "as the message container does not exist",
                );
                return;
            }
            // All fields are read before the first setter runs, so a response with an unreadable
            // field leaves the container's snippet, sender, alias and time as they were.
            const update = requireRecordField(response, "Update", "message summary response");
            const text = optionalString(update, "LastMessageText", "message summary");
            const senderId = optionalString(update, "LastMessageSenderId", "message summary");
            const senderAlias = optionalString(update, "LastMessageSenderAlias", "message summary");
            const timestamp = requireNumber(update, "LastMessageTimestamp", "message summary");
            // The log shows a placeholder instead of the message text, which keeps conversation
            // content out of the logs while still telling a cleared snippet from a set one.
            this.logger.log("Updating message snippet of chat", chatId, "to", text === null ? null : "<text>");
            this.startBatchUpdate();
            try {
                container.setLatestMessageSnippet(text);
                container.setLatestMessageSenderId(senderId);
                // An empty alias is stored as null, so that readers of the container have one form
                // of "no alias" to handle. The sender id gets no such treatment and is passed on
                // as received.
                container.setLatestMessageSenderAlias(senderAlias === "" ? null : senderAlias);
                // The timestamp is in server time and is converted with the time manager before it
                // is stored, so the container holds client time.
                container.setLatestMessageTimestamp(
                    this.versionDependenciesProvider.getServerTimeManager().getClientTime(timestamp),
                );
            } finally {
                this.endBatchUpdate();
            }
        } catch (error) {
            this.logger.log(
                "Ignoring conversation message summary response as it cannot be read:",
                describeFailure(error),
            );
        }
    }

    /** The entries of an unread response; an entry that cannot be read is left out with one log line. */
    protected extractUnreadInformation(response: ProtocolResponse): UnreadInformationUpdate[] {
        const entries = response["UnreadCounts"];
        // A response without a proper list counts as one with no entries: the caller gets an empty
        // array and changes no container.
        if (!Array.isArray(entries)) {
            this.logger.log("Ignoring unread counts response as its unread counts are not a list.");
            return [];
        }
        const updates: UnreadInformationUpdate[] = [];
        for (const entry of entries) {
            // The try sits inside the loop so that one bad entry does not cost the others. Of
            // three entries where the second lacks its chat id, the first and third are still
            // returned, in their original order.
            try {
                updates.push(readUnreadInformation(entry));
            } catch (error) {
                this.logger.log("Ignoring unread count entry as it cannot be read:", describeFailure(error));
            }
        }
        return updates;
    }

    private applyUnreadInformation(update: UnreadInformationUpdate): void {
        this.logger.log("Processing unread information response for", update.chatId);
        let container = this.getById(update.chatId);
        if (container === null) {
            this.logger.log(
                "Attempting to auto-create a new message container model on an unread information response for",
                update.chatId,
                "as the message container does not exist",
            );
            container = this.tryAutoCreateMessageContainer(update.chatId, update.chatType);
            if (container === null) {
                this.logger.log(
                    "Ignoring unread information response for",
                    update.chatId,
                    "as a new container could not be auto-created.",
                );
                return;
            }
        }
        // Where the server sends separate message summaries, those own the snippet, and writing it
        // here as well could replace a newer text. Without that support the unread entry is the
        // source, and a null snippet clears the old one.
        if (!this.versionManager.isConversationMessageSummaryUpdateResponseSupported()) {
            container.setLatestMessageSnippet(update.messageSnippet);
        }
        this.logger.log(
            "Updating unread state for message container",
            update.chatId,
            "by setting unread count to",
            update.unreadCount,
            "unread alert state to",
            update.hasUnreadAlert,
            "last received message ID to",
            update.lastReceivedMessageId,
            "and",
            update.hasLastReadMessageId
                ? "updating last read message ID to " + textOf(update.lastReadMessageId) + "."
                : "not updating last read message ID.",
        );
        // Current and authoritative values are written as pairs and must stay in step: the current
        // ones replace whatever an optimistic mark had put there, and the authoritative ones are
        // what a failed request falls back to. A setter added to one side needs its partner on the
        // other.
        container.setUnreadCount(update.unreadCount, update.metadata);
        container.setAuthoritativeUnreadCount(update.unreadCount);
        container.setHasUnreadAlert(update.hasUnreadAlert);
        container.setAuthoritativeUnreadAlertState(update.hasUnreadAlert);
        container.setAuthoritativeSubChatUnreadStates(update.subChatToUnreadCountUpdate);
        container.setSubChatUnreadStates(update.subChatToUnreadCountUpdate);
        // Skipped when the field was absent, so an entry that just changes the count does not wipe
        // the read point. When the field was sent as null, both copies are set to null.
        if (update.hasLastReadMessageId) {
            container.setLastReadMessageId(update.lastReadMessageId);
            container.setAuthoritativeLastReadMessageId(update.lastReadMessageId);
        }
        // Set for each applied entry, with null when the server gave no id. This value has no
        // authoritative copy because marking as read does not change it.
        container.setLastReceivedMessageId(update.lastReceivedMessageId);
    }

    private doMarkContainerMessagesAsRead(pairs: ReadonlyMap<C, number | null>): void {
        // Collects just the containers that were really changed, and its keys later become the
        // list to revert on failure. For example, A at last read id 40 with 3 unread and a target
        // of 50 is added as 50, while B already at its target of 70 with 0 unread is left out.
        const request: Record<string, number> = {};
        for (const [container, readId] of pairs) {
            const id = container.getId();
            if (readId === null) {
                this.logger.log(
                    "Ignoring request to mark message container",
                    id,
                    "as read as there is no corresponding message ID.",
                );
                continue;
            }
            const lastReadId = container.getLastReadMessageId();
            // Both conditions are needed. A container whose read id already matches but which
            // still counts 2 unread is marked again, because its count has yet to be cleared and
            // the server told.
            if (lastReadId === readId && container.getUnreadCount() === 0) {
                this.logger.log(
                    "Ignoring request to mark message container",
                    id,
                    "as read as the last read message ID",
                    lastReadId,
                    "is the same as the latest message ID",
                    readId,
                );
                continue;
            }
            this.logger.log(
                "Marking message container",
                id,
                "as read by setting last read message ID as",
                readId,
                "and issuing service request. The previous unread count was",
                container.getUnreadCount(),
                ", the previous last read message ID was",
                lastReadId,
            );
            // Worked out before any setter runs, since it depends on the state as it was before
            // the mark. An empty list of sub-chat marks tells the subclass that the read id covers
            // the container itself.
            const aggregate = this.getUnreadCountAggregate(id, readId, [], currentStateOf(container));
            // The new values appear before the server has answered. Only the current set is
            // touched here; writing the authoritative set too would leave nothing to return to if
            // the request fails.
            this.startBatchUpdate();
            try {
                container.setUnreadCount(aggregate.unreadCount, []);
                container.setHasUnreadAlert(aggregate.hasUnreadAlert);
                container.setLastReadMessageId(readId);
                container.setSubChatUnreadStates(aggregate.subChatUnreadStates);
            } finally {
                this.endBatchUpdate();
            }
            request[id] = readId;
        }
        const containerIds = Object.keys(request);
        if (containerIds.length > 0) {
            this.sendMarkAsRead(containerIds, request, []);
        }
    }

    private doMarkSubChatMessagesAsRead(marks: readonly SubChatMarkAsReadUpdate[]): void {
        // Marks that were applied locally. The rest are dropped before sending, so the request and
        // a later revert cover the same containers.
        const kept: SubChatMarkAsReadUpdate[] = [];
        for (const mark of marks) {
            if (mark.LastReadMessageId === null) {
                this.logger.log(
                    "Ignoring request to mark message container",
                    mark.ChatId,
                    "as read as there is no corresponding message ID.",
                );
                continue;
            }
            const container = this.getById(mark.ChatId);
            if (container === null) {
                continue;
            }
            // The comparison uses the sub-chat's own read id, not the container's. A sub-chat
            // without a state yields null, which cannot equal the id checked above, so its mark
            // goes ahead. Unlike for plain containers, the unread count plays no part in this
            // check.
            const subChatState = container.getSubChatUnreadStates().find((state) => state.subChatId === mark.SubChatId);
            const subChatLastRead = subChatState?.lastReadMessageId ?? null;
            if (subChatState !== undefined && subChatLastRead === mark.LastReadMessageId) {
                this.logger.log(
                    "Ignoring request to mark message container",
                    mark.ChatId,
                    "as read as the last read message ID",
                    subChatLastRead,
                    "is the same as the latest message ID",
                    mark.LastReadMessageId,
                );
                continue;
            }
            this.logger.log(
                "Marking message container",
                mark.ChatId,
                "as read by setting last read message ID as",
                mark.LastReadMessageId,
                "and issuing service request. The previous unread count was",
                container.getUnreadCount(),
                ", the previous last read message ID was",
                subChatLastRead,
            );
            // Sub-chat ids repeat across containers: another container's mark must not move this one's read point.
            const ownMarks = marks.filter((other) => this.getById(other.ChatId) === container);
            // The null read id says that the marks, not a container-wide read point, determine the
            // result. The current state is read afresh for each mark, so a mark sees what earlier
            // ones in this loop changed.
            const aggregate = this.getUnreadCountAggregate(
                container.getId(),
                null,
                ownMarks,
                currentStateOf(container),
            );
            this.startBatchUpdate();
            try {
                container.setUnreadCount(aggregate.unreadCount, []);
                container.setHasUnreadAlert(aggregate.hasUnreadAlert);
                container.setLastReadMessageId(mark.LastReadMessageId);
                container.setSubChatUnreadStates(aggregate.subChatUnreadStates);
            } finally {
                this.endBatchUpdate();
            }
            kept.push(mark);
        }
        if (kept.length > 0) {
            // The record of plain containers stays empty because the sub-chat marks carry their
            // own chat ids. The containers are still named in the first argument, as failures are
            // tracked and reverted for a whole container, not for a sub-chat.
            this.sendMarkAsRead(
                kept.map((mark) => mark.ChatId),
                {},
                kept,
            );
        }
    }

    /** Sends one mark-as-read request; on failure the containers whose newest mark this was are reverted. */
    private sendMarkAsRead(
        containerIds: readonly string[],
        lastReadMessageIds: Readonly<Record<string, number>>,
        subChatMarks: readonly SubChatMarkAsReadUpdate[],
    ): void {
        // One number covers all containers of the request, and it is registered before the request
        // goes out so that either outcome finds it. A container already waiting for request 4 is
        // taken over by request 5, after which a failure of request 4 no longer reverts it.
        this.markCount += 1;
        const mark = this.markCount;
        for (const id of containerIds) {
            this.latestMarkByContainerId.set(id, mark);
        }
        // Both outcomes drop the bookkeeping, but just the failure uses the returned ids. Success
        // leaves the authoritative values alone; they change when the server sends its next unread
        // response.
        this.service.markAsReadAsync(lastReadMessageIds, subChatMarks).then(
            () => {
                this.forgetMark(containerIds, mark);
            },
            (error: unknown) => {
                this.revertUnreadState(this.forgetMark(containerIds, mark), error);
            },
        );
    }

    /** Forgets the settled mark where it is still the latest one; the ids of those containers. */
    private forgetMark(containerIds: readonly string[], mark: number): string[] {
        // If request 5 has replaced 4, settling 4 finds 5 in the map and returns nothing for that
        // container. If 5 has already settled, the entry is gone and 4 does not match either, so a
        // late failure cannot undo the newer mark.
        const latest = containerIds.filter((id) => this.latestMarkByContainerId.get(id) === mark);
        for (const id of latest) {
            this.latestMarkByContainerId.delete(id);
        }
        return latest;
    }

    /**
     * Goes back to what the server last reported, not to the values from just before the mark. If
     * the server reported 5 unread, the mark showed 0 and a response with 6 arrived while the
     * request was pending, a failure restores 6.
     */
    private revertUnreadState(containerIds: readonly string[], error: unknown): void {
        for (const id of containerIds) {
            // Looked up again by id because the container may have left the store while the
            // request was running; there is then nothing to restore, and the remaining ids are
            // still handled.
            const container = this.getById(id);
            if (container === null) {
                this.logger.log(
                    "Failed to mark message container with ID",
                    id,
                    "as read. See the error for details. The message container model no longer exists and no data " +
                        "will be reverted.",
                    describeFailure(error),
                );
                continue;
            }
            this.logger.log(
                "Failed to mark message container with ID",
                id,
                "as read. See the error for details. The last read message ID will be reverted from",
                container.getLastReadMessageId(),
                "to",
                container.getAuthoritativeLastReadMessageId(),
                ", the unread count will be reverted from",
                container.getUnreadCount(),
                "to",
                container.getAuthoritativeUnreadCount(),
                ", and the unread alert state will be reverted from",
                container.getHasUnreadAlert(),
                "to",
                container.getAuthoritativeUnreadAlertState(),
                ", and the sub chat unread states will  be reverted from",
                container.getSubChatUnreadStates(),
                "to",
                container.getAuthoritativeSubChatUnreadStates(),
                describeFailure(error),
            );
            this.startBatchUpdate();
            try {
                container.setLastReadMessageId(container.getAuthoritativeLastReadMessageId());
                container.setHasUnreadAlert(container.getAuthoritativeUnreadAlertState());
                // The authoritative count can be null, so 0 stands in for it to give the container
                // a number.
                container.setUnreadCount(container.getAuthoritativeUnreadCount() ?? 0, []);
                container.setSubChatUnreadStates(container.getAuthoritativeSubChatUnreadStates());
            } finally {
                this.endBatchUpdate();
            }
        }
    }
}

/**
 * Gathers the current values, not the authoritative ones, as input for the aggregate. Call it
 * before the setters, or the aggregate would start from values that are already changed.
 */
function currentStateOf(container: AbstractMessageContainer): CurrentUnreadState {
    return {
        unreadCount: container.getUnreadCount(),
        hasUnreadAlert: container.getHasUnreadAlert(),
        subChatUnreadStates: container.getSubChatUnreadStates(),
    };
}

/** A server message id that may be absent or null (null then). */
function optionalServerMessageId(record: WireRecord, key: string, what: string): number | null {
    // Absent and null are sorted out first, so readServerMessageId sees just values that are
    // present and have to be valid ids.
    const value = ownFieldValue(record, key);
    return value === undefined || value === null ? null : readServerMessageId(record, key, what);
}

/**
 * Reads two levels: the chat id, chat type and snippet metadata come from the entry itself, the
 * counters and ids from its nested update. Both levels have a "Metadata" list, and they are not
 * interchangeable. An error from any reader, including one for a single sub-chat, leaves this
 * function and makes the caller drop the whole entry, so no half-read update is applied.
 */
function readUnreadInformation(entry: unknown): UnreadInformationUpdate {
    const record = requireRecord(entry, UNREAD_ENTRY);
    const update = requireRecordField(record, "UnreadCountUpdate", UNREAD_ENTRY);
    return {
        chatId: requireString(record, "ChatId", UNREAD_ENTRY),
        // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- kept as sent, also a type the client lacks
        chatType: requireNumber(record, "ChatType", UNREAD_ENTRY),
        messageSnippet: snippetOf(optionalList(record, "Metadata", UNREAD_ENTRY) ?? []),
        lastReceivedMessageId: optionalServerMessageId(update, "LastReceivedMessageId", UNREAD_UPDATE),
        hasLastReadMessageId: Object.hasOwn(update, "LastReadMessageId"),
        lastReadMessageId: optionalServerMessageId(update, "LastReadMessageId", UNREAD_UPDATE),
        unreadCount: requireNumber(update, "UnreadCount", UNREAD_UPDATE),
        hasUnreadAlert: requireBoolean(update, "IncludesAlert", UNREAD_UPDATE),
        subChatToUnreadCountUpdate: (optionalList(update, "SubChatIdToUnreadCountUpdate", UNREAD_UPDATE) ?? []).map(
            readSubChatUnreadState,
        ),
        metadata: optionalList(update, "Metadata", UNREAD_UPDATE) ?? [],
    };
}

/**
 * Differs from the container-level read in that an absent last read id and a null one both become
 * null here, with no flag to separate them.
 */
function readSubChatUnreadState(entry: unknown): SubChatUnreadState {
    const record = requireRecord(entry, SUB_CHAT_UPDATE);
    return {
        subChatId: requireString(record, "SubChatId", SUB_CHAT_UPDATE),
        unreadCount: requireNumber(record, "UnreadCount", SUB_CHAT_UPDATE),
        includesAlert: requireBoolean(record, "IncludesAlert", SUB_CHAT_UPDATE),
        lastReceivedMessageId: optionalServerMessageId(record, "LastReceivedMessageId", SUB_CHAT_UPDATE),
        lastReadMessageId: optionalServerMessageId(record, "LastReadMessageId", SUB_CHAT_UPDATE),
        metadata: optionalList(record, "Metadata", SUB_CHAT_UPDATE) ?? [],
    };
}

/** The snippet of the entry's metadata: the text of its last message snippet entry, or null. */
function snippetOf(metadata: readonly unknown[]): string | null {
    let snippet: string | null = null;
    // The loop runs to the end, so a later snippet entry replaces an earlier one, even with null.
    // Entries with the snippets "Hi" and then 5 give null, because 5 is not a string; in the
    // reverse order they give "Hi".
    for (const entry of metadata) {
        const typeHint = isWireRecord(entry) ? entry["__type"] : undefined;
        if (typeof typeHint === "string" && getTypeName(typeHint) === MESSAGE_SNIPPET_METADATA) {
            // The cast holds because the type hint can be a string only if the entry passed
            // isWireRecord above.
            const text = (entry as WireRecord)["Snippet"];
            snippet = typeof text === "string" ? text : null;
        }
    }
    return snippet;
}
