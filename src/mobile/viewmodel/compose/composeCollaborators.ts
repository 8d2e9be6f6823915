import type { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import type { BlobFileData } from "../../../foundation/declarations/BlobFileData";
import type { FilePathFileData } from "../../../foundation/declarations/FilePathFileData";
import type { MessagePart } from "../../../model/conversations/messageParts";
import type {
    ComputedSelectedCommunityOfInterestModel,
} from "../../../viewmodel/framework/computed/conversation/collaborators";
import type { FileUploadability } from "../../../viewmodel/framework/computed/conversation/FileUploadability";
import type { MessageSendability } from "../../../viewmodel/framework/computed/conversation/MessageSendability";
import type { FocusNotifier } from "../../../viewmodel/framework/shared/FocusNotifier";
import type { SubscribableEvent } from "../../../viewmodel/framework/SubscribableEvent";

// The device services the input picks files through are the platform's own types.
export type { CameraAccessDetection, CameraFileResult, DeviceCamera, DocumentPicker } from "../../util/deviceServices";

/** What the editor reports when the user submits a sendable message. */
export interface MessageSubmittedArgs {
    messageParts: MessagePart[];
    isAlert: boolean;
}

/** A file handed to the editor to be uploaded into the message. */
export type ComposeUploadFile = BlobFileData | FilePathFileData;

/** The rich-text editor view-model of one conversation, as the compose input drives it; owned by the input. */
export interface ComposeMessageInputEditor {
    /** Reports "messageInputState" on every edit. */
    getPropertyChangedEvent(): SubscribableEvent<{ propertyName: string }>;
    getMessageSubmittedEvent(): SubscribableEvent<MessageSubmittedArgs>;
    getMessageComposingEvent(): SubscribableEvent<void>;
    /** The trimmed parts of the current state; empty for an empty or blank message. */
    getMessageParts(): MessagePart[];
    /** Fires the submitted event only when there are parts and the message is sendable. */
    submitAndClear(): void;
    clear(returnFocus: boolean): void;
    /** Inserts only when both are given. */
    insertPrettyLink(displayText: string | null, url: string | null): void;
    /** Uploads only while the editor's own file uploadability is Uploadable. */
    uploadFiles(files: ComposeUploadFile[], position: number | null): void;
    destroy(): void;
}

/** Makes the editor of each target conversation. */
export interface ComposeMessageEditorFactory {
    createMessageInputEditorViewModel(
        conversationId: string,
        conversationType: ConversationType,
        focusNotifier: FocusNotifier,
    ): ComposeMessageInputEditor;
}

/** A suggestion list of the editor that follows the target conversation. */
export interface ConversationScopedSearchResults {
    setActiveConversationId(id: string): void;
}

export interface ComposeMessageInputEditorDependencyBundle {
    getMentionSearchResultViewModelCollection(): ConversationScopedSearchResults;
    getHashLinkSearchResultViewModelCollection(): ConversationScopedSearchResults;
}

/** A computed value the input follows; owned by the input once created. */
export interface ComposeObserver<T> {
    getPropertyValue(): T;
    getPropertyChangedEvent(): SubscribableEvent;
    destroy(): void;
}

/** Makes the sendability and uploadability observers of a target; both throw ArgumentError for a type they lack. */
export interface ComposeObserverFactory {
    createMessageSendableComputedPropertyObserver(
        conversationId: string,
        classificationContextModelId: string,
        conversationType: ConversationType,
        selectedCommunityOfInterestModel: ComputedSelectedCommunityOfInterestModel,
    ): ComposeObserver<MessageSendability>;
    createFileUploadableComputedPropertyObserver(
        conversationId: string,
        conversationType: ConversationType,
    ): ComposeObserver<FileUploadability>;
}

/** One record update of a names store as the target description reads it. */
export interface DescriptionRecordUpdate {
    record: { getId(): string | number };
    properties: string[];
}

/** A names store whose record updates the target description follows. */
export interface DescriptionNamesStore<R> {
    /** The record of the id, whatever its case. */
    getById(id: string): R | null;
    getRecordsUpdatedEvent(): SubscribableEvent<{ recordUpdates: DescriptionRecordUpdate[] }>;
}

export type DescriptionUsersStore = DescriptionNamesStore<{ getDisplayName(): string | null }>;
export type DescriptionGroupsStore = DescriptionNamesStore<{ getName(): string | null }>;
export type DescriptionMultipartyChatsStore = DescriptionNamesStore<{ getName(): string | null }>;

/** What the live-stream input asks of the private chats store beyond the community-of-interest model's needs. */
export interface PrivateChatCreator {
    getOrCreatePrivateChat(id: string): unknown;
}
