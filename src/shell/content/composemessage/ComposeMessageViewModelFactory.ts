/*
 * Wires together the objects behind a message compose bar and, on demand, the editor for the
 * conversation that bar shows. A bar is built inside out: a shared set of input options with a new
 * editor bundle, then the message input, the link form, the view-model joining the two, and last
 * the container. The input also receives the factory itself, which is how later requests for an
 * editor come back here when its conversation changes. The factory's own state is limited to the
 * collaborators given at construction; stores and services are fetched from the platform as each
 * piece is made. One bundle has to serve both the input and the container of a bar, because the
 * input works with it and the container destroys it.
 */
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import type { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import type {
    AbstractKeyboardViewNotification,
    ObservableKeyboardViewNotification,
} from "../../../mobile/util/AbstractKeyboardViewNotification";
import type {
    CameraAccessDetection,
    ComposeMessageEditorFactory,
    DeviceCamera,
    PrivateChatCreator,
} from "../../../mobile/viewmodel/compose/composeCollaborators";
import {
    ComposeMessageInputViewModel,
    type ComposeMessageInputViewModelOptions,
} from "../../../mobile/viewmodel/compose/ComposeMessageInputViewModel";
import type {
    SegmentToMessagePartConverter,
} from "../../../mobile/viewmodel/editor/AbstractSegmentToMessagePartConverter";
import { DummyEmojiSearcher } from "../../../mobile/viewmodel/editor/DummyEmojiSearcher";
import { EmojiSearchResultsViewModel } from "../../../mobile/viewmodel/editor/EmojiSearchResultsViewModel";
import {
    InlineHyperlinkSegmentToMessagePartConverter,
} from "../../../mobile/viewmodel/editor/InlineHyperlinkSegmentToMessagePartConverter";
import type {
    EditorFileUploadViewModels,
} from "../../../mobile/viewmodel/editor/MessageInputEditorDependencyBundle";
import {
    MessageInputEditorStateToMessagePartsFormatter,
} from "../../../mobile/viewmodel/editor/MessageInputEditorStateToMessagePartsFormatter";
import { MessageInputEditorViewModel } from "../../../mobile/viewmodel/editor/MessageInputEditorViewModel";
import {
    PlainTextSegmentToMessagePartConverter,
} from "../../../mobile/viewmodel/editor/PlainTextSegmentToMessagePartConverter";
import {
    PrettyLinkSegmentToMessagePartConverter,
} from "../../../mobile/viewmodel/editor/PrettyLinkSegmentToMessagePartConverter";
import {
    FileUploadSegmentToMessagePartConverter,
    GroupLinkSegmentToMessagePartConverter,
    HashtagSegmentToMessagePartConverter,
    MentionSegmentToMessagePartConverter,
    PendingMentionSegmentToMessagePartConverter,
} from "../../../mobile/viewmodel/editor/segmentToMessagePartConverters";
import type { OutgoingMessageFormatting } from "../../../mobile/viewmodel/messages/MessageFormattingStrategy";
import { EmojiMatcher } from "../../../model/conversations/formatting/EmojiMatcher";
import { EmojiShortCodeMatcher } from "../../../model/conversations/formatting/EmojiShortCodeMatcher";
import { HyperlinkNormalizer } from "../../../model/conversations/formatting/HyperlinkNormalizer";
import { InlineHyperlinkMatcher } from "../../../model/conversations/formatting/InlineHyperlinkMatcher";
import { MentionMatcher } from "../../../model/conversations/formatting/MentionMatcher";
import {
    SelectedCommunityOfInterestModel,
    type SelectedCommunityOfInterestPrivateChatsStore,
} from "../../../model/conversations/SelectedCommunityOfInterestModel";
import type { Platform } from "../../../platform/Platform";
import {
    type AbstractHashLinkAutoCompleteSearchResultViewModelItem,
    type MentionSearchResultViewModelItem,
} from "../../../viewmodel/conversation/autocomplete/autoCompleteSearchResultViewModelItems";
import {
    HashLinkSearchResultViewModelItemCollection,
} from "../../../viewmodel/conversation/autocomplete/HashLinkSearchResultViewModelItemCollection";
import {
    MentionSearchResultViewModelItemCollection,
} from "../../../viewmodel/conversation/autocomplete/MentionSearchResultViewModelItemCollection";
import {
    MentionSearchResultViewModelItemComparer,
} from "../../../viewmodel/conversation/autocomplete/MentionSearchResultViewModelItemComparer";
import type { MessageInputFormatInfoProvider } from "../../../viewmodel/conversation/input/MessageInputViewModel";
import { ExternalLinkOpenerNotifier } from "../../../viewmodel/conversation/notifiers/ExternalLinkOpenerNotifier";
import {
    GroupLinkSearchResultViewModelCollectionEngine,
} from "../../../viewmodel/dock/search/GroupLinkSearchResultViewModelCollectionEngine";
import {
    HashLinkSearchResultViewModelCollectionEngine,
} from "../../../viewmodel/dock/search/HashLinkSearchResultViewModelCollectionEngine";
import {
    HashtagSearchResultViewModelCollectionEngine,
} from "../../../viewmodel/dock/search/HashtagSearchResultViewModelCollectionEngine";
import {
    MentionSearchResultViewModelCollectionEngine,
} from "../../../viewmodel/dock/search/MentionSearchResultViewModelCollectionEngine";
import { BufferViewMode } from "../../../viewmodel/framework/BufferViewMode";
import { ComputedPropertyObserver } from "../../../viewmodel/framework/computed/ComputedPropertyObserver";
import type {
    MessageContainerComputedPropertyObserverFactory,
} from "../../../viewmodel/framework/computed/conversation/MessageContainerComputedPropertyObserverFactory";
import type {
    MessageInputComputedPropertyObserverFactory,
} from "../../../viewmodel/framework/computed/conversation/MessageInputComputedPropertyObserverFactory";
import {
    SessionInteractableComputableProperty,
} from "../../../viewmodel/framework/computed/SessionInteractableComputableProperty";
import { StateObserverFactory } from "../../../viewmodel/framework/computed/StateObserverFactory";
import { DisabledFocusNotifier, type FocusNotifier } from "../../../viewmodel/framework/shared/FocusNotifier";
import { ViewModelItemStore } from "../../../viewmodel/framework/ViewModelItemStore";
import { ComposeLinkInputViewModel } from "./ComposeLinkInputViewModel";
import { ComposeMessageEditorDependencyBundle } from "./ComposeMessageEditorDependencyBundle";
import { ComposeMessageContainerViewModel } from "./ComposeMessageContainerViewModel";
import { ComposeMessageViewModel } from "./ComposeMessageViewModel";

/** The private chats store as the inputs and editors use it: chats to read, and to create for a first message. */
export type ComposePrivateChatsStore = SelectedCommunityOfInterestPrivateChatsStore & PrivateChatCreator;

/**
 * Collaborators that all bars of one factory have in common. Whatever differs from bar to bar
 * belongs in ComposeMessageContainerRequest instead.
 */
export interface ComposeMessageViewModelFactoryOptions {
    /** Every store and service is taken from it when a piece is made. */
    tavrixPlatform: Platform;
    /**
     * Passed through to each container; the factory calls nothing on it.
     */
    messageContainerComputedPropertyObserverFactory: MessageContainerComputedPropertyObserverFactory;
    /**
     * Used in two places: each message input receives it, and each editor gets its file-upload
     * observer and rich message policy from it as well as the factory itself.
     */
    messageInputComputedPropertyObserverFactory: MessageInputComputedPropertyObserverFactory;
    /**
     * Goes into the editor bundle of each bar, so bars made by one factory share this manager
     * while their search results stay separate.
     */
    fileUploadViewModelManager: EditorFileUploadViewModels;
    /** The profile's; a bar follows the one passed with its request. */
    keyboardViewNotification: AbstractKeyboardViewNotification;
    /**
     * Reaches the message input through the shared options, together with the access detection
     * below; neither is called here.
     */
    cameraPlugin: DeviceCamera;
    cameraAccessDetectorPlugin: CameraAccessDetection;
}

/** What a compose bar is made for; an absent strategy or info provider is set by the owner later. */
export interface ComposeMessageContainerRequest {
    /**
     * Undefined and null mean the same: the input is given null in both cases.
     */
    messageFormattingStrategy?: OutgoingMessageFormatting | null;
    messageFormatInfoProvider?: MessageInputFormatInfoProvider | null;
    /**
     * Required, unlike the two above, and handed to the container rather than to the message
     * input.
     */
    keyboardViewNotification: ObservableKeyboardViewNotification;
}

/** The options every factory gives its message input alike. */
export type SharedComposeInputOptions = Omit<
    ComposeMessageInputViewModelOptions,
    | "messageFormattingStrategy"
    | "messageFormatInfoProvider"
    | "conversationClassificationContextsStore"
    | "service"
    | "privateChatsStore"
    | "messageInputEditorDependencyBundle"
> & {
    /**
     * Declared again with a wider type than the one omitted above, since the input must be able to
     * create a private chat as well as read them. Of the six omitted keys, this one and the bundle
     * return here; the other four (strategy, info provider, classification contexts store and
     * service) are filled in by createComposeMessageInputViewModel.
     */
    privateChatsStore: ComposePrivateChatsStore;
    /** The bar's own; its container destroys it. */
    messageInputEditorDependencyBundle: ComposeMessageEditorDependencyBundle;
};

/**
 * The segment converters of the editor's formatter, in the order it asks them: plain text first, file upload
 * last. New ones for each formatter, though none holds state.
 */
export function createSegmentToMessagePartConverters(): SegmentToMessagePartConverter[] {
    // The position in this array is the order of asking, so a converter that accepts more kinds of
    // segment than its neighbours changes the result if it is moved. A new kind of segment needs
    // its converter added here to reach the editors' formatter. Of the eight, the inline hyperlink
    // converter is the one with a dependency, a normalizer of its own.
    return [
        new PlainTextSegmentToMessagePartConverter(),
        new InlineHyperlinkSegmentToMessagePartConverter(new HyperlinkNormalizer()),
        new PrettyLinkSegmentToMessagePartConverter(),
        new MentionSegmentToMessagePartConverter(),
        new PendingMentionSegmentToMessagePartConverter(),
        new HashtagSegmentToMessagePartConverter(),
        new GroupLinkSegmentToMessagePartConverter(),
        new FileUploadSegmentToMessagePartConverter(),
    ];
}

/**
 * Builds the compose bar of a phone conversation (container, compose view-model, message input and link form) and
 * the editor view-model its message input asks for on every change of conversation. Keeps nothing it made: the
 * caller owns the bar.
 */
export class ComposeMessageViewModelFactory implements ComposeMessageEditorFactory {
    /**
     * Written as a literal, so it stays the same when a build shortens class names; renaming the
     * class means changing this string too.
     */
    public static readonly className: string = "ComposeMessageViewModelFactory";

    /**
     * The platform is kept rather than the stores it returns, so each creation asks its getters
     * again and uses what they return at that moment.
     */
    protected readonly tavrixPlatform: Platform;
    protected readonly messageContainerComputedPropertyObserverFactory: MessageContainerComputedPropertyObserverFactory;
    /**
     * Shared by the inputs and the editors of all bars, so an input and the editors it requests
     * work with the same observer factory.
     */
    protected readonly messageInputComputedPropertyObserverFactory: MessageInputComputedPropertyObserverFactory;
    protected readonly fileUploadViewModelManager: EditorFileUploadViewModels;
    protected readonly keyboardViewNotification: AbstractKeyboardViewNotification;
    protected readonly cameraPlugin: DeviceCamera;
    protected readonly cameraAccessDetectorPlugin: CameraAccessDetection;

    /**
     * Copies references and does nothing else: no platform getter is called and no view-model is
     * made, so the platform's services are first needed when one of the create methods runs.
     */
    public constructor(options: ComposeMessageViewModelFactoryOptions) {
        this.tavrixPlatform = options.tavrixPlatform;
        this.messageContainerComputedPropertyObserverFactory = options.messageContainerComputedPropertyObserverFactory;
        this.messageInputComputedPropertyObserverFactory = options.messageInputComputedPropertyObserverFactory;
        this.fileUploadViewModelManager = options.fileUploadViewModelManager;
        this.keyboardViewNotification = options.keyboardViewNotification;
        this.cameraPlugin = options.cameraPlugin;
        this.cameraAccessDetectorPlugin = options.cameraAccessDetectorPlugin;
    }

    /** A new compose bar, hidden and without a target, with its own editor bundle, focus notifier and observers. */
    public createComposeMessageContainerViewModel(
        request: ComposeMessageContainerRequest,
    ): ComposeMessageContainerViewModel {
        // Called once per bar and kept in a local, because the bundle inside is needed twice: by
        // the input just below and by the container at the end. A second call would build another
        // bundle with three more search results, and the container would then destroy a bundle the
        // input does not use.
        const sharedOptions = this.createSharedInputOptions();
        const input = this.createComposeMessageInputViewModel(sharedOptions, request);
        // The link form stands beside the message input under one compose view-model and takes
        // nothing from the shared options; its normalizer is separate from those the editors
        // receive.
        const linkInput = new ComposeLinkInputViewModel({ hyperlinkNormalizer: new HyperlinkNormalizer() });
        const composeMessageViewModel = new ComposeMessageViewModel({
            composeMessageInputViewModel: input,
            composeLinkInputViewModel: linkInput,
        });
        // The bundle passed here is the same object that was spread into the input's options,
        // which lets the container destroy exactly what its input has been using. The factory
        // keeps no reference to the container, so its lifetime is in the caller's hands.
        return new ComposeMessageContainerViewModel({
            composeMessageViewModel,
            messageContainerComputedPropertyObserverFactory: this.messageContainerComputedPropertyObserverFactory,
            keyboardViewNotification: request.keyboardViewNotification,
            editorDependencyBundle: sharedOptions.messageInputEditorDependencyBundle,
        });
    }

    /**
     * The editor of one conversation, as the message input asks for it whenever its conversation changes.
     * @throws ArgumentError when the observer factory has no observers for the type; nothing made stays behind.
     */
    public createMessageInputEditorViewModel(
        conversationId: string,
        conversationType: ConversationType,
        focusNotifier: FocusNotifier,
    ): MessageInputEditorViewModel {
        // Read anew for each editor: changing conversation from A to B calls this method again,
        // and B's editor gets its own formatter, link notifier and community model, while the
        // platform's getters supply the stores and services.
        const platform = this.tavrixPlatform;
        const observers = this.messageInputComputedPropertyObserverFactory;
        // Made before anything else because this call can throw for a conversation type without
        // observers. At this point no notifier, formatter or model exists yet, so a throw leaves
        // nothing to clean up. Moving it into the options below would let objects be built ahead
        // of the failure.
        const fileUploadableComputedPropertyObserver = observers.createFileUploadableComputedPropertyObserver(
            conversationId,
            conversationType,
        );
        // The focus notifier comes from the caller instead of being made here, so successive
        // editors of one input can share it. The conversation id is also used as the private chat
        // id of the community model, with no branch on the conversation type in this method.
        return new MessageInputEditorViewModel({
            focusNotifier,
            conversationId,
            conversationType,
            externalLinkOpenerNotifier: new ExternalLinkOpenerNotifier(),
            fileUploadsStore: platform.getFileUploadsStore(),
            hyperlinkNormalizer: new HyperlinkNormalizer(),
            messageTrimmer: platform.getMessageTrimmer(),
            stateToMessagePartFormatter: new MessageInputEditorStateToMessagePartsFormatter(
                createSegmentToMessagePartConverters(),
            ),
            richMessagePartPolicy: observers.getRichMessagePartPolicy(),
            messageInputComputedPropertyObserverFactory: observers,
            selectedCommunityOfInterestModel: new SelectedCommunityOfInterestModel({
                privateChatId: conversationId,
                privateChatsStore: this.getPrivateChatsStore(),
                classificationContextsStore: platform.getConversationClassificationContextsStore(),
                service: platform.getService(),
            }),
            // Owned by the editor from here on, also when its construction fails.
            fileUploadableComputedPropertyObserver,
        });
    }

    /** The phone conversation's input: the request's strategy and info provider, and a community of interest. */
    protected createComposeMessageInputViewModel(
        sharedOptions: SharedComposeInputOptions,
        request: ComposeMessageContainerRequest,
    ): ComposeMessageInputViewModel {
        // Completes the shared options with the four keys that SharedComposeInputOptions leaves
        // out.
        const platform = this.tavrixPlatform;
        // The spread comes first, so the keys listed after it win if the shared options ever carry
        // the same name. With a request that holds just a keyboard notification, both the strategy
        // and the info provider end up null, not undefined.
        return new ComposeMessageInputViewModel({
            ...sharedOptions,
            messageFormattingStrategy: request.messageFormattingStrategy ?? null,
            messageFormatInfoProvider: request.messageFormatInfoProvider ?? null,
            conversationClassificationContextsStore: platform.getConversationClassificationContextsStore(),
            service: platform.getService(),
        });
    }

    /** A new editor bundle and focus notifier, and the input's own session-interactable observer. */
    protected createSharedInputOptions(): SharedComposeInputOptions {
        // The bundle's search results and suggestion collections belong to a single bar, so two
        // bars do not show each other's suggestions.
        const messageInputEditorDependencyBundle = this.createMessageInputEditorDependencyBundle();
        // One notifier per bar, placed in the input's options; an editor receives whichever
        // notifier is passed to createMessageInputEditorViewModel.
        const messageInputEditorFocusNotifier = new DisabledFocusNotifier();
        // Passing this as the editor factory closes the loop: the input calls
        // createMessageInputEditorViewModel on the same instance, so a subclass that overrides
        // that method also changes the editors of bars made here.
        return {
            composeMessageViewModelFactory: this,
            messageInputEditorFocusNotifier,
            messageInputEditorDependencyBundle,
            messageInputComputedPropertyObserverFactory: this.messageInputComputedPropertyObserverFactory,
            interactableComputedPropertyObserver: this.createInteractableComputedPropertyObserver(),
            cameraPlugin: this.cameraPlugin,
            cameraAccessDetectorPlugin: this.cameraAccessDetectorPlugin,
            privateChatsStore: this.getPrivateChatsStore(),
        };
    }

    /** The store the inputs and editors read private chats from. */
    protected getPrivateChatsStore(): ComposePrivateChatsStore {
        // Both the input options and the editor's community model get the store through this
        // method, so an override replaces it for the two together. The return type requires the
        // platform's store to fill both roles, reading chats and creating them.
        return this.tavrixPlatform.getPrivateChatsStore();
    }

    /** True while the session is established; each input gets its own. */
    protected createInteractableComputedPropertyObserver(): ComputedPropertyObserver<boolean> {
        // The observer and its computable property are new on each call, while the session manager
        // they depend on comes from the platform. The dependency is passed under the name
        // sessionManager, the key under which the computable property expects it.
        return new ComputedPropertyObserver({
            computableProperty: new SessionInteractableComputableProperty({
                stateObserverFactory: new StateObserverFactory(),
            }),
            dependencies: { sessionManager: this.tavrixPlatform.getSessionManager() },
        });
    }

    /**
     * The editor plugins' services for one compose bar: matchers, the mention and hash-link suggestions over new
     * search results, and an emoji search that never finds anything.
     */
    protected createMessageInputEditorDependencyBundle(): ComposeMessageEditorDependencyBundle {
        // Search results are made through the platform's factory, one each for mentions, hashtags
        // and group links. Each of the three then goes to its engine, to a collection and to the
        // bundle, and it has to be the same instance in all three places.
        const searchResultsFactory = this.tavrixPlatform.getSearchResultsFactory();

        // Engine and collection must share this object: with a second instance, the collection
        // would work on one set of results while its engine presented another.
        const mentionSearchResults = searchResultsFactory.createMentionSearchResults();
        const mentionEngine = new MentionSearchResultViewModelCollectionEngine();
        // The constructor takes no arguments, so the engine has its store and buffer task only
        // after this call. That is why initialization comes before the engine is handed to the
        // collection. Each of the three search engines gets a DelayedTask of its own, so no
        // pending work is shared between them.
        mentionEngine.initializeViewModelCollectionEngine({
            mentionSearchResultStore: mentionSearchResults,
            bufferTask: new DelayedTask(),
        });
        // Suggestions follow typing at once.
        mentionEngine.setBufferMode(BufferViewMode.None);
        // Takes the engine once it is initialized and its buffer mode is set. The comparer given
        // here decides how mention items are ordered.
        const mentions = new MentionSearchResultViewModelItemCollection({
            mentionSearchResults,
            viewModelCollectionEngine: mentionEngine,
            viewModelItemStore: new ViewModelItemStore<MentionSearchResultViewModelItem>(),
            comparer: new MentionSearchResultViewModelItemComparer(),
        });

        // Hashtags and group links get no item collection of their own; their engines are prepared
        // separately and then merged into one hash-link engine.
        const hashtagSearchResults = searchResultsFactory.createHashtagSearchResults();
        const hashtagEngine = new HashtagSearchResultViewModelCollectionEngine();
        hashtagEngine.initializeViewModelCollectionEngine({
            hashtagSearchResultStore: hashtagSearchResults,
            bufferTask: new DelayedTask(),
        });

        // Same steps as for hashtags, with the store passed under groupLinkSearchResultStore, the
        // name this engine expects.
        const groupLinkSearchResults = searchResultsFactory.createGroupLinkSearchResults();
        const groupLinkEngine = new GroupLinkSearchResultViewModelCollectionEngine();
        groupLinkEngine.initializeViewModelCollectionEngine({
            groupLinkSearchResultStore: groupLinkSearchResults,
            bufferTask: new DelayedTask(),
        });

        // Combines the two engines above into a single list of suggestions. It is given engines
        // instead of a search result store, so both must be initialized before this line.
        const hashLinkEngine = new HashLinkSearchResultViewModelCollectionEngine({
            hashtagSearchResultViewModelItemCollectionEngine: hashtagEngine,
            groupLinkSearchResultViewModelItemCollectionEngine: groupLinkEngine,
        });
        // Set on the combined engine, the one the collection below reads from, for the same reason
        // as with mentions.
        hashLinkEngine.setBufferMode(BufferViewMode.None);
        // The collection receives both stores as well as the merged engine. Its item store is
        // typed with the abstract base item so that hashtag and group link items fit in one list,
        // and unlike the mention collection it is given no comparer.
        const hashLinks = new HashLinkSearchResultViewModelItemCollection({
            hashtagSearchResultsStore: hashtagSearchResults,
            groupLinkSearchResultsStore: groupLinkSearchResults,
            viewModelCollectionEngine: hashLinkEngine,
            viewModelItemStore: new ViewModelItemStore<AbstractHashLinkAutoCompleteSearchResultViewModelItem>(),
        });

        // The second argument lists the three search results created above, because this method
        // keeps no other hold on them once it returns. Another search result added here must join
        // that list for the bundle to receive it. The emoji sheet and its resolution are both
        // null, so the bundle carries no sheet.
        return new ComposeMessageEditorDependencyBundle({
            fileUploadViewModelManager: this.fileUploadViewModelManager,
            hashtagMatcher: this.tavrixPlatform.getHashtagMatcher(),
            emojiMatcher: new EmojiMatcher(),
            emojiSheet: null,
            emojiSheetResolutionPx: null,
            inlineHyperlinkMatcher: new InlineHyperlinkMatcher(),
            mentionTriggerMatcher: new MentionMatcher(),
            mentionSearchResultViewModelCollection: mentions,
            hashLinkSearchResultViewModelItemCollection: hashLinks,
            emojiSearchResultsViewModel: new EmojiSearchResultsViewModel({ emojiSearcher: new DummyEmojiSearcher() }),
            emojiShortCodeMatcher: new EmojiShortCodeMatcher(),
        }, [mentionSearchResults, hashtagSearchResults, groupLinkSearchResults]);
    }
}
