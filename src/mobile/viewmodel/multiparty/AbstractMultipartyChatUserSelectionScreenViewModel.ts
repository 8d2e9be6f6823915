// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the members the mix-ins add
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import type { EventBasedObservable } from "../../../foundation/events/EventBasedObservable";
import {
    AbstractMultipartyChatUserSelectionViewModel,
    type MultipartyChatUserSelectionViewModelOptions,
    type UserSelectionContactListCollection,
    type UserSelectionFilterableCollection,
    type UserSelectionSearchInput,
    type UserSelectionSearchResultsCollection,
    type UserSelectionSelectedUsersCollection,
} from "../../../viewmodel/conversation/multiparty/AbstractMultipartyChatUserSelectionViewModel";
import {
    mixObsoletableContentScreen,
    type ObsoletableContentScreenMembers,
} from "../../framework/content/ContentScreen";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../framework/views/ConversationSpecificViewDescriptor";
import type { ViewDescriptor } from "../../framework/views/ViewDescriptor";
import { mixHideable, type HideableMembers } from "../mixins/Hideable";

/** What a selection screen reads of the multiparty chat a submission produced. */
export interface UserSelectionMultipartyChat {
    getId(): string;
    /** Null while the server has not named the chat. */
    getName(): string | null;
}

/** What a selection screen uses of the multiparty chats store. */
export interface UserSelectionMultipartyChats {
    getById(id: string): UserSelectionMultipartyChat | null;
}

/** The configuration record of the base, whatever the lists and the search input are. */
export type UserSelectionScreenOptions<
    C extends UserSelectionFilterableCollection<UserSelectionContactListCollection>,
    R extends UserSelectionFilterableCollection<UserSelectionSearchResultsCollection>,
    U extends UserSelectionSelectedUsersCollection,
    S extends UserSelectionSearchInput,
    M extends UserSelectionMultipartyChats,
> = MultipartyChatUserSelectionViewModelOptions<C, R, U, S, M>;

type ScreenEvents = EventBasedObservable<{ closerequested: [sender: unknown] }>;

// The base's own close request wins over the mix-in's, so that one is left out here.
export interface AbstractMultipartyChatUserSelectionScreenViewModel<
    // oxlint-disable-next-line no-unused-vars -- the class's type parameters, which a merged declaration repeats
    C extends UserSelectionFilterableCollection<UserSelectionContactListCollection>,
    // oxlint-disable-next-line no-unused-vars -- as above
    R extends UserSelectionFilterableCollection<UserSelectionSearchResultsCollection>,
    // oxlint-disable-next-line no-unused-vars -- as above
    U extends UserSelectionSelectedUsersCollection,
    // oxlint-disable-next-line no-unused-vars -- as above
    S extends UserSelectionSearchInput,
    // oxlint-disable-next-line no-unused-vars -- as above
    M extends UserSelectionMultipartyChats,
    D extends ViewDescriptor,
>
    extends
        HideableMembers,
        Omit<
            ObsoletableContentScreenMembers<AbstractMultipartyChatUserSelectionViewModel, D>,
            "getCloseRequestedEvent"
        > {}

/**
 * What the create, escalate and invite screens add to the shared user selection: a fixed descriptor, the screen
 * events of a content view-model (the base's close request goes out as "closerequested") and a destroy that ends
 * with "destroyviewmodelrequested". A screen starts hidden.
 */
export abstract class AbstractMultipartyChatUserSelectionScreenViewModel<
    C extends UserSelectionFilterableCollection<UserSelectionContactListCollection>,
    R extends UserSelectionFilterableCollection<UserSelectionSearchResultsCollection>,
    U extends UserSelectionSelectedUsersCollection,
    S extends UserSelectionSearchInput,
    M extends UserSelectionMultipartyChats,
    D extends ViewDescriptor,
> extends AbstractMultipartyChatUserSelectionViewModel<C, R, U, S, M> {
    public static override readonly className: string = "AbstractMultipartyChatUserSelectionScreenViewModel";

    public constructor(options: UserSelectionScreenOptions<C, R, U, S, M>, contentDescriptor: D) {
        super(options);
        this.initializeHideable();
        this.initializeContentScreen({ contentDescriptor });
        // Declared again over the base's event: the mix-in's own close event is never fired, as the base's wins.
        (this as unknown as ScreenEvents).addTypedEvent("closerequested", this.getCloseRequestedEvent(), (sender) => [
            sender,
        ]);
    }

    /** The screen's teardown runs once; the request goes to the listeners still attached after it. */
    public override destroy(): void {
        this.destroyContentScreen(() => this.tearDownScreen());
    }

    /** The base's destroy step; a screen that holds more lets go of it after calling this. */
    protected tearDownScreen(): void {
        super.destroy();
    }

    /**
     * Moves on to the multiparty conversation the submission produced, then drops this screen; a chat the store
     * does not hold shows nothing.
     */
    protected openSubmittedMultipartyChat(multipartyChatId: string, handlingLogText: string): void {
        this.logger.log(handlingLogText, multipartyChatId, "by opening the conversation.");
        const chat = this.multipartyChats.getById(multipartyChatId);
        if (chat === null) {
            this.logger.error(
                "Unable to open multiparty conversation with ID",
                multipartyChatId,
                "as the multiparty chat model does not exist.",
            );
            return;
        }
        this.getShowViewRequestedEvent().fire(
            this,
            new ConversationSpecificViewDescriptor({
                type: ApplicationViewType.ConversationMultiparty,
                conversationId: chat.getId(),
                conversationName: chat.getName(),
                conversationType: ConversationType.Multiparty,
            }),
        );
        this.getObsoleteEvent().fire(this);
    }
}

mixHideable(AbstractMultipartyChatUserSelectionScreenViewModel);
mixObsoletableContentScreen(AbstractMultipartyChatUserSelectionScreenViewModel);
