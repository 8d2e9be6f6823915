// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the members the hideable mix-in adds
import { BlobFileData } from "../../../foundation/declarations/BlobFileData";
import type { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { FilePathFileData } from "../../../foundation/declarations/FilePathFileData";
import type { EventBasedObservable } from "../../../foundation/events/EventBasedObservable";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import type { MessagePart } from "../../../model/conversations/messageParts";
import {
    SelectedCommunityOfInterestModel,
    type SelectedCommunityOfInterestClassificationContextsStore,
    type SelectedCommunityOfInterestPrivateChatsStore,
    type SelectedCommunityOfInterestService,
} from "../../../model/conversations/SelectedCommunityOfInterestModel";
import {
    MessageInputViewModel,
    type MessageInputFormatInfoProvider,
} from "../../../viewmodel/conversation/input/MessageInputViewModel";
import type { ViewModelEventMap } from "../../../viewmodel/framework/AbstractViewModel";
import { FileUploadability } from "../../../viewmodel/framework/computed/conversation/FileUploadability";
import { MessageSendability } from "../../../viewmodel/framework/computed/conversation/MessageSendability";
import type { PropertyValueObserver } from "../../../viewmodel/framework/PropertyValueObserver";
import type { FocusNotifier } from "../../../viewmodel/framework/shared/FocusNotifier";
import { mixHideable, type HideableMembers } from "../mixins/Hideable";
import { mixInteractable, type InteractableMembers } from "../mixins/Interactable";
import type { OutgoingMessageFormatting } from "../messages/MessageFormattingStrategy";
import type {
    CameraAccessDetection,
    CameraFileResult,
    ComposeMessageEditorFactory,
    ComposeMessageInputEditor,
    ComposeMessageInputEditorDependencyBundle,
    ComposeObserver,
    ComposeObserverFactory,
    ComposeUploadFile,
    DeviceCamera,
    MessageSubmittedArgs,
} from "./composeCollaborators";

/**
 * These names tie the values registered in the constructor to the getters and to the change events
 * that listeners receive. A name changed in one place alone would leave the getter reading a
 * property that was not added.
 */
const MESSAGE_INPUT_EDITOR_VIEW_MODEL = "messageInputEditorViewModel";
const IS_EMPTY = "isEmpty";
const ARE_MESSAGES_SENDABLE = "areMessagesSendable";
const IS_FILE_UPLOAD_ENABLED = "isFileUploadEnabled";
const IS_CAMERA_SUPPORTED = "isCameraSupported";
/**
 * Unlike the names above, this one belongs to the editor: it is compared with the property name in
 * the editor's change events and is not a property of the input.
 */
const MESSAGE_INPUT_STATE = "messageInputState";

// Stands in while no provider is set: the input never asks it then, but the base class wants one.
const NO_STORY_PROVIDER: MessageInputFormatInfoProvider = { isStory: () => false };

export interface ComposeMessageInputViewModelOptions {
    /**
     * This and the strategy may be null at first and be supplied later through their setters.
     * Until both are there, changes of the editor's input leave the message flags alone.
     */
    messageFormatInfoProvider: MessageInputFormatInfoProvider | null;
    messageFormattingStrategy: OutgoingMessageFormatting | null;
    composeMessageViewModelFactory: ComposeMessageEditorFactory;
    messageInputEditorFocusNotifier: FocusNotifier;
    messageInputEditorDependencyBundle: ComposeMessageInputEditorDependencyBundle;
    /**
     * Asked for a new pair of observers at each change of target. It may refuse a conversation
     * type by throwing, which setConversation passes on to its caller.
     */
    messageInputComputedPropertyObserverFactory: ComposeObserverFactory;
    /**
     * The two stores and the service are not used by the input itself. They are kept so that each
     * new target can get its own community of interest model.
     */
    privateChatsStore: SelectedCommunityOfInterestPrivateChatsStore;
    conversationClassificationContextsStore: SelectedCommunityOfInterestClassificationContextsStore;
    service: SelectedCommunityOfInterestService;
    cameraPlugin: DeviceCamera;
    cameraAccessDetectorPlugin: CameraAccessDetection;
    /** The value source of "isInteractable"; owned through the property. */
    interactableComputedPropertyObserver: PropertyValueObserver;
}

/**
 * The payload of the typed event. Listeners of the named event get the same two values as separate
 * arguments after the sender.
 */
export interface SendMessageRequestedArgs {
    messageParts: MessagePart[];
    isAlert: boolean;
}

/** An input event whose handlers receive the input only. */
export type ComposeInputEvent = TavrixEvent<ComposeMessageInputViewModel, void>;

/**
 * Describes the named form of the events. Each has a typed twin behind a getter, and firing the
 * twin reaches the listeners of both, so the tuples here must match the conversions registered in
 * the constructor.
 */
export interface ComposeMessageInputViewModelEventMap extends ViewModelEventMap {
    closerequested: [sender: ComposeMessageInputViewModel];
    composelinkrequested: [sender: ComposeMessageInputViewModel];
    destroyviewmodelrequested: [sender: ComposeMessageInputViewModel];
    sendmessagerequested: [sender: ComposeMessageInputViewModel, messageParts: MessagePart[], isAlert: boolean];
    messagecomposing: [];
}

/**
 * Merges the mix-in members into the class for the type checker alone. Their code is added by the
 * two calls after the class; without those the class would still compile, but the members would be
 * missing at run time.
 */
export interface ComposeMessageInputViewModel extends HideableMembers, InteractableMembers {}

/**
 * The message entry strip of a conversation: owns the editor of the current target, tells the view whether the
 * message is empty, sendable and may carry files, and turns a submitted message into a send request.
 */
export class ComposeMessageInputViewModel extends MessageInputViewModel {
    public static override readonly className: string = "ComposeMessageInputViewModel";

    private messageFormatInfoProvider: MessageInputFormatInfoProvider | null;
    private messageFormattingStrategy: OutgoingMessageFormatting | null;
    private readonly editorFactory: ComposeMessageEditorFactory;
    private readonly focusNotifier: FocusNotifier;
    private readonly dependencyBundle: ComposeMessageInputEditorDependencyBundle;
    private readonly observerFactory: ComposeObserverFactory;
    private readonly privateChatsStore: SelectedCommunityOfInterestPrivateChatsStore;
    private readonly classificationContextsStore: SelectedCommunityOfInterestClassificationContextsStore;
    private readonly service: SelectedCommunityOfInterestService;
    private readonly camera: DeviceCamera;
    /**
     * Null until the first setConversation and again after destroy. Its identity matters as well:
     * a file pick compares this field with the editor it began with to decide whether its file
     * still has a place to go.
     */
    private editor: ComposeMessageInputEditor | null = null;
    /**
     * This observer and the next are installed and released as a pair. Both are null before the
     * first target and after a refused one, and a null observer counts as a refusal.
     */
    private messageSendableObserver: ComposeObserver<MessageSendability> | null = null;
    private fileUploadableObserver: ComposeObserver<FileUploadability> | null = null;
    private readonly sendMessageRequestedEvent = new TavrixEvent<
        ComposeMessageInputViewModel,
        SendMessageRequestedArgs
    >();
    private readonly messageComposingEvent: ComposeInputEvent = new TavrixEvent();
    private readonly closeRequestedEvent: ComposeInputEvent = new TavrixEvent();
    private readonly composeLinkRequestedEvent: ComposeInputEvent = new TavrixEvent();
    private readonly destroyViewModelRequestedEvent: ComposeInputEvent = new TavrixEvent();

    public constructor(options: ComposeMessageInputViewModelOptions) {
        super();
        this.messageFormatInfoProvider = options.messageFormatInfoProvider;
        this.messageFormattingStrategy = options.messageFormattingStrategy;
        this.editorFactory = options.composeMessageViewModelFactory;
        this.focusNotifier = options.messageInputEditorFocusNotifier;
        this.dependencyBundle = options.messageInputEditorDependencyBundle;
        this.observerFactory = options.messageInputComputedPropertyObserverFactory;
        this.privateChatsStore = options.privateChatsStore;
        this.classificationContextsStore = options.conversationClassificationContextsStore;
        this.service = options.service;
        this.camera = options.cameraPlugin;
        // Matches an input that is hidden and has no target: nothing to send and nowhere to upload
        // to. The camera alone starts as available, until the check says otherwise.
        this.addProperties({
            [MESSAGE_INPUT_EDITOR_VIEW_MODEL]: null,
            [IS_EMPTY]: true,
            [ARE_MESSAGES_SENDABLE]: false,
            [IS_FILE_UPLOAD_ENABLED]: false,
            [IS_CAMERA_SUPPORTED]: true,
        });
        this.initializeInteractable(options);
        // The base's event map is fixed; the input's events join the same named events under a wider map.
        const events = this as unknown as EventBasedObservable<ComposeMessageInputViewModelEventMap>;
        events.addTypedEvent("closerequested", this.closeRequestedEvent, toSender);
        events.addTypedEvent("composelinkrequested", this.composeLinkRequestedEvent, toSender);
        events.addTypedEvent("destroyviewmodelrequested", this.destroyViewModelRequestedEvent, toSender);
        // Unpacks the payload into positions, so a named listener is called with the sender, the
        // parts and the alert flag.
        events.addTypedEvent("sendmessagerequested", this.sendMessageRequestedEvent, (sender, args) => [
            sender,
            args.messageParts,
            args.isAlert,
        ]);
        events.addTypedEvent("messagecomposing", this.messageComposingEvent, () => []);
        // Showing or hiding ends in handleHiddenChanged, which writes the empty and sendable
        // properties, so these have to be added before this point.
        this.initializeHideable();
        // A constructor cannot wait, so the check runs on by itself. It handles its own failure,
        // which is why the promise can be dropped without an unhandled rejection.
        void this.checkCameraAccessAsync(options.cameraAccessDetectorPlugin);
    }

    // ---- Events ----

    public getSendMessageRequestedEvent(): TavrixEvent<ComposeMessageInputViewModel, SendMessageRequestedArgs> {
        return this.sendMessageRequestedEvent;
    }

    public getMessageComposingEvent(): ComposeInputEvent {
        return this.messageComposingEvent;
    }

    public getCloseRequestedEvent(): ComposeInputEvent {
        return this.closeRequestedEvent;
    }

    public getComposeLinkRequestedEvent(): ComposeInputEvent {
        return this.composeLinkRequestedEvent;
    }

    public getDestroyViewModelRequestedEvent(): ComposeInputEvent {
        return this.destroyViewModelRequestedEvent;
    }

    // ---- Target ----

    /**
     * Makes the conversation the target: a new editor, community of interest model and observer pair.
     * @throws ArgumentError when the observer factory has no observers for the type; the new editor is in place
     *     then, and the input reads not sendable and no upload.
     */
    public setConversation(conversationId: string, conversationType: ConversationType): void {
        // The batch gathers the new editor and the changed flags into one propertieschanged event.
        // It is raised even when the target is refused and the error leaves this method.
        this.inBatch(() => this.replaceTarget(conversationId, conversationType));
    }

    public getMessageInputEditorViewModel(): ComposeMessageInputEditor | null {
        return this.getProperty(MESSAGE_INPUT_EDITOR_VIEW_MODEL);
    }

    public getMessageInputEditorDependencyBundle(): ComposeMessageInputEditorDependencyBundle {
        return this.dependencyBundle;
    }

    /** Never null for the base class's sake; while none is set, one that sees no stories stands in. */
    public override getMessageFormatInfoProvider(): MessageInputFormatInfoProvider {
        return this.messageFormatInfoProvider ?? NO_STORY_PROVIDER;
    }

    /** Takes effect at the next input change. */
    public setMessageFormatInfoProvider(provider: MessageInputFormatInfoProvider | null): void {
        // Setting null stops the input from following the editor's changes: the empty and story
        // flags keep their last values until the input is cleared, hidden or shown.
        this.messageFormatInfoProvider = provider;
    }

    /** Takes effect at the next input change. */
    public setMessageFormattingStrategy(strategy: OutgoingMessageFormatting | null): void {
        // The strategy affects only the question whether the message is a story. The parts in a
        // send request are passed on as the editor submitted them.
        this.messageFormattingStrategy = strategy;
    }

    // ---- Reads ----

    public isEmpty(): boolean {
        // Reads the flag and not the editor, so a hidden input answers true even when its editor
        // holds text.
        return this.getProperty(IS_EMPTY);
    }

    public areMessagesSendable(): boolean {
        return this.getProperty(ARE_MESSAGES_SENDABLE);
    }

    public isFileUploadEnabled(): boolean {
        return this.getProperty(IS_FILE_UPLOAD_ENABLED);
    }

    public isCameraSupported(): boolean {
        // True until the detector has answered, and still true when the check fails.
        return this.getProperty(IS_CAMERA_SUPPORTED);
    }

    // ---- Actions ----

    /** The send comes back as the editor's submitted notification; an empty message sends nothing. */
    public sendMessage(): void {
        // The editor's notification, the send request and the clearing all run inside this batch,
        // so the view sees the finished send as one change.
        this.inBatch(() => this.submitMessage());
    }

    /** Clears the editor without returning the focus, then the alert and story flags. */
    public override clear(): void {
        this.inBatch(() => {
            this.editor?.clear(false);
            // Resets the story flag even when the editor's own change was ignored because the
            // strategy or the provider is null.
            super.clear();
        });
    }

    public closeComposeMessageContainer(): void {
        // Merely announces the wish. Nothing is closed, cleared or destroyed here; that is left to
        // whoever listens.
        this.closeRequestedEvent.fire(this, undefined);
    }

    public composeLink(): void {
        this.composeLinkRequestedEvent.fire(this, undefined);
    }

    public insertLink(displayText: string | null, url: string | null): void {
        if (this.editor === null) {
            this.logger.log("Ignoring the link as no conversation is set.");
            return;
        }
        // Passes null values on as they are, so whether a link without a text or an address is
        // acceptable is for the editor to decide.
        this.editor.insertPrettyLink(displayText, url);
    }

    /** A file from the photo library, any media type, into the message. */
    public getFileAsync(): Promise<void> {
        // Hands over a function and not a started pick, so that pickFileAsync can decline before
        // any picker opens.
        return this.pickFileAsync(() => this.camera.getFileAsync());
    }

    public takePictureAsync(): Promise<void> {
        return this.pickFileAsync(() => this.camera.takePictureAsync());
    }

    /** Hidden reads empty and not sendable; shown reads both from the editor again; the story flag stays. */
    public handleHiddenChanged(hidden: boolean): void {
        this.inBatch(() => {
            if (hidden) {
                this.setProperty(IS_EMPTY, true);
                this.setProperty(ARE_MESSAGES_SENDABLE, false);
                return;
            }
            // Asks the editor afresh, because its text may have changed while the input was hidden
            // and the flag was held at true.
            this.setProperty(IS_EMPTY, (this.editor?.getMessageParts() ?? []).length === 0);
            // Depends on isHidden already answering false at this point; otherwise the sendable
            // flag would stay false after showing.
            this.updateSendability(this.editor);
        });
    }

    protected override doDestroy(): void {
        // The observers and the editor are created by the input's own calls, so the input has to
        // end them. Letting go of the editor also makes a pick still under way drop its file.
        this.releaseObservers();
        this.releaseEditor();
        super.doDestroy();
    }

    /**
     * Runs the pick and hands its file to the editor that was current when the pick began; a failure is logged.
     * The picker is not opened while no conversation is set.
     */
    protected async pickFileAsync(pick: () => Promise<CameraFileResult>): Promise<void> {
        // Remembered before the wait, since setConversation may put another editor into the field
        // while the picker is open.
        const editor = this.editor;
        if (editor === null) {
            this.logger.log("Ignoring the file request as no conversation is set.");
            return;
        }
        let file: CameraFileResult;
        try {
            file = await pick();
        } catch (error) {
            // A cancelled pick ends here as well if the camera reports it by rejecting. The
            // caller's promise resolves and the message stays as it was.
            this.logger.log("Failed to retrieve camera file with error: ", error);
            return;
        }
        this.logger.log("Successfully retrieved camera file with filename ", file.fileName, "and size", file.fileSize);
        // Compares editors, not conversation ids. Setting the same conversation again also makes a
        // new editor, so a file picked before that is dropped too.
        if (this.isDestroyed() || this.editor !== editor) {
            this.logger.log(
                "Dropping the picked file",
                file.fileName,
                "as the conversation it was picked for is no longer the input's target.",
            );
            return;
        }
        editor.uploadFiles([toUploadFile(file)], null);
    }

    // ---- Internals ----

    private async checkCameraAccessAsync(detector: CameraAccessDetection): Promise<void> {
        try {
            const isAvailable = await detector.isCameraAvailableAsync();
            // The input may have been destroyed while the detector was working, and a late answer
            // must not change its properties or raise events.
            if (!this.isDestroyed()) {
                this.setProperty(IS_CAMERA_SUPPORTED, isAvailable);
            }
        } catch (error) {
            // The flag is left alone, so the camera stays on offer after a failed check.
            this.logger.log("Failed to check for camera access with error: ", error);
        }
    }

    /**
     * The order matters: suggestion lists, editor, then observers. When the factory refuses the
     * type, the lists and the editor already belong to the new target, while the old observers are
     * gone and both flags are recomputed without any.
     */
    private replaceTarget(conversationId: string, conversationType: ConversationType): void {
        this.logger.log("Setting the conversation to", conversationId, "of type", conversationType);
        // The bundle is shared by all targets of this input, so its two lists are pointed at the
        // new conversation and not created anew.
        this.dependencyBundle.getMentionSearchResultViewModelCollection().setActiveConversationId(conversationId);
        this.dependencyBundle.getHashLinkSearchResultViewModelCollection().setActiveConversationId(conversationId);
        this.replaceEditor(conversationId, conversationType);
        // Built for each target whatever its type, with the conversation id serving as the private
        // chat id for a group as well.
        const communityOfInterestModel = new SelectedCommunityOfInterestModel({
            privateChatId: conversationId,
            privateChatsStore: this.privateChatsStore,
            classificationContextsStore: this.classificationContextsStore,
            service: this.service,
        });
        // The old pair goes first, so that a refused type leaves nothing of the previous target behind.
        this.releaseObservers();
        // Declared outside the try so that the catch can reach an observer that was created before
        // the second request failed.
        let messageSendableObserver: ComposeObserver<MessageSendability> | null = null;
        try {
            messageSendableObserver = this.observerFactory.createMessageSendableComputedPropertyObserver(
                conversationId,
                conversationId,
                conversationType,
                communityOfInterestModel,
            );
            const fileUploadableObserver = this.observerFactory.createFileUploadableComputedPropertyObserver(
                conversationId,
                conversationType,
            );
            this.installObservers(messageSendableObserver, fileUploadableObserver);
        } catch (error) {
            // At this point the observer may not be in its field yet, where releaseObservers would
            // find it, so it has to be destroyed here.
            messageSendableObserver?.destroy();
            // With the pair released, both updates come out false. Without them the flags would
            // keep the answers given for the previous target.
            this.updateSendability(this.editor);
            this.updateFileUpload();
            throw error;
        }
    }

    private replaceEditor(conversationId: string, conversationType: ConversationType): void {
        this.releaseEditor();
        const editor = this.editorFactory.createMessageInputEditorViewModel(
            conversationId,
            conversationType,
            this.focusNotifier,
        );
        // The input passes itself as the owner of each handler, which is what lets releaseEditor
        // remove them with un(this).
        editor.getPropertyChangedEvent().on((_sender, args) => {
            if (args.propertyName === MESSAGE_INPUT_STATE) {
                // Handles the editor that raised the change, taken from the closure, and so does
                // not depend on what the field holds at that moment.
                this.handleInputStateChanged(editor);
            }
        }, this);
        editor
            .getMessageSubmittedEvent()
            .on((_sender, args: MessageSubmittedArgs) => this.handleMessageSubmitted(args.messageParts), this);
        // Fires with the input as sender, so listeners need not know about the editor, which is
        // replaced at each change of target.
        editor.getMessageComposingEvent().on(() => this.messageComposingEvent.fire(this, undefined), this);
        this.editor = editor;
        // A new editor may start with a draft, and no change event has announced it to the input,
        // so its state is read once by hand.
        this.handleInputStateChanged(editor);
        // Comes after the flags, so that a view told of the new editor finds the empty and story
        // flags already read from it. The sendable flag is settled once the new observers are in.
        this.setProperty(MESSAGE_INPUT_EDITOR_VIEW_MODEL, editor);
    }

    private releaseEditor(): void {
        const editor = this.editor;
        if (editor === null) {
            return;
        }
        // Emptied before the teardown, so code that runs during it finds no current editor, and a
        // second call returns at the check above.
        this.editor = null;
        // The handlers come off before destroy, so anything the editor raises while it is being
        // destroyed no longer reaches the input.
        editor.getPropertyChangedEvent().un(this);
        editor.getMessageSubmittedEvent().un(this);
        editor.getMessageComposingEvent().un(this);
        editor.destroy();
    }

    private installObservers(
        messageSendableObserver: ComposeObserver<MessageSendability>,
        fileUploadableObserver: ComposeObserver<FileUploadability>,
    ): void {
        // The fields are set first because both update methods read the observers from them.
        this.messageSendableObserver = messageSendableObserver;
        this.fileUploadableObserver = fileUploadableObserver;
        // Looks up the editor when the event arrives, so the answer is combined with the text of
        // whichever editor is current then.
        messageSendableObserver.getPropertyChangedEvent().on(() => this.updateSendability(this.editor), this);
        fileUploadableObserver.getPropertyChangedEvent().on(() => this.updateFileUpload(), this);
        // The editor was evaluated against the previous target's sendability.
        this.updateSendability(this.editor);
        this.updateFileUpload();
    }

    /**
     * Can be called with one or both observers missing. It leaves the flags as they are, so a
     * caller that keeps the input alive has to update them afterwards, as replaceTarget does.
     */
    private releaseObservers(): void {
        for (const observer of [this.messageSendableObserver, this.fileUploadableObserver]) {
            observer?.getPropertyChangedEvent().un(this);
            observer?.destroy();
        }
        this.messageSendableObserver = null;
        this.fileUploadableObserver = null;
    }

    /**
     * Brings the three message flags in line with the editor. On a shown input whose observer says
     * Sendable, the text "story: launch" gives sendable, story and not empty; blank text gives no
     * parts, so the early branch sets empty and drops the story flag.
     */
    private handleInputStateChanged(editor: ComposeMessageInputEditor): void {
        const strategy = this.messageFormattingStrategy;
        if (strategy === null || this.messageFormatInfoProvider === null) {
            this.logger.log(
                "Ignoring the input change as the message formatting strategy or format info provider is not set.",
            );
            return;
        }
        const messageParts = editor.getMessageParts();
        // Done before the branch, since the sendable flag has to fall when the last part goes just
        // as it rises with the first.
        this.updateSendability(editor);
        if (messageParts.length === 0) {
            this.setIsStory(false);
            this.setProperty(IS_EMPTY, true);
            return;
        }
        this.updateIsStory(strategy.format(messageParts));
        // A hidden input reads empty until it is shown again.
        this.setProperty(IS_EMPTY, this.isHidden());
    }

    /**
     * Three conditions must hold at once: the input is shown, the editor has at least one part and
     * the observer says Sendable. "Hi" with ClassificationRequired therefore gives false, and so
     * does "Hi" with Sendable while the input is hidden.
     */
    private updateSendability(editor: ComposeMessageInputEditor | null): void {
        const hasParts = (editor?.getMessageParts() ?? []).length > 0;
        // Without an observer the comparison is with undefined and fails, so a missing target
        // reads not sendable.
        const isSendable = this.messageSendableObserver?.getPropertyValue() === MessageSendability.Sendable;
        this.setProperty(ARE_MESSAGES_SENDABLE, !this.isHidden() && hasParts && isSendable);
    }

    /**
     * Looks neither at the text nor at the hidden state: a file may be added to a message that is
     * still empty. A missing observer gives false.
     */
    private updateFileUpload(): void {
        const isUploadable = this.fileUploadableObserver?.getPropertyValue() === FileUploadability.Uploadable;
        this.setProperty(IS_FILE_UPLOAD_ENABLED, isUploadable);
    }

    /** The send comes back through handleMessageSubmitted while the batch is still open. */
    private submitMessage(): void {
        // A hidden input reads empty, so it sends nothing even if its editor holds text. The
        // sendable flag is not tested here; refusing an unsendable message is up to the editor.
        if (this.isEmpty()) {
            this.logger.log("Ignoring the send request as the message is empty.");
            return;
        }
        const editor = this.editor;
        if (editor === null) {
            this.logger.log("Ignoring the send request as no conversation is set.");
            return;
        }
        editor.submitAndClear();
    }

    private handleMessageSubmitted(messageParts: MessagePart[]): void {
        this.inBatch(() => {
            // Read before the clear below, which resets the flag.
            const isAlert = this.isAlert();
            this.sendMessageRequestedEvent.fire(this, { messageParts, isAlert });
            // Clears after the listeners have been given the parts and the alert flag, so the next
            // message starts without the alert.
            this.clear();
        });
    }
}
// Runs when the module loads, before any instance can be made. The constructor already calls
// initializeHideable and initializeInteractable.
mixHideable(ComposeMessageInputViewModel);
mixInteractable(ComposeMessageInputViewModel);

/**
 * Drops the undefined payload, so handlers of the plain request events get the sender as their
 * sole argument.
 */
function toSender(sender: ComposeMessageInputViewModel): [ComposeMessageInputViewModel] {
    return [sender];
}

function toUploadFile(file: CameraFileResult): ComposeUploadFile {
    if (file.fileData instanceof Blob) {
        return new BlobFileData(file.fileData, file.fileName, file.fileSize);
    }
    return new FilePathFileData(file.fileData, file.fileName, file.fileSize);
}
