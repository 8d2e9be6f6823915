import { IdGenerator } from "../../src/foundation/async/IdGenerator";
import { MaxLimitAsyncOperationBuffer } from "../../src/foundation/async/MaxLimitAsyncOperationBuffer";
import { ConversationType } from "../../src/foundation/declarations/conversationEnumerations";
import { TavrixEvent } from "../../src/foundation/events/TavrixEvent";
import type {
    ComposeMessageEditorFactory,
    ComposeObserver,
    ComposeObserverFactory,
} from "../../src/mobile/viewmodel/compose/composeCollaborators";
import {
    InlineHyperlinkSegmentToMessagePartConverter,
} from "../../src/mobile/viewmodel/editor/InlineHyperlinkSegmentToMessagePartConverter";
import type {
    MessageInputFileUploadsStore,
    MessageInputSelectedCommunityOfInterestModel,
} from "../../src/mobile/viewmodel/editor/messageInputEditorCollaborators";
import {
    MessageInputEditorStateToMessagePartsFormatter,
} from "../../src/mobile/viewmodel/editor/MessageInputEditorStateToMessagePartsFormatter";
import { MessageInputEditorViewModel } from "../../src/mobile/viewmodel/editor/MessageInputEditorViewModel";
import {
    PlainTextSegmentToMessagePartConverter,
} from "../../src/mobile/viewmodel/editor/PlainTextSegmentToMessagePartConverter";
import {
    PrettyLinkSegmentToMessagePartConverter,
} from "../../src/mobile/viewmodel/editor/PrettyLinkSegmentToMessagePartConverter";
import {
    FileUploadSegmentToMessagePartConverter,
    GroupLinkSegmentToMessagePartConverter,
    HashtagSegmentToMessagePartConverter,
    MentionSegmentToMessagePartConverter,
    PendingMentionSegmentToMessagePartConverter,
} from "../../src/mobile/viewmodel/editor/segmentToMessagePartConverters";
import { FileUploads } from "../../src/model/conversations/FileUploads";
import { HyperlinkNormalizer } from "../../src/model/conversations/formatting/HyperlinkNormalizer";
import { MessageTrimmer } from "../../src/model/conversations/MessageTrimmer";
import { UploadFileAsyncOperationFactory } from "../../src/model/conversations/UploadFileAsyncOperation";
import { ExternalLinkOpenerNotifier } from "../../src/viewmodel/conversation/notifiers/ExternalLinkOpenerNotifier";
import { FileUploadability } from "../../src/viewmodel/framework/computed/conversation/FileUploadability";
import { FocusNotifier } from "../../src/viewmodel/framework/shared/FocusNotifier";
import { RichMessagePartPolicy } from "../../src/viewmodel/framework/shared/RichMessagePartPolicy";
import { SettableObserver, SettableObserverFactory } from "./composeInputBed";
import { FakeMessageInputStateManager } from "./FakeMessageInputStateManager";

// Uploads that may run at once, as the device allows.
const PARALLEL_UPLOADS = 2;

/** The formatter of editor content into parts with the eight converters, in the compose factory's order. */
export function createEditorMessagePartsFormatter(): MessageInputEditorStateToMessagePartsFormatter {
    // Each call builds a new formatter and new converters, so view-models made in the same test
    // share no converter instance.
    return new MessageInputEditorStateToMessagePartsFormatter([
        new PlainTextSegmentToMessagePartConverter(),
        new InlineHyperlinkSegmentToMessagePartConverter(new HyperlinkNormalizer()),
        new PrettyLinkSegmentToMessagePartConverter(),
        new MentionSegmentToMessagePartConverter(),
        new PendingMentionSegmentToMessagePartConverter(),
        new HashtagSegmentToMessagePartConverter(),
        new GroupLinkSegmentToMessagePartConverter(),
        new FileUploadSegmentToMessagePartConverter(),
    ]);
}

/** A selected community of interest model whose selection the test changes. */
export class SettableCommunityOfInterestModel implements MessageInputSelectedCommunityOfInterestModel {
    public static readonly className: string = "SettableCommunityOfInterestModel";

    /**
     * Null means that no community is selected. It is also the starting value, so a view-model
     * built before the first select call finds no selection.
     */
    private bundle: { getClassificationContextModelId(): string } | null = null;
    /**
     * The event carries the new bundle, which is the same object that the getter returns, so a
     * handler may use either source.
     */
    private readonly changedEvent = new TavrixEvent<
        SettableCommunityOfInterestModel,
        { selectedCommunityOfInterestBundle: { getClassificationContextModelId(): string } | null }
    >();

    /** Selects a community of the classification context, or clears the selection with null. */
    public select(classificationContextModelId: string | null): void {
        // Each non-null call makes a new bundle object around the given id. Selecting the same id
        // twice therefore yields two different references, and code that compares bundles by
        // identity sees a change.
        this.bundle =
            classificationContextModelId === null
                ? null
                : { getClassificationContextModelId: () => classificationContextModelId };
        // The field is already set when the event fires, so a handler that calls the getter sees
        // the new selection. There is no equality check: select(null) on an empty selection still
        // fires, with a null bundle.
        this.changedEvent.fire(this, { selectedCommunityOfInterestBundle: this.bundle });
    }

    public getSelectedCommunityOfInterestBundle(): unknown {
        return this.bundle;
    }

    /**
     * The return type is read from the field, so the event's argument shape is written in one
     * place only.
     */
    public getSelectedCommunityOfInterestChangedEvent(): SettableCommunityOfInterestModel["changedEvent"] {
        return this.changedEvent;
    }

    /**
     * Shows how many handlers are still subscribed, so a test can compare the count before and
     * after a view-model is disposed of.
     */
    public getHandlerCount(): number {
        return this.changedEvent.getHandlerCount();
    }
}

/** A file uploads store whose uploads are queued and never end, so that each stays Uploading. */
export function createPendingFileUploads(): FileUploads {
    // The promise given by uploadFileAsync has no path that resolves or rejects it, so a started
    // upload can neither succeed nor fail. A test that needs a finished or failed upload has to
    // use another store.
    return new FileUploads({
        idGenerator: new IdGenerator(),
        uploadFileAsyncOperationFactory: new UploadFileAsyncOperationFactory({
            service: { uploadFileAsync: () => new Promise(() => undefined) },
            sessionManager: { getSessionId: () => "Se55ion-Pending" },
        }),
        asyncOperationBuffer: new MaxLimitAsyncOperationBuffer(PARALLEL_UPLOADS),
    });
}

/**
 * Apart from the manager, the collaborators here are the very instances passed to the view-model's
 * constructor, so a change made through the bed reaches the view-model.
 */
export interface MessageInputEditorBed {
    viewModel: MessageInputEditorViewModel;
    /**
     * Must be attached by the test itself, which leaves room to check how the view-model behaves
     * before an editor is present.
     */
    manager: FakeMessageInputStateManager;
    fileUploads: FileUploads;
    observers: SettableObserverFactory;
    /**
     * Set apart from the observers factory because the view-model takes this observer directly as
     * an option and does not ask for it by conversation.
     */
    uploadable: SettableObserver<FileUploadability>;
    focusNotifier: FocusNotifier;
    externalLinkOpener: ExternalLinkOpenerNotifier;
    communityOfInterest: SettableCommunityOfInterestModel;
}

/**
 * A view-model of the conversation (by default the private chat "Ben-Qx") over the real formatter, trimmer and
 * uploads store, with settable sendability and uploadability (both allowing at first) and a fake state manager not
 * yet attached.
 */
export function createMessageInputEditorBed(
    conversationType = ConversationType.Private,
    conversationId = "Ben-Qx",
): MessageInputEditorBed {
    // These collaborators are held in locals because each goes to two places, the view-model's
    // options and the returned bed. Creating one inline in the options would leave the test with
    // no handle on it, as is the case for the policy, trimmer, formatter and normalizer.
    const fileUploads = createPendingFileUploads();
    const observers = new SettableObserverFactory();
    const uploadable = new SettableObserver(FileUploadability.Uploadable);
    const focusNotifier = new FocusNotifier();
    const externalLinkOpener = new ExternalLinkOpenerNotifier();
    const communityOfInterest = new SettableCommunityOfInterestModel();
    const viewModel = new MessageInputEditorViewModel({
        conversationId,
        conversationType,
        focusNotifier,
        richMessagePartPolicy: new RichMessagePartPolicy(),
        messageTrimmer: new MessageTrimmer(),
        stateToMessagePartFormatter: createEditorMessagePartsFormatter(),
        externalLinkOpenerNotifier: externalLinkOpener,
        hyperlinkNormalizer: new HyperlinkNormalizer(),
        fileUploadsStore: fileUploads,
        messageInputComputedPropertyObserverFactory: observers,
        selectedCommunityOfInterestModel: communityOfInterest,
        fileUploadableComputedPropertyObserver: uploadable,
    });
    const manager = new FakeMessageInputStateManager();
    return {
        viewModel,
        manager,
        fileUploads,
        observers,
        uploadable,
        focusNotifier,
        externalLinkOpener,
        communityOfInterest,
    };
}

/**
 * The store and the observer factory are shared by all view-models that one factory makes, while
 * the community model is requested anew for each.
 */
export interface MessageInputEditorViewModelFactoryOptions {
    fileUploadsStore: MessageInputFileUploadsStore;
    observerFactory: ComposeObserverFactory;
    /** The selected community of interest model of a conversation, made once per view-model. */
    createSelectedCommunityOfInterestModel(conversationId: string): MessageInputSelectedCommunityOfInterestModel;
}

/**
 * Makes real editor view-models for the compose input, as the compose view-model factory does, and attaches a fake
 * state manager to each, as the editor component does once mounted.
 */
export class MessageInputEditorViewModelFactory implements ComposeMessageEditorFactory {
    public static readonly className: string = "MessageInputEditorViewModelFactory";

    /**
     * Holds the view-models in the order they were made, each paired with its own manager. Nothing
     * in this class removes an entry, so disposed view-models stay listed.
     */
    public readonly made: { viewModel: MessageInputEditorViewModel; manager: FakeMessageInputStateManager }[] = [];

    public constructor(private readonly options: MessageInputEditorViewModelFactoryOptions) {}

    public createMessageInputEditorViewModel(
        conversationId: string,
        conversationType: ConversationType,
        focusNotifier: FocusNotifier,
    ): MessageInputEditorViewModel {
        const observers = this.options.observerFactory;
        // Bound to this conversation here, since the view-model expects a ready observer for
        // uploadability. The same observer factory is also passed in whole below for the
        // view-model's other computed properties.
        const uploadable: ComposeObserver<FileUploadability> = observers.createFileUploadableComputedPropertyObserver(
            conversationId,
            conversationType,
        );
        const viewModel = new MessageInputEditorViewModel({
            conversationId,
            conversationType,
            focusNotifier,
            richMessagePartPolicy: new RichMessagePartPolicy(),
            messageTrimmer: new MessageTrimmer(),
            stateToMessagePartFormatter: createEditorMessagePartsFormatter(),
            externalLinkOpenerNotifier: new ExternalLinkOpenerNotifier(),
            hyperlinkNormalizer: new HyperlinkNormalizer(),
            fileUploadsStore: this.options.fileUploadsStore,
            messageInputComputedPropertyObserverFactory: observers,
            selectedCommunityOfInterestModel: this.options.createSelectedCommunityOfInterestModel(conversationId),
            fileUploadableComputedPropertyObserver: uploadable,
        });
        // The result of attachTo is kept as the manager, so creation and attachment are one step,
        // and the caller never receives a view-model without an attached manager.
        const manager = new FakeMessageInputStateManager().attachTo(viewModel);
        // Recorded last, so a failure while building or attaching leaves no half-made entry for
        // latest to return.
        this.made.push({ viewModel, manager });
        return viewModel;
    }

    /** The newest view-model and its manager; fails when none was made. */
    public latest(): { viewModel: MessageInputEditorViewModel; manager: FakeMessageInputStateManager } {
        // After two creations this gives the second. On an empty list at(-1) gives undefined,
        // which the check below turns into a clear error.
        const latest = this.made.at(-1);
        if (latest === undefined) {
            throw new Error("No editor view-model has been made.");
        }
        return latest;
    }
}
