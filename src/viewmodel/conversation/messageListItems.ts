import type { TranslationState } from "../../foundation/declarations/conversationEnumerations";
import type { Logger } from "../../foundation/logging/Logger";
import { describeFailure } from "../../foundation/logging/logSafeText";
import type { ViewModelItemStore } from "../framework/ViewModelItemStore";
import type { AbstractMessageViewModelItem, MessageViewModelItemFields } from "./AbstractMessageViewModelItem";
import { MessageLanguage } from "./MessageLanguage";
import {
    getShownTranslationValue,
    getUpdatedTranslationStateOrKeep,
    isTranslatedViewState,
    TranslationViewState,
} from "./TranslationViewState";

// What the message lists (a conversation's, a filter's, the history search's) share in building their items.

/**
 * The fields every message item has as an engine carries them: `messageParts` are the source parts, and the view
 * state is the list's to work out. The key id is not here: not every list carries one.
 */
export type CarriedMessageItemFields = Omit<
    MessageViewModelItemFields,
    "sourceMessageParts" | "translationState" | "encryptionKeyId"
>;

/** The list's rule for an update: the carried value (null too) when the field is carried, else the held one. */
export type UpdatedValue = <T>(held: T, carried: T | undefined) => T;

/** The subjects of a story item: the one shown and the two it is chosen from. */
export interface StorySubjects {
    subject: string | null;
    sourceSubject: string | null;
    translatedSubject: string | null;
}

/** What the lists use of their item store to show another language of an item. */
type TranslatedItemStore<T extends AbstractMessageViewModelItem> = Pick<
    ViewModelItemStore<T>,
    "getById" | "addOrReplaceViewModelItems"
>;

type ListLogger = Pick<Logger, "log">;

/** Every field the message item base holds, to build a replacement from. */
export function readMessageItemFields(item: AbstractMessageViewModelItem): MessageViewModelItemFields {
    return {
        id: item.getId(),
        messageId: item.getMessageId(),
        messageParts: item.getMessageParts(),
        timestamp: item.getTimestamp(),
        timeString: item.getTimeString(),
        senderId: item.getSenderId(),
        senderDisplayName: item.getSenderDisplayName(),
        senderPhotoUrl: item.getSenderPhotoUrl(),
        isLocalMessage: item.getIsLocalMessage(),
        isAlert: item.getIsAlert(),
        messageState: item.getMessageState(),
        senderColor: item.getSenderColor(),
        senderAlias: item.getSenderAlias(),
        translationState: item.getTranslationState(),
        detectedSourceLanguage: item.getDetectedSourceLanguage(),
        targetTranslatedLanguage: item.getTargetTranslatedLanguage(),
        sourceMessageParts: item.getSourceMessageParts(),
        translatedMessageParts: item.getTranslatedMessageParts(),
        classification: item.getClassification(),
        communityOfInterest: item.getCommunityOfInterest(),
        encryptedState: item.getEncryptedState(),
        encryptionKeyId: item.getEncryptionKeyId(),
    };
}

/** The base fields of a new item in the view state, showing the translation when the view state does. */
export function newMessageItemFields(
    carried: CarriedMessageItemFields,
    viewState: TranslationViewState,
): Omit<MessageViewModelItemFields, "encryptionKeyId"> {
    const translatedMessageParts = carried.translatedMessageParts;
    return {
        id: carried.id,
        messageId: carried.messageId,
        messageParts: getShownTranslationValue(viewState, carried.messageParts, translatedMessageParts),
        timestamp: carried.timestamp,
        timeString: carried.timeString,
        senderId: carried.senderId,
        senderDisplayName: carried.senderDisplayName,
        senderPhotoUrl: carried.senderPhotoUrl,
        isLocalMessage: carried.isLocalMessage,
        isAlert: carried.isAlert,
        messageState: carried.messageState,
        senderColor: carried.senderColor,
        senderAlias: carried.senderAlias,
        translationState: viewState,
        detectedSourceLanguage: carried.detectedSourceLanguage,
        targetTranslatedLanguage: carried.targetTranslatedLanguage,
        sourceMessageParts: carried.messageParts,
        translatedMessageParts,
        classification: carried.classification,
        communityOfInterest: carried.communityOfInterest,
        encryptedState: carried.encryptedState,
    };
}

/** The base fields after an update that carries only what changed, shown in the view state worked out for it. */
export function updatedMessageItemFields(
    old: MessageViewModelItemFields,
    carried: Partial<CarriedMessageItemFields>,
    viewState: TranslationViewState,
    updated: UpdatedValue,
): Omit<MessageViewModelItemFields, "encryptionKeyId"> {
    const sourceMessageParts = updated(old.sourceMessageParts, carried.messageParts);
    const translatedMessageParts = updated(old.translatedMessageParts, carried.translatedMessageParts);
    return {
        id: old.id,
        messageId: updated(old.messageId, carried.messageId),
        messageParts: getShownTranslationValue(viewState, sourceMessageParts, translatedMessageParts),
        timestamp: updated(old.timestamp, carried.timestamp),
        timeString: updated(old.timeString, carried.timeString),
        senderId: updated(old.senderId, carried.senderId),
        senderDisplayName: updated(old.senderDisplayName, carried.senderDisplayName),
        senderPhotoUrl: updated(old.senderPhotoUrl, carried.senderPhotoUrl),
        isLocalMessage: updated(old.isLocalMessage, carried.isLocalMessage),
        isAlert: updated(old.isAlert, carried.isAlert),
        messageState: updated(old.messageState, carried.messageState),
        senderColor: updated(old.senderColor, carried.senderColor),
        senderAlias: updated(old.senderAlias, carried.senderAlias),
        translationState: viewState,
        detectedSourceLanguage: updated(old.detectedSourceLanguage, carried.detectedSourceLanguage),
        targetTranslatedLanguage: updated(old.targetTranslatedLanguage, carried.targetTranslatedLanguage),
        sourceMessageParts,
        translatedMessageParts,
        classification: updated(old.classification, carried.classification),
        communityOfInterest: updated(old.communityOfInterest, carried.communityOfInterest),
        encryptedState: updated(old.encryptedState, carried.encryptedState),
    };
}

/** The fields shown in the view state, from the source and translated parts they keep. */
export function fieldsInViewState<F extends MessageViewModelItemFields>(fields: F, viewState: TranslationViewState): F {
    return {
        ...fields,
        translationState: viewState,
        messageParts: getShownTranslationValue(viewState, fields.sourceMessageParts, fields.translatedMessageParts),
    };
}

export function storySubjects(
    viewState: TranslationViewState,
    sourceSubject: string | null,
    translatedSubject: string | null,
): StorySubjects {
    return {
        subject: getShownTranslationValue(viewState, sourceSubject, translatedSubject),
        sourceSubject,
        translatedSubject,
    };
}

/** The text a story opens in: the one its item shows. */
export function shownMessageLanguageOf(item: AbstractMessageViewModelItem): MessageLanguage {
    return item.getTranslationState() === TranslationViewState.Translated
        ? MessageLanguage.Translated
        : MessageLanguage.Source;
}

/**
 * Replaces the translated item of the id with the one `showIn` builds in the language's view state; true when it
 * did. A missing item or one without a translation is left as it is, with a log line.
 */
export function showMessageLanguage<T extends AbstractMessageViewModelItem>(
    store: TranslatedItemStore<T>,
    logger: ListLogger,
    itemId: string,
    language: MessageLanguage,
    showIn: (item: T, viewState: TranslationViewState) => T,
): boolean {
    const item = store.getById(itemId);
    if (item === null) {
        logger.log("Ignoring request to set message language for message", itemId, "as the message does not exist.");
        return false;
    }
    const state = item.getTranslationState();
    if (!isTranslatedViewState(state)) {
        logger.log(
            "Ignoring request to set message language to",
            MessageLanguage[language],
            "for message",
            itemId,
            "as the message is in state",
            TranslationViewState[state],
        );
        return false;
    }
    const viewState =
        language === MessageLanguage.Translated ? TranslationViewState.Translated : TranslationViewState.Source;
    store.addOrReplaceViewModelItems([showIn(item, viewState)]);
    return true;
}

/**
 * The view state after the model's translation state; a model state this client does not know keeps the current
 * view state, so that the item still shows, and is logged naming the item as `itemKind`.
 */
export function getUpdatedItemViewState(
    logger: ListLogger,
    itemKind: string,
    itemId: string,
    currentViewState: TranslationViewState,
    modelState: TranslationState | null | undefined,
): TranslationViewState {
    return getUpdatedTranslationStateOrKeep(currentViewState, modelState, () =>
        logger.log(
            "Keeping translation view state",
            TranslationViewState[currentViewState],
            "of " + itemKind,
            itemId,
            "as its translation state",
            modelState,
            "is not recognized.",
        ),
    );
}

/** Starts sending the failed message again; a failure is logged, as the message may be gone or sent by then. */
export function resendMessageOrLog(
    conversationsStore: { resendMessageAsync(conversationId: string, messageItemId: string): Promise<void> },
    logger: ListLogger,
    conversationId: string,
    messageItemId: string,
): void {
    conversationsStore.resendMessageAsync(conversationId, messageItemId).catch((error: unknown) => {
        logger.log(
            "Resending of message",
            messageItemId,
            "in conversation",
            conversationId,
            "did not succeed:",
            describeFailure(error),
        );
    });
}
