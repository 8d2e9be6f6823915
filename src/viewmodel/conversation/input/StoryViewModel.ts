import { TranslationState } from "../../../foundation/declarations/conversationEnumerations";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { RecordsUpdatedArgs, RecordUpdate } from "../../../foundation/model/AbstractStore";
import { nonEmptyText } from "../../../foundation/util/nonEmptyText";
import { textOf } from "../../../foundation/util/textOf";
import { StoryContent } from "../../../model/conversations/messageContents";
import type { MessagePart } from "../../../model/conversations/messageParts";
import type { MessageItem, ReadableMessageContent } from "../../../model/conversations/messages/MessageItem";
import type { Classification } from "../../../model/security/classification/Classification";
import { AbstractViewModel } from "../../framework/AbstractViewModel";
import type { SubscribableEvent } from "../../framework/SubscribableEvent";
import { MessageLanguage } from "../MessageLanguage";
import { ENCRYPTED_SUBJECT } from "../messages/MessageItemConfig";
import {
    getShownTranslationValue,
    getUpdatedTranslationState,
    getUpdatedTranslationStateOrKeep,
    isKnownTranslationState,
    isTranslatedViewState,
    TranslationViewState,
} from "../TranslationViewState";

const CHAT_NAME = "chatName";
const SENDER_DISPLAY_NAME = "senderDisplayName";
const TIME = "time";
const MESSAGE_PARTS = "messageParts";
const SUBJECT = "subject";
const SENDER_ALIAS = "senderAlias";
const TRANSLATION_VIEW_STATE = "translationViewState";
const TARGET_TRANSLATED_LANGUAGE = "targetTranslatedLanguage";
const DETECTED_SOURCE_LANGUAGE = "detectedSourceLanguage";
const TRANSLATED_SUBJECT = "translatedSubject";
const TRANSLATED_MESSAGE_CONTENT = "translatedMessageContent";

/** The names under which the stores' records report the changes a story shows. */
const ChangedField = Object.freeze({
    GroupName: "name",
    DisplayName: "displayName",
    MessageContent: "messageContent",
    DetectedSourceLanguage: "detectedSourceLanguage",
    TranslatedMessageContent: "translatedMessageContent",
    TargetTranslatedLanguage: "targetTranslatedLanguage",
    TranslationState: "translationState",
});

/** What the story reads of its group. */
export interface StoryGroup {
    getId(): string | number;
    /** Null until known. */
    getName(): string | null;
}

/** What the story uses of the groups store. */
export interface StoryGroupsStore {
    /** The group of the id, whatever its case, or null. */
    getById(groupId: string): StoryGroup | null;
    getRecordsUpdatedEvent(): SubscribableEvent<RecordsUpdatedArgs<StoryGroup>>;
}

/** What the story reads of its sender. */
export interface StoryUser {
    getId(): string | number;
    getDisplayName(): string | null;
}

/** What the story uses of the users store. */
export interface StoryUsersStore {
    /** The user of the id, whatever its case, or null. */
    getById(userId: string): StoryUser | null;
    getRecordsUpdatedEvent(): SubscribableEvent<RecordsUpdatedArgs<StoryUser>>;
}

/** What the story uses of its conversation's messages store. */
export interface StoryMessagesStore {
    getById(recordId: string): MessageItem | null;
    canTranslate(message: MessageItem): boolean;
    /** Never fails: the outcome comes back as updates of the message. */
    translateMessageAsync(recordId: string): Promise<void>;
    getRecordsUpdatedEvent(): SubscribableEvent<RecordsUpdatedArgs<MessageItem>>;
}

export interface StoryTimeStringStrategy {
    getTimeString(timestamp: number): string | null;
}

export interface StoryViewModelOptions<G extends StoryGroupsStore = StoryGroupsStore> {
    /** The group conversation of the story, in any case. */
    conversationId: string;
    groupsStore: G;
    usersStore: StoryUsersStore;
    /** The story message; while its content is still encrypted a placeholder subject is shown. */
    messageItem: MessageItem;
    timeStringStrategy: StoryTimeStringStrategy;
    /** Without it the story follows no message changes and cannot be translated. */
    conversationMessagesStore?: StoryMessagesStore | null;
    /** Which text a story that is already translated shows first; the source unless given. */
    initialMessageLanguage?: MessageLanguage | null;
}

function translationStateName(state: TranslationState): string {
    return TranslationState[state] ?? textOf(state);
}

/**
 * The view state a story opens in: an already translated one shows its source unless the translation is asked for;
 * every other state maps as a later update of it would.
 */
export function getInitialTranslationViewState(
    state: TranslationState | null | undefined,
    initialMessageLanguage: MessageLanguage | null | undefined,
): TranslationViewState {
    if (state === TranslationState.Translated) {
        return initialMessageLanguage === null ||
            initialMessageLanguage === undefined ||
            initialMessageLanguage === MessageLanguage.Source
            ? TranslationViewState.Source
            : TranslationViewState.Translated;
    }
    // An update without a state keeps the view state, but a story cannot open without one.
    if (!isKnownTranslationState(state)) {
        throw new ArgumentError(
            "Cannot get translation view state for unrecognized translation state " + textOf(state),
        );
    }
    return getUpdatedTranslationState(TranslationViewState.Initial, state);
}

function subjectOf(content: ReadableMessageContent | null): string | null {
    return content instanceof StoryContent ? content.getSubject() : null;
}

/** Finds the update of the record with the id (lower case) among a store batch. */
function findUpdate<R extends { getId(): string | number }>(
    args: RecordsUpdatedArgs<R>,
    id: string,
): RecordUpdate<R> | undefined {
    return args.recordUpdates.find((update) => String(update.record.getId()).toLowerCase() === id);
}

/**
 * One opened story on its own screen: chat and sender names, time, subject and body, and its translation, shown in
 * the source or the translated text as the user chooses. The mobile story screen derives from it.
 */
export class StoryViewModel<G extends StoryGroupsStore = StoryGroupsStore> extends AbstractViewModel {
    public static override readonly className: string = "StoryViewModel";

    protected readonly logger = LoggerFactory.create(this);
    private readonly conversationId: string;
    private readonly conversationKey: string;
    private readonly groupsStore: G;
    private readonly usersStore: StoryUsersStore;
    private readonly messagesStore: StoryMessagesStore | null;
    private readonly messageItem: MessageItem;
    private readonly senderId: string;
    private readonly senderKey: string;
    private readonly messageKey: string;

    public constructor(options: StoryViewModelOptions<G>) {
        // Read first, so that a refused construction leaves nothing subscribed.
        const message = options.messageItem;
        const translationViewState = getInitialTranslationViewState(
            message.getTranslationState(),
            options.initialMessageLanguage,
        );
        super();
        this.conversationId = options.conversationId;
        this.conversationKey = options.conversationId.toLowerCase();
        this.groupsStore = options.groupsStore;
        this.usersStore = options.usersStore;
        this.messagesStore = options.conversationMessagesStore ?? null;
        this.messageItem = message;
        this.senderId = message.getSenderId();
        this.senderKey = this.senderId.toLowerCase();
        this.messageKey = message.getId().toLowerCase();

        const content = message.getMessageContent();
        const isReadable = content instanceof StoryContent;
        if (!isReadable) {
            this.logger.log(
                "Showing placeholder subject for story",
                message.getId(),
                "in conversation",
                this.conversationId,
                "until its content can be read.",
            );
        }
        const translatedContent = message.getTranslatedMessageContent();
        this.addProperties({
            [CHAT_NAME]: this.chatNameOf(this.groupsStore.getById(this.conversationId)?.getName()),
            [SENDER_DISPLAY_NAME]: this.senderDisplayNameOf(this.usersStore.getById(this.senderId)?.getDisplayName()),
            [TIME]: options.timeStringStrategy.getTimeString(message.getTimestamp()),
            [MESSAGE_PARTS]: isReadable ? content.getBody() : [],
            [SUBJECT]: isReadable ? content.getSubject() : ENCRYPTED_SUBJECT,
            [SENDER_ALIAS]: message.getSenderAlias(),
            [TRANSLATION_VIEW_STATE]: translationViewState,
            [TARGET_TRANSLATED_LANGUAGE]: message.getTargetTranslatedLanguage(),
            [DETECTED_SOURCE_LANGUAGE]: message.getDetectedSourceLanguage(),
            [TRANSLATED_SUBJECT]: subjectOf(translatedContent),
            [TRANSLATED_MESSAGE_CONTENT]: translatedContent,
        });

        this.groupsStore.getRecordsUpdatedEvent().on(this.handleGroupRecordsUpdated, this);
        this.usersStore.getRecordsUpdatedEvent().on(this.handleUserRecordsUpdated, this);
        this.messagesStore?.getRecordsUpdatedEvent().on(this.handleMessageRecordsUpdated, this);
    }

    public getConversationId(): string {
        return this.conversationId;
    }

    public getSenderId(): string {
        return this.senderId;
    }

    /** The message record's id in its store. */
    public getMessageId(): string {
        return this.messageItem.getId();
    }

    public getClassification(): Classification | null {
        return this.messageItem.getClassification();
    }

    public getGroupsStore(): G {
        return this.groupsStore;
    }

    public getChatName(): string {
        return this.getProperty(CHAT_NAME);
    }

    public setChatName(chatName: string): void {
        this.setProperty(CHAT_NAME, chatName);
    }

    public getSenderDisplayName(): string {
        return this.getProperty(SENDER_DISPLAY_NAME);
    }

    public setSenderDisplayName(senderDisplayName: string): void {
        this.setProperty(SENDER_DISPLAY_NAME, senderDisplayName);
    }

    public getSenderAlias(): string | null {
        return this.getProperty(SENDER_ALIAS);
    }

    public getTime(): string | null {
        return this.getProperty(TIME);
    }

    public getTranslationViewState(): TranslationViewState {
        return this.getProperty(TRANSLATION_VIEW_STATE);
    }

    public setTranslationViewState(translationViewState: TranslationViewState): void {
        this.setProperty(TRANSLATION_VIEW_STATE, translationViewState);
    }

    public getDetectedSourceLanguage(): string | null {
        return this.getProperty(DETECTED_SOURCE_LANGUAGE);
    }

    public setDetectedSourceLanguage(language: string | null): void {
        this.setProperty(DETECTED_SOURCE_LANGUAGE, language);
    }

    public getTargetTranslatedLanguage(): string | null {
        return this.getProperty(TARGET_TRANSLATED_LANGUAGE);
    }

    public setTargetTranslatedLanguage(language: string | null): void {
        this.setProperty(TARGET_TRANSLATED_LANGUAGE, language);
    }

    public getTranslatedSubject(): string | null {
        return this.getProperty(TRANSLATED_SUBJECT);
    }

    public setTranslatedSubject(subject: string | null): void {
        this.setProperty(TRANSLATED_SUBJECT, subject);
    }

    public getTranslatedMessageContent(): ReadableMessageContent | null {
        return this.getProperty(TRANSLATED_MESSAGE_CONTENT);
    }

    public setTranslatedMessageContent(content: ReadableMessageContent | null): void {
        this.setProperty(TRANSLATED_MESSAGE_CONTENT, content);
    }

    /** The body shown: the translation's while it is shown, else the source. */
    public getMessageParts(): readonly MessagePart[] {
        return getShownTranslationValue<readonly MessagePart[]>(
            this.getTranslationViewState(),
            this.getProperty(MESSAGE_PARTS),
            this.getTranslatedMessageContent()?.getBody() ?? null,
        );
    }

    /** The subject shown: the translation's while it is shown, else the source. */
    public getSubject(): string {
        return getShownTranslationValue<string>(
            this.getTranslationViewState(),
            this.getProperty(SUBJECT),
            this.getTranslatedSubject(),
        );
    }

    /**
     * Whether `translateMessage` would ask for a translation now: only with a messages store, and only while the
     * store would translate the message. A screen built without that store offers no translation.
     */
    public canTranslate(): boolean {
        if (this.messagesStore === null) {
            return false;
        }
        const message = this.messagesStore.getById(this.getMessageId());
        return message !== null && this.messagesStore.canTranslate(message);
    }

    /** Asks for a translation; it arrives, or fails, as updates of the message. */
    public translateMessage(): void {
        const messageId = this.getMessageId();
        if (this.messagesStore === null) {
            this.logger.log(
                "Ignoring request to translate message",
                messageId,
                "in conversation",
                this.conversationId,
                "as the story has no conversation messages store to translate it with.",
            );
            return;
        }
        this.messagesStore.translateMessageAsync(messageId).catch((error: unknown) => {
            this.logger.error(
                "Failed to request translation of message",
                messageId,
                "in conversation",
                this.conversationId,
                ".",
                error,
            );
        });
    }

    /** Switches a translated story between its source and its translated text; other states ignore it. */
    public setMessageLanguage(language: MessageLanguage): void {
        const state = this.getTranslationViewState();
        if (!isTranslatedViewState(state)) {
            this.logger.log(
                "Ignoring request to set message language to",
                MessageLanguage[language],
                "for message",
                this.getMessageId(),
                "as the message is in state",
                TranslationViewState[state],
            );
            return;
        }
        this.setTranslationViewState(
            language === MessageLanguage.Translated ? TranslationViewState.Translated : TranslationViewState.Source,
        );
    }

    protected override doDestroy(): void {
        super.doDestroy();
        this.groupsStore.getRecordsUpdatedEvent().un(this);
        this.usersStore.getRecordsUpdatedEvent().un(this);
        this.messagesStore?.getRecordsUpdatedEvent().un(this);
    }

    private handleGroupRecordsUpdated(_sender: unknown, args: RecordsUpdatedArgs<StoryGroup>): void {
        this.logger.log(
            "Handling",
            args.recordUpdates.length,
            "group updates by inspecting for name changes for group",
            this.conversationKey,
        );
        const update = findUpdate(args, this.conversationKey);
        if (update === undefined || !update.properties.includes(ChangedField.GroupName)) {
            return;
        }
        const chatName = this.chatNameOf(update.record.getName());
        this.logger.log("Updating story group name for group", this.conversationKey, "to", chatName);
        this.setChatName(chatName);
    }

    private handleUserRecordsUpdated(_sender: unknown, args: RecordsUpdatedArgs<StoryUser>): void {
        this.logger.log(
            "Handling",
            args.recordUpdates.length,
            "message updates by inspecting for content or subject changes for local message sender",
            this.senderKey,
        );
        const update = findUpdate(args, this.senderKey);
        if (update === undefined || !update.properties.includes(ChangedField.DisplayName)) {
            return;
        }
        this.setSenderDisplayName(this.senderDisplayNameOf(update.record.getDisplayName()));
    }

    private handleMessageRecordsUpdated(_sender: unknown, args: RecordsUpdatedArgs<MessageItem>): void {
        this.logger.log(
            "Handling",
            args.recordUpdates.length,
            "message updates by inspecting for content or subject changes",
        );
        const update = findUpdate(args, this.messageKey);
        if (update === undefined) {
            return;
        }
        const message = update.record;
        const changed = new Set(update.properties);
        if (changed.has(ChangedField.MessageContent)) {
            this.updateContent(message.getMessageContent());
        }
        if (changed.has(ChangedField.DetectedSourceLanguage)) {
            const language = message.getDetectedSourceLanguage();
            this.logUpdate("Updating detected source language in message ", language);
            this.setDetectedSourceLanguage(language);
        }
        if (changed.has(ChangedField.TranslatedMessageContent)) {
            const content = message.getTranslatedMessageContent();
            this.logUpdate("Updating translated message content in message ", content);
            this.setTranslatedMessageContent(content);
            this.setTranslatedSubject(subjectOf(content));
        }
        if (changed.has(ChangedField.TargetTranslatedLanguage)) {
            const language = message.getTargetTranslatedLanguage();
            this.logUpdate("Updating translated target language in message ", language);
            this.setTargetTranslatedLanguage(language);
        }
        if (changed.has(ChangedField.TranslationState)) {
            this.updateTranslationState(message.getTranslationState());
        }
    }

    /** A story opened while still encrypted shows its subject and body once they can be read. */
    private updateContent(content: ReadableMessageContent | null): void {
        if (!(content instanceof StoryContent)) {
            return;
        }
        this.logUpdate("Updating story content in message ", content);
        this.setProperty(SUBJECT, content.getSubject());
        this.setProperty(MESSAGE_PARTS, content.getBody());
    }

    private updateTranslationState(state: TranslationState): void {
        const current = this.getTranslationViewState();
        // A state this client does not know must not stop the store's other listeners: the story keeps its state.
        const viewState = getUpdatedTranslationStateOrKeep(current, state, () =>
            this.logger.log(
                "Keeping translation view state",
                TranslationViewState[current],
                "of message",
                this.getMessageId(),
                "as its translation state",
                translationStateName(state),
                "is not recognized.",
            ),
        );
        this.logUpdate("Updating translated state in message ", TranslationViewState[viewState]);
        this.setTranslationViewState(viewState);
    }

    private logUpdate(text: string, value: unknown): void {
        this.logger.log(text, this.getMessageId(), "to", value, "in conversation", this.conversationId);
    }

    /** The group's name, or the conversation id while it has none. */
    private chatNameOf(name: string | null | undefined): string {
        return nonEmptyText(name) ?? this.conversationId;
    }

    /** The sender's display name, or the sender id while they have none. */
    private senderDisplayNameOf(displayName: string | null | undefined): string {
        return nonEmptyText(displayName) ?? this.senderId;
    }
}
