/*
 * Sets up a live mentions screen whose input and output a test controls in plain data.
 * Configurations from `mentionConfig` go through `add` into the fake engine, which the real
 * collection uses as its own, and the screen reads that collection as its message store. Requests
 * travel the other way, through notifiers that the collection and the screen share, and end up in
 * the bed's arrays. `conversationView` and `hashtagView` build plain records to hold against the
 * recorded views.
 */
import {
    ConversationType,
    MessageEncryptedState,
    MessageState,
    TranslationState,
} from "../../src/foundation/declarations/conversationEnumerations";
import { FilteredItemType } from "../../src/model/conversations/filters/FilteredItemType";
import { PlainTextMessagePart } from "../../src/model/conversations/messageParts";
import { ApplicationViewType } from "../../src/mobile/framework/views/ApplicationViewType";
import type { ViewDescriptor } from "../../src/mobile/framework/views/ViewDescriptor";
import { MentionsViewModel } from "../../src/mobile/viewmodel/mentions/MentionsViewModel";
import {
    AscendingFilteredMessageViewModelItemComparer,
} from "../../src/viewmodel/conversation/filter/AscendingFilteredMessageViewModelItemComparer";
import {
    type FilteredMessageListItem,
    FilteredMessageViewModelItemCollection,
    type FullFilteredMessageItemConfig,
} from "../../src/viewmodel/conversation/filter/FilteredMessageViewModelItemCollection";
import {
    ConversationOpenerNotifier,
    type OpenConversationRequest,
} from "../../src/viewmodel/conversation/notifiers/ConversationOpenerNotifier";
import { ExternalLinkOpenerNotifier } from "../../src/viewmodel/conversation/notifiers/ExternalLinkOpenerNotifier";
import { type OpenStoryRequest, StoryOpenNotifier } from "../../src/viewmodel/conversation/notifiers/StoryOpenNotifier";
import { ViewModelItemStore } from "../../src/viewmodel/framework/ViewModelItemStore";
import { createDayBreakHeaderParts } from "./dayBreakHeaders";
import { FakeEngine } from "./fakeCollectionEngine";
import { describeView, FakeScreenConversations, FixedValueObserver } from "./liveStreamScreens";

// The mentions screen over its real collection, fed by hand through a fake engine: for component tests.

/** A filter engine whose items the test raises; time strings never change. */
class FakeFilterEngine extends FakeEngine {
    public static override readonly className: string = "FakeFilterEngine";

    /**
     * Does nothing with a new strategy, so an item's time text is whatever its configuration
     * carried.
     */
    public setTimeStringStrategy(): boolean {
        return false;
    }
}

/** The full configuration of a delivered group message of "Ben Ross" in "Operations" mentioning the user. */
export function mentionConfig(
    overrides: Partial<FullFilteredMessageItemConfig> & { id: string },
): FullFilteredMessageItemConfig {
    // The overrides come last and replace whole fields: passing `messageParts` drops the default
    // text, and an explicit undefined also wins. Only `id` has no default; "m1" gives the text
    // "Text of m1". `messageId` is 10 each time, so messages that must differ in it need an
    // override. The timestamp is built in local time, which keeps it at 09:30 in any time zone and
    // in step with `timeString`; a test changing one should change the other too.
    return {
        type: FilteredItemType.GroupMessage,
        isAlert: false,
        conversationId: "group-ops",
        conversationName: "Operations",
        messageSendable: true,
        timestamp: new Date(2024, 4, 6, 9, 30).getTime(),
        timeString: "09:30",
        messageId: 10,
        messageParts: [new PlainTextMessagePart("Text of " + overrides.id)],
        messageState: MessageState.Normal,
        senderId: "Ben.Ross",
        senderDisplayName: "Ben Ross",
        senderIsLocalUser: false,
        senderPhotoUrl: null,
        senderColor: "#12AB34",
        senderAlias: null,
        translationState: TranslationState.NotRequired,
        detectedSourceLanguage: null,
        targetTranslatedLanguage: null,
        translatedMessageParts: null,
        classification: null,
        communityOfInterest: null,
        encryptedState: MessageEncryptedState.NotEncrypted,
        ...overrides,
    };
}

/** The file collaborators a mentions collection hands its rows. */
export interface MentionsFileCollaborators {
    /**
     * Typed as bare objects because the bed only hands them on and calls nothing on them.
     */
    fileUploadViewModelManager: object;
    fileDownloadViewModelManager: object;
    thumbnailUrlProvider: object;
}

/**
 * The real mentions screen and its real collection, shown, with every request the collection raised and every
 * view and link the screen asked for recorded in order.
 */
export class MentionsScreenBed {
    public static readonly className: string = "MentionsScreenBed";

    /**
     * Made by an initialiser, so it's ready when the constructor body hands it to the collection.
     * `add` later feeds this same object.
     */
    public readonly engine = new FakeFilterEngine();
    public readonly collection: FilteredMessageViewModelItemCollection;
    public readonly screen: MentionsViewModel<FilteredMessageViewModelItemCollection>;
    public readonly conversations = new FakeScreenConversations();
    public readonly openRequests: OpenConversationRequest[] = [];
    public readonly storyRequests: OpenStoryRequest[] = [];
    /** The views the screen asked for, in plain fields. */
    public readonly views: Record<string, unknown>[] = [];
    /**
     * Filled by the screen's link opener, so a link appears here only once the screen has acted on
     * it, not when the request is merely raised.
     */
    public readonly openedLinks: string[] = [];

    /**
     * The empty defaults do for rows that never call on a file collaborator. A test that passes
     * its own must give all three, since the default is replaced as a whole.
     */
    public constructor(
        files: MentionsFileCollaborators = {
            fileUploadViewModelManager: {},
            fileDownloadViewModelManager: {},
            thumbnailUrlProvider: {},
        },
    ) {
        // This notifier and the next two go to both the collection and the screen. With separate
        // instances, a request raised by the collection would never reach the screen.
        const conversationOpenerNotifier = new ConversationOpenerNotifier();
        const storyOpenNotifier = new StoryOpenNotifier();
        const externalLinkOpenerNotifier = new ExternalLinkOpenerNotifier();
        // The stores and helpers answer with the least that works: resending succeeds at once, and
        // no multiparty chat is ever found. `createName` replaces only a missing name, so null
        // gives "Multiparty" while an empty string stays empty.
        this.collection = new FilteredMessageViewModelItemCollection({
            viewModelItemStore: new ViewModelItemStore<FilteredMessageListItem>(),
            viewModelCollectionEngine: this.engine,
            filterId: "filter:mymentions",
            messageComparer: new AscendingFilteredMessageViewModelItemComparer(),
            conversationOpenerNotifier,
            storyOpenNotifier,
            externalLinkOpenerNotifier,
            conversationsStore: { resendMessageAsync: () => Promise.resolve() },
            multipartyChatsStore: { getById: () => null, getRange: () => [] },
            multipartyChatNameGenerator: { createName: (name) => name ?? "Multiparty" },
            timeStringRefresher: { refresh: () => undefined, destroy: () => undefined },
            // Signed in as Ann Lee; the session keeps the id in lower case.
            sessionManager: { getLocalUserId: () => "ann.lee" },
            ...files,
            userPhotoThumbnailUrlProvider: {},
        });
        // Attached before the screen is made, so a request raised while it is built or shown is
        // recorded as well.
        conversationOpenerNotifier
            .getOpenConversationRequestEvent()
            .on((_sender, request) => this.openRequests.push(request));
        storyOpenNotifier.getOpenStoryRequestEvent().on((_sender, request) => this.storyRequests.push(request));
        // Needs the finished collection twice: as its message store and for the day-break header
        // parts.
        this.screen = new MentionsViewModel({
            conversationsStore: this.conversations,
            messagesStore: this.collection,
            conversationOpenerNotifier,
            storyOpenNotifier,
            externalLinkOpenerNotifier,
            webLinkOpener: { openLink: (url) => this.openedLinks.push(url) },
            ...createDayBreakHeaderParts(this.collection),
            interactableComputedPropertyObserver: new FixedValueObserver(true),
        });
        // Listens before the screen is shown below, so a view asked for on showing isn't missed.
        // The descriptor is turned into plain fields at once, which lets tests compare by value.
        this.screen.on("showviewrequested", (_sender, descriptor: ViewDescriptor) =>
            this.views.push(describeView(descriptor)),
        );
        // Comes last, when the collection, the screen and all the recording are in place.
        this.screen.setHidden(false);
    }

    /** The mentions arrive, or change, as the engine reports them. */
    public add(...configurations: FullFilteredMessageItemConfig[]): void {
        // All configurations go to the engine in one call; a test that needs separate reports
        // calls `add` once for each.
        this.engine.addOrUpdate(...configurations);
    }

    public destroy(): void {
        // The recorded arrays aren't cleared, so they can still be checked afterwards.
        this.screen.destroy();
    }
}

/** The view of a group or private conversation as the mentions screen describes it. */
export function conversationView(
    conversationType: ConversationType.Group | ConversationType.Private,
    conversationId: string,
): Record<string, unknown> {
    // The parameter admits only group and private, so whatever isn't a group is private. Group
    // with "group-ops" gives the type `ConversationGroup`, with the conversation type repeated
    // beside it.
    return {
        kind: "ConversationSpecificViewDescriptor",
        type:
            conversationType === ConversationType.Group
                ? ApplicationViewType.ConversationGroup
                : ApplicationViewType.ConversationPrivate,
        conversationId,
        conversationType,
    };
}

/** The view of a group conversation filtered by a hashtag. */
export function hashtagView(conversationId: string, hashtag: string): Record<string, unknown> {
    // The conversation type is fixed to group, so the function takes none. The hashtag is kept
    // exactly as given: "ops" and "#ops" make different records.
    return {
        kind: "HashtaggedConversationSpecificViewDescriptor",
        type: ApplicationViewType.ConversationHashtag,
        conversationId,
        conversationType: ConversationType.Group,
        hashtag,
    };
}
