import type { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import type { CommunityOfInterestSelection } from "../../../model/conversations/SelectedCommunityOfInterestModel";
import type { FileUploadContent } from "../../../model/conversations/FileUpload";
import type { MessagePart } from "../../../model/conversations/messageParts";
import type {
    ComputedSelectedCommunityOfInterestModel,
} from "../../../viewmodel/framework/computed/conversation/collaborators";
import type { MessageSendability } from "../../../viewmodel/framework/computed/conversation/MessageSendability";
import type { RichMessagePartType } from "../../../viewmodel/framework/shared/RichMessagePartType";
import type { SubscribableEvent } from "../../../viewmodel/framework/SubscribableEvent";
import type { ComposeObserver } from "../compose/composeCollaborators";
import type { MessageInputState } from "./MessageInputState";

// What the message input editor view-model uses of its collaborators, each as narrow as its calls.

/** One upload the view-model started, as the editor inserts it at the caret. */
export interface FileUploadInsertion {
    fileName: string;
    /** The size in bytes. */
    fileSize: number;
    /** The id of the upload record, which the upload's segment and pending part carry. */
    pendingFileUploadId: string;
}

/** A link with a display text of the user's choosing, as the editor inserts it at the caret. */
export interface PrettyLinkInsertion {
    displayText: string;
    url: string;
}

/** The editor's request to open a link the user tapped in the input. */
export interface OpenLinkRequest {
    link: string;
}

/** The editor's request to edit a code block; passed on to the view-model's listeners unread. */
export type EditCodeBlockRequest = unknown;

/**
 * The editor's state manager as the view-model drives it: it makes the empty and cleared states and inserts at the
 * caret of the editor's document.
 */
export interface MessageInputEditorStateManager {
    createEmptyState(): MessageInputState;
    /** @param all - true when the unsubmitted uploads go too (clearing all), false for a plain clear. */
    clearState(state: MessageInputState | null, all: boolean): MessageInputState;
    isEmptyState(state: MessageInputState): boolean;
    /** @param position - passed through unread; callers give null. */
    insertFileUploads(uploads: readonly FileUploadInsertion[], position: number | null): void;
    insertPrettyLink(link: PrettyLinkInsertion): void;
    insertText(text: string): void;
    insertCodeBlock(code: string): void;
    setEnabledRichMessageParts(types: readonly RichMessagePartType[]): void;
    getOpenLinkEvent(): SubscribableEvent<OpenLinkRequest>;
    /** Fired with an EditCodeBlockRequest. */
    getEditCodeBlockEvent(): SubscribableEvent;
}

/** Turns the editor's segments into message parts; throws for a segment it has no converter for. */
export interface MessageInputPartsFormatter {
    format(state: MessageInputState | null): MessagePart[];
}

/** Drops the blank text at the end of a message. */
export interface MessageInputTrimmer {
    trim(parts: readonly MessagePart[]): MessagePart[];
}

/** Completes a typed link without a scheme. */
export interface MessageInputHyperlinkNormalizer {
    normalize(link: string): string;
}

/** Asks for a link to be opened outside the app. */
export interface MessageInputExternalLinkOpener {
    requestOpenLink(link: string): void;
}

/** Gives the rich parts the editor may make in a conversation type. */
export interface MessageInputRichMessagePartPolicy {
    getSupportedRichMessagePartTypes(conversationType: ConversationType): RichMessagePartType[];
}

/** An upload record as the view-model reads it back. */
export interface MessageInputFileUpload {
    getId(): string;
    getFileName(): string;
    getFileSize(): number;
}

/** What the view-model uses of the file uploads store. */
export interface MessageInputFileUploadsStore {
    uploadFile(
        fileName: string,
        fileContent: FileUploadContent,
        conversationId: string,
        fileSize: number,
    ): MessageInputFileUpload;
    /** Skips ids it does not hold. */
    removeFiles(trackingIds: readonly string[]): void;
}

/** Makes the message-sendable observer of a conversation, for a classification context. */
export interface MessageInputSendableObserverFactory {
    createMessageSendableComputedPropertyObserver(
        conversationId: string,
        classificationContextModelId: string,
        conversationType: ConversationType,
        selectedCommunityOfInterestModel: ComputedSelectedCommunityOfInterestModel,
    ): ComposeObserver<MessageSendability>;
}

/** The selected community of interest of a private chat, whose changes rebuild the sendability. */
export interface MessageInputSelectedCommunityOfInterestModel extends ComputedSelectedCommunityOfInterestModel {
    getSelectedCommunityOfInterestChangedEvent(): SubscribableEvent<{
        selectedCommunityOfInterestBundle: Pick<CommunityOfInterestSelection, "getClassificationContextModelId"> | null;
    }>;
}
