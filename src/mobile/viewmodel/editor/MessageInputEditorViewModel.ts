import type { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { type MessagePart, PendingFileUploadMessagePart } from "../../../model/conversations/messageParts";
import { AbstractViewModel } from "../../../viewmodel/framework/AbstractViewModel";
import { FileUploadability } from "../../../viewmodel/framework/computed/conversation/FileUploadability";
import { MessageSendability } from "../../../viewmodel/framework/computed/conversation/MessageSendability";
import type { FocusNotifier } from "../../../viewmodel/framework/shared/FocusNotifier";
import type {
    ComposeMessageInputEditor,
    ComposeObserver,
    ComposeUploadFile,
    MessageSubmittedArgs,
} from "../compose/composeCollaborators";
import type {
    EditCodeBlockRequest,
    FileUploadInsertion,
    MessageInputEditorStateManager,
    MessageInputExternalLinkOpener,
    MessageInputFileUploadsStore,
    MessageInputHyperlinkNormalizer,
    MessageInputPartsFormatter,
    MessageInputRichMessagePartPolicy,
    MessageInputSelectedCommunityOfInterestModel,
    MessageInputSendableObserverFactory,
    MessageInputTrimmer,
    OpenLinkRequest,
} from "./messageInputEditorCollaborators";
import type { MessageInputState } from "./MessageInputState";

const MESSAGE_INPUT_STATE = "messageInputState";
const IS_MESSAGE_SENDABLE = "isMessageSendable";
const FILE_UPLOADABILITY = "fileUploadability";

export interface MessageInputEditorViewModelOptions {
    conversationId: string;
    conversationType: ConversationType;
    /** Asked to give the input the focus back after a submit or an upload; the compose area's never does. */
    focusNotifier: FocusNotifier;
    richMessagePartPolicy: MessageInputRichMessagePartPolicy;
    messageTrimmer: MessageInputTrimmer;
    stateToMessagePartFormatter: MessageInputPartsFormatter;
    externalLinkOpenerNotifier: MessageInputExternalLinkOpener;
    hyperlinkNormalizer: MessageInputHyperlinkNormalizer;
    fileUploadsStore: MessageInputFileUploadsStore;
    messageInputComputedPropertyObserverFactory: MessageInputSendableObserverFactory;
    selectedCommunityOfInterestModel: MessageInputSelectedCommunityOfInterestModel;
    /** Owned from here on: destroyed with the view-model. */
    fileUploadableComputedPropertyObserver: ComposeObserver<FileUploadability>;
}

export interface MessageSendabilityFailedArgs {
    messageSendability: MessageSendability;
}

/** An event of the view-model that carries nothing beyond its sender. */
export type MessageInputEditorEvent = TavrixEvent<MessageInputEditorViewModel, void>;

/**
 * The view-model behind the rich message input of one conversation: holds the editor's content as a message input
 * state, turns it into message parts, decides whether it may be submitted, starts file uploads and inserts them. It
 * sends nothing itself: the compose input listens to its submitted event.
 */
export class MessageInputEditorViewModel extends AbstractViewModel implements ComposeMessageInputEditor {
    public static override readonly className: string = "MessageInputEditorViewModel";

    private readonly conversationId: string;
    private readonly conversationType: ConversationType;
    private readonly focusNotifier: FocusNotifier;
    private readonly richMessagePartPolicy: MessageInputRichMessagePartPolicy;
    private readonly messageTrimmer: MessageInputTrimmer;
    private readonly stateToMessagePartFormatter: MessageInputPartsFormatter;
    private readonly externalLinkOpenerNotifier: MessageInputExternalLinkOpener;
    private readonly hyperlinkNormalizer: MessageInputHyperlinkNormalizer;
    private readonly fileUploadsStore: MessageInputFileUploadsStore;
    private readonly observerFactory: MessageInputSendableObserverFactory;
    private readonly selectedCommunityOfInterestModel: MessageInputSelectedCommunityOfInterestModel;
    private readonly logger = LoggerFactory.create(this);
    private messageInputStateManager: MessageInputEditorStateManager | null = null;
    /** Ids of the uploads this view-model started whose message has not been submitted, oldest first. */
    private unsubmittedFileUploadIds: string[] = [];
    private lastFocusTime: number | null = null;

    private readonly beforeMessageSubmittedEvent: MessageInputEditorEvent = new TavrixEvent();
    private readonly messageSubmittedEvent = new TavrixEvent<MessageInputEditorViewModel, MessageSubmittedArgs>();
    private readonly messageSendabilityFailedEvent = new TavrixEvent<
        MessageInputEditorViewModel,
        MessageSendabilityFailedArgs
    >();
    private readonly messageComposingEvent: MessageInputEditorEvent = new TavrixEvent();
    private readonly focusReturnedEvent: MessageInputEditorEvent = new TavrixEvent();
    private readonly editorStateClearedEvent: MessageInputEditorEvent = new TavrixEvent();
    private readonly editCodeBlockEvent = new TavrixEvent<MessageInputEditorViewModel, EditCodeBlockRequest>();

    /** @throws ArgumentError when the observer factory has no sendability for the conversation type. */
    public constructor(options: MessageInputEditorViewModelOptions) {
        super();
        this.conversationId = options.conversationId;
        this.conversationType = options.conversationType;
        this.focusNotifier = options.focusNotifier;
        this.richMessagePartPolicy = options.richMessagePartPolicy;
        this.messageTrimmer = options.messageTrimmer;
        this.stateToMessagePartFormatter = options.stateToMessagePartFormatter;
        this.externalLinkOpenerNotifier = options.externalLinkOpenerNotifier;
        this.hyperlinkNormalizer = options.hyperlinkNormalizer;
        this.fileUploadsStore = options.fileUploadsStore;
        this.observerFactory = options.messageInputComputedPropertyObserverFactory;
        this.selectedCommunityOfInterestModel = options.selectedCommunityOfInterestModel;
        const uploadableObserver = options.fileUploadableComputedPropertyObserver;
        let sendableObserver: ComposeObserver<MessageSendability>;
        try {
            sendableObserver = this.createMessageSendableObserver(this.conversationId);
        } catch (error) {
            // Nothing else would release the observer handed over.
            uploadableObserver.destroy();
            throw error;
        }
        this.addProperties({
            [MESSAGE_INPUT_STATE]: null,
            [IS_MESSAGE_SENDABLE]: sendableObserver,
            [FILE_UPLOADABILITY]: uploadableObserver,
        });
        this.focusNotifier.getFocusReturnedEvent().on(this.handleFocusReturned, this);
        this.selectedCommunityOfInterestModel
            .getSelectedCommunityOfInterestChangedEvent()
            .on(this.handleSelectedCommunityOfInterestChanged, this);
    }

    // ---- State ----

    /** Null until a state manager is attached or a state is written. */
    public getMessageInputState(): MessageInputState | null {
        return this.getProperty(MESSAGE_INPUT_STATE);
    }

    public setMessageInputState(state: MessageInputState | null): void {
        this.setProperty(MESSAGE_INPUT_STATE, state);
    }

    /** Tells the listeners the user is composing unless the new state is empty, then writes it. */
    public updateMessageInputStateAndRaiseMessageComposing(state: MessageInputState): void {
        const manager = this.messageInputStateManager;
        if (manager !== null && !manager.isEmptyState(state)) {
            this.raiseMessageComposing();
        }
        this.setMessageInputState(state);
    }

    /** The editor calls it on every input and paste. */
    public raiseMessageComposing(): void {
        this.messageComposingEvent.fire(this, undefined);
    }

    public getMessageInputStateManager(): MessageInputEditorStateManager | null {
        return this.messageInputStateManager;
    }

    /**
     * Attaches the editor's state manager (enabling the rich parts the conversation type allows and starting from its
     * empty state when there is no content yet) or, given null, detaches the one attached. The state is kept across
     * re-attachments.
     */
    public setMessageInputStateManager(manager: MessageInputEditorStateManager | null): void {
        // A new editor brings a new manager; the one it replaces must not keep calling in.
        this.stopListeningToStateManager();
        if (manager === null) {
            this.messageInputStateManager = null;
            return;
        }
        this.messageInputStateManager = manager;
        manager.getOpenLinkEvent().on(this.handleOpenLinkRequested, this);
        manager.getEditCodeBlockEvent().on(this.handleEditCodeBlockRequested, this);
        manager.setEnabledRichMessageParts(
            this.richMessagePartPolicy.getSupportedRichMessagePartTypes(this.conversationType),
        );
        if (this.getMessageInputState() === null) {
            this.setMessageInputState(manager.createEmptyState());
        }
    }

    /**
     * The trimmed message parts of the current state; empty for no state or only blank text.
     * @throws ArgumentError for a segment the formatter has no converter for.
     */
    public getMessageParts(): MessagePart[] {
        return this.messageTrimmer.trim(this.stateToMessagePartFormatter.format(this.getMessageInputState()));
    }

    /** True only for exactly Sendable: any other flag, even beside Sendable, holds the message back. */
    public isMessageSendable(): boolean {
        return this.getProperty<MessageSendability>(IS_MESSAGE_SENDABLE) === MessageSendability.Sendable;
    }

    public getFileUploadability(): FileUploadability {
        return this.getProperty(FILE_UPLOADABILITY);
    }

    public getLastFocusTime(): number | null {
        return this.lastFocusTime;
    }

    // ---- Actions ----

    /**
     * Submits the content: the editor synchronises first, then, when there are parts and they may be sent, the
     * submitted event carries them, the pending uploads they name go with the message and the rest are removed.
     * @throws ArgumentError for a segment the formatter has no converter for; nothing is submitted then.
     */
    public submitAndClear(): void {
        // The editor writes what is on screen into the state before the parts are read.
        this.beforeMessageSubmittedEvent.fire(this, undefined);
        const messageParts = this.getMessageParts();
        if (messageParts.length === 0) {
            this.logger.log("Ignoring instruction to submit message input as the trimmed message is empty.");
            return;
        }
        if (!this.isMessageSendable()) {
            this.logger.log("Ignoring instruction to submit message input as messages are not sendable.");
            this.messageSendabilityFailedEvent.fire(this, {
                messageSendability: this.getProperty<MessageSendability>(IS_MESSAGE_SENDABLE),
            });
            this.focusNotifier.returnFocus();
            return;
        }
        const pendingFileParts = messageParts.filter((part) => part instanceof PendingFileUploadMessagePart);
        this.logger.log("Removing", pendingFileParts.length, "files from the pending file uploads.");
        // From here on these uploads belong to the message being sent, which waits for them.
        const submittedIds = new Set(pendingFileParts.map((part) => part.getPendingFileId()));
        this.unsubmittedFileUploadIds = this.unsubmittedFileUploadIds.filter((id) => !submittedIds.has(id));
        this.logger.log(
            "Handling instruction to submit message input by raising submit event with message parts of length",
            messageParts.length,
            "and clearing message input value.",
        );
        try {
            this.messageSubmittedEvent.fire(this, { messageParts, isAlert: false });
        } catch (error) {
            // Nothing was sent: the content stays, and its uploads stay this view-model's to remove.
            this.unsubmittedFileUploadIds.push(...submittedIds);
            throw error;
        }
        this.clearAll();
        this.focusNotifier.returnFocus();
    }

    /** Clears the content; the unsubmitted uploads stay. */
    public clear(returnFocus: boolean): void {
        this.clearState(false);
        if (returnFocus) {
            this.focusNotifier.returnFocus();
        }
    }

    /** Removes the unsubmitted uploads from the store and clears the content. */
    public clearAll(): void {
        this.removeUnsubmittedFileUploads();
        this.clearState(true);
    }

    /**
     * Starts the upload of each file into the conversation and inserts them at the caret, when uploads are allowed.
     * @param position - passed on to the state manager unread.
     */
    public uploadFiles(files: readonly ComposeUploadFile[], position: number | null): void {
        const uploadability = this.getFileUploadability();
        if (uploadability !== FileUploadability.Uploadable) {
            this.logger.log(
                "Ignoring request to upload file as file uploadability is",
                FileUploadability[uploadability],
            );
            return;
        }
        if (files.length === 0) {
            this.logger.log("Ignoring request to upload files as no files were provided.");
            return;
        }
        this.logger.log("Uploading ", files.length, " files.");
        const insertions: FileUploadInsertion[] = [];
        for (const file of files) {
            const upload = this.fileUploadsStore.uploadFile(
                file.getFileName(),
                file,
                this.conversationId,
                file.getFileSize(),
            );
            this.unsubmittedFileUploadIds.push(upload.getId());
            insertions.push({
                fileName: upload.getFileName(),
                fileSize: upload.getFileSize(),
                pendingFileUploadId: upload.getId(),
            });
        }
        this.messageInputStateManager?.insertFileUploads(insertions, position);
        this.focusNotifier.returnFocus();
    }

    /** Inserts the link at the caret when both texts are given. */
    public insertPrettyLink(displayText: string | null, url: string | null): void {
        if (displayText === null || displayText === "" || url === null || url === "") {
            this.logger.log("Ignoring request to insert a pretty link as its display text or URL is empty.");
            return;
        }
        this.requireStateManager("a pretty link")?.insertPrettyLink({ displayText, url });
    }

    /** Inserts the code as a code block when it is given. */
    public insertCodeBlock(code: string | null): void {
        if (code === null || code === "") {
            this.logger.log("Ignoring request to insert a code block as the code is empty.");
            return;
        }
        this.requireStateManager("a code block")?.insertCodeBlock(code);
    }

    public insertText(text: string): void {
        this.requireStateManager("text")?.insertText(text);
    }

    // ---- Events ----

    /** Fired first in a submit; its handlers must write the state on screen before they return. */
    public getBeforeMessageSubmittedEvent(): MessageInputEditorEvent {
        return this.beforeMessageSubmittedEvent;
    }

    public getMessageSubmittedEvent(): TavrixEvent<MessageInputEditorViewModel, MessageSubmittedArgs> {
        return this.messageSubmittedEvent;
    }

    public getMessageSendabilityFailedEvent(): TavrixEvent<MessageInputEditorViewModel, MessageSendabilityFailedArgs> {
        return this.messageSendabilityFailedEvent;
    }

    public getMessageComposingEvent(): MessageInputEditorEvent {
        return this.messageComposingEvent;
    }

    public getFocusReturnedEvent(): MessageInputEditorEvent {
        return this.focusReturnedEvent;
    }

    /** Tells the editor to empty its document. */
    public getEditorStateClearedEvent(): MessageInputEditorEvent {
        return this.editorStateClearedEvent;
    }

    public getEditCodeBlockEvent(): TavrixEvent<MessageInputEditorViewModel, EditCodeBlockRequest> {
        return this.editCodeBlockEvent;
    }

    // ---- Internals ----

    /** Uploads still unsubmitted are of no message any more, and the state manager must not call in. */
    protected override doDestroy(): void {
        this.removeUnsubmittedFileUploads();
        this.stopListeningToStateManager();
        this.messageInputStateManager = null;
        this.focusNotifier.getFocusReturnedEvent().un(this);
        this.selectedCommunityOfInterestModel.getSelectedCommunityOfInterestChangedEvent().un(this);
        super.doDestroy();
    }

    private handleFocusReturned(): void {
        this.logger.log("Handling notification of return of focus by propagating event.");
        this.lastFocusTime = Date.now();
        this.focusReturnedEvent.fire(this, undefined);
    }

    private handleOpenLinkRequested(_sender: unknown, args: OpenLinkRequest): void {
        this.logger.log("Handling request to open a link event.");
        this.externalLinkOpenerNotifier.requestOpenLink(this.hyperlinkNormalizer.normalize(args.link));
    }

    private handleEditCodeBlockRequested(_sender: unknown, args: EditCodeBlockRequest): void {
        this.logger.log("Handling request to edit a code block.");
        this.editCodeBlockEvent.fire(this, args);
    }

    private handleSelectedCommunityOfInterestChanged(
        _sender: unknown,
        args: { selectedCommunityOfInterestBundle: { getClassificationContextModelId(): string } | null },
    ): void {
        const contextId = args.selectedCommunityOfInterestBundle?.getClassificationContextModelId() ?? "";
        const classificationContextModelId = contextId === "" ? this.conversationId : contextId;
        this.logger.log(
            "Handling change of the selected community of interest by observing sendability for classification context",
            classificationContextModelId,
        );
        // The base releases the previous observer and takes the new one's value.
        this.setProperty(IS_MESSAGE_SENDABLE, this.createMessageSendableObserver(classificationContextModelId));
    }

    private createMessageSendableObserver(classificationContextModelId: string): ComposeObserver<MessageSendability> {
        return this.observerFactory.createMessageSendableComputedPropertyObserver(
            this.conversationId,
            classificationContextModelId,
            this.conversationType,
            this.selectedCommunityOfInterestModel,
        );
    }

    private clearState(all: boolean): void {
        const manager = this.messageInputStateManager;
        if (manager === null) {
            return;
        }
        this.setMessageInputState(manager.clearState(this.getMessageInputState(), all));
        this.editorStateClearedEvent.fire(this, undefined);
    }

    private removeUnsubmittedFileUploads(): void {
        const ids = this.unsubmittedFileUploadIds;
        if (ids.length === 0) {
            return;
        }
        this.unsubmittedFileUploadIds = [];
        this.logger.log("Removing", ids.length, "unsubmitted file uploads from the file upload store.");
        this.fileUploadsStore.removeFiles(ids);
    }

    private stopListeningToStateManager(): void {
        const manager = this.messageInputStateManager;
        manager?.getOpenLinkEvent().un(this);
        manager?.getEditCodeBlockEvent().un(this);
    }

    /** The attached manager, or null with a log line naming what could not be inserted. */
    private requireStateManager(what: string): MessageInputEditorStateManager | null {
        const manager = this.messageInputStateManager;
        if (manager === null) {
            this.logger.log("Ignoring request to insert", what, "as no message input state manager is attached.");
        }
        return manager;
    }
}
