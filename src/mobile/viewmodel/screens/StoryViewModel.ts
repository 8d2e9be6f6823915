// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the members the hideable mix-in adds
import type { WebLinkOpening } from "../../network/WebLinkOpener";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import type { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { displayNameOr } from "../../../foundation/util/displayNameOr";
import {
    StoryViewModel as CoreStoryViewModel,
    type StoryGroupsStore,
    type StoryViewModelOptions as CoreStoryViewModelOptions,
} from "../../../viewmodel/conversation/input/StoryViewModel";
import type { ConversationRemovalMonitor } from "../../../viewmodel/conversation/screen/ConversationRemovalMonitor";
import type { ViewModelEventMap } from "../../../viewmodel/framework/AbstractViewModel";
import {
    mixObsoletableContentScreen,
    type ObsoletableContentScreenMembers,
} from "../../framework/content/ContentScreen";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../framework/views/ConversationSpecificViewDescriptor";
import {
    HashtaggedConversationSpecificViewDescriptor,
} from "../../framework/views/HashtaggedConversationSpecificViewDescriptor";
import { StoryViewDescriptor } from "../../framework/views/StoryViewDescriptor";
import type { ViewDescriptor } from "../../framework/views/ViewDescriptor";
import { mixHideable, type HideableMembers } from "../mixins/Hideable";

/** What the screen uses of its conversation's removal monitor, which it owns. */
export type StoryConversationRemovalMonitor = Pick<
    ConversationRemovalMonitor,
    "getConversationRemovedEvent" | "destroy"
>;

export interface StoryViewModelOptions<
    G extends StoryGroupsStore = StoryGroupsStore,
> extends CoreStoryViewModelOptions<G> {
    /**
     * Goes into the content descriptor, next to the conversation's id and the message.
     */
    conversationType: ConversationType;
    webLinkOpener: WebLinkOpening;
    // The file pieces belong to the story's message list view: held here and handed to it unchanged.
    fileUploadViewModelManager: object;
    /**
     * Typed as a bare object, so the screen can pass it on but call nothing on it.
     */
    fileDownloadViewModelManager: object;
    thumbnailUrlProvider: object;
    /** Owned: destroyed with the screen. */
    conversationRemovalMonitor: StoryConversationRemovalMonitor;
}

/** A screen event whose handlers receive the screen only. */
export type StoryScreenEvent = TavrixEvent<StoryViewModel, void>;

export type StoryShowViewRequestedEvent = TavrixEvent<StoryViewModel, ViewDescriptor>;

/**
 * Each tuple is the argument list of a handler attached by name. Here only showviewrequested
 * carries more than the sender.
 */
export interface StoryViewModelEventMap extends ViewModelEventMap {
    showviewrequested: [sender: StoryViewModel, descriptor: ViewDescriptor];
    destroyviewmodelrequested: [sender: StoryViewModel];
    logoutrequested: [sender: StoryViewModel];
    closerequested: [sender: StoryViewModel];
    obsolete: [sender: StoryViewModel];
}

/**
 * Exists for type checking only. The members themselves come from the mix-in calls at the end of
 * the module, so a missing call would show up only when one of them is used.
 */
export interface StoryViewModel
    extends HideableMembers, ObsoletableContentScreenMembers<StoryViewModel, StoryViewDescriptor> {}

/** The story screen: one opened story, which becomes obsolete when its conversation goes. */
export class StoryViewModel<G extends StoryGroupsStore = StoryGroupsStore> extends CoreStoryViewModel<G> {
    public static override readonly className: string = "StoryViewModel";

    private readonly webLinkOpener: WebLinkOpening;
    private readonly fileUploadViewModelManager: object;
    private readonly fileDownloadViewModelManager: object;
    private readonly thumbnailUrlProvider: object;
    /**
     * Held for two reasons: to hear of the removal, and to be destroyed along with the screen.
     */
    private readonly conversationRemovalMonitor: StoryConversationRemovalMonitor;

    public constructor(options: StoryViewModelOptions<G>) {
        super(options);
        this.webLinkOpener = options.webLinkOpener;
        this.fileUploadViewModelManager = options.fileUploadViewModelManager;
        this.fileDownloadViewModelManager = options.fileDownloadViewModelManager;
        this.thumbnailUrlProvider = options.thumbnailUrlProvider;
        this.conversationRemovalMonitor = options.conversationRemovalMonitor;
        this.initializeHideable();
        // The descriptor identifies this screen by conversation and message. It is given no
        // conversation name, so its name reads as null.
        this.initializeContentScreen({
            contentDescriptor: new StoryViewDescriptor({
                type: ApplicationViewType.Story,
                conversationId: options.conversationId,
                conversationType: options.conversationType,
                messageItem: options.messageItem,
            }),
        });
        // Attached last, once the screen is set up, because the handler fires the screen's
        // obsolete event. Passing this gives the handler its receiver and is also the key by which
        // destroy detaches it.
        this.conversationRemovalMonitor.getConversationRemovedEvent().on(this.handleConversationRemoved, this);
    }

    public getFileUploadViewModelManager(): object {
        return this.fileUploadViewModelManager;
    }

    public getFileDownloadViewModelManager(): object {
        return this.fileDownloadViewModelManager;
    }

    public getThumbnailUrlProvider(): object {
        return this.thumbnailUrlProvider;
    }

    /** A story offers no action menu. */
    public showActionMenu(): null {
        return null;
    }

    /**
     * Only asks for the view: the screen opens nothing itself, and without a listener the call has
     * no effect. The user's id becomes the conversation's id, and the name is left out.
     */
    public openPrivateConversation(userId: string): void {
        this.getShowViewRequestedEvent().fire(
            this,
            new ConversationSpecificViewDescriptor({
                type: ApplicationViewType.ConversationPrivate,
                conversationId: userId,
                conversationType: ConversationType.Private,
            }),
        );
    }

    /**
     * The id goes out as the caller wrote it, and only the name is looked up. For the group
     * "Ops-4" named "Ops", a call with "OPS-4" asks for id "OPS-4" and name "Ops" if the store
     * ignores case.
     */
    public openGroupConversation(groupId: string): void {
        this.getShowViewRequestedEvent().fire(
            this,
            new ConversationSpecificViewDescriptor({
                type: ApplicationViewType.ConversationGroup,
                conversationId: groupId,
                conversationName: this.groupNameOf(groupId),
                conversationType: ConversationType.Group,
            }),
        );
    }

    /**
     * Differs from openGroupConversation in the view type and the descriptor class, which has room
     * for the hashtag. An unknown group does not stop the request.
     */
    public openGroupConversationHashtag(groupId: string, hashtag: string): void {
        this.getShowViewRequestedEvent().fire(
            this,
            new HashtaggedConversationSpecificViewDescriptor({
                type: ApplicationViewType.ConversationHashtag,
                conversationId: groupId,
                conversationName: this.groupNameOf(groupId),
                conversationType: ConversationType.Group,
                hashtag,
            }),
        );
    }

    /**
     * Goes to the opener directly and not through a show-view request, since a link is no view of
     * the application.
     */
    public openExternalLink(url: string): void {
        this.webLinkOpener.openLink(url);
    }

    /** The monitor goes before the core, and the request to the listeners still attached comes last. */
    public override destroy(): void {
        // The teardown is handed over as a callback so that the request for removal can follow it.
        // The arrow function keeps both this and super bound to the screen.
        this.destroyContentScreen(() => {
            // Matches the this given on attaching. From here on, a removed conversation no longer
            // makes the screen raise obsolete, even while the rest is being torn down.
            this.conversationRemovalMonitor.getConversationRemovedEvent().un(this);
            // The screen owns the monitor, so it must not be shared with another screen: it stops
            // working here for every holder. Destroying it releases its hold on the conversations
            // store.
            this.conversationRemovalMonitor.destroy();
            super.destroy();
        });
    }

    /** A group that is not known, or not yet named, is named by its id. */
    private groupNameOf(groupId: string): string {
        // For an unknown group the optional call gives undefined, and "Missing-9" is then named
        // "Missing-9"; a group "Ops-4" with the name "Ops" gives "Ops".
        return displayNameOr(this.getGroupsStore().getById(groupId)?.getName(), groupId);
    }

    /**
     * Reports the loss and leaves the screen alive. Destruction is a separate step, taken by
     * whoever calls destroy.
     */
    private handleConversationRemoved(): void {
        this.logger.log("Raising obsolete as the story's conversation", this.getConversationId(), "was removed.");
        this.getObsoleteEvent().fire(this);
    }
}

// Runs once as the module loads, so the members are in place before an importer can construct a
// screen; the constructor already relies on them.
mixHideable(StoryViewModel);
// Supplies the content descriptor, the request events and the destroyContentScreen step that the
// methods above build on.
mixObsoletableContentScreen(StoryViewModel);
