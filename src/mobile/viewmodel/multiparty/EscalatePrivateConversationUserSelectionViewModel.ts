/*
 * Lets the user pick more people for an existing private chat so that it becomes a multiparty
 * chat. The constructor gives the base class a view descriptor for the private conversation, then
 * starts listening to the removal monitor passed in with the options. After that the screen can
 * end in two ways: a submitted selection leads on to the resulting multiparty chat, or the loss of
 * the private conversation makes the screen announce itself obsolete. Teardown undoes the
 * constructor's work by dropping the listener and destroying the monitor.
 */
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import type {
    UserSelectionContactListCollection,
    UserSelectionFilterableCollection,
    UserSelectionSearchInput,
    UserSelectionSearchResultsCollection,
    UserSelectionSelectedUsersCollection,
} from "../../../viewmodel/conversation/multiparty/AbstractMultipartyChatUserSelectionViewModel";
import type { ConversationRemovalMonitor } from "../../../viewmodel/conversation/screen/ConversationRemovalMonitor";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../framework/views/ConversationSpecificViewDescriptor";
import {
    AbstractMultipartyChatUserSelectionScreenViewModel,
    type UserSelectionMultipartyChats,
    type UserSelectionScreenOptions,
} from "./AbstractMultipartyChatUserSelectionScreenViewModel";

/** What a selection screen uses of the removal monitor of its conversation, which it owns. */
export type UserSelectionConversationRemovalMonitor = Pick<
    ConversationRemovalMonitor,
    "getConversationRemovedEvent" | "destroy"
>;

export type EscalatePrivateConversationUserSelectionViewModelOptions<
    C extends UserSelectionFilterableCollection<UserSelectionContactListCollection>,
    R extends UserSelectionFilterableCollection<UserSelectionSearchResultsCollection>,
    U extends UserSelectionSelectedUsersCollection,
    S extends UserSelectionSearchInput,
    M extends UserSelectionMultipartyChats,
> = UserSelectionScreenOptions<C, R, U, S, M> & {
    /** The other person's user id, which is also the workflow's id. */
    privateConversationId: string;
    /** Owned: destroyed with the screen. */
    privateConversationRemovalMonitor: UserSelectionConversationRemovalMonitor;
};

/**
 * The screen that picks more users to turn a private chat into a multiparty chat; it drops itself when the
 * private chat goes.
 */
export class EscalatePrivateConversationUserSelectionViewModel<
    C extends UserSelectionFilterableCollection<UserSelectionContactListCollection> =
        UserSelectionFilterableCollection<UserSelectionContactListCollection>,
    R extends UserSelectionFilterableCollection<UserSelectionSearchResultsCollection> =
        UserSelectionFilterableCollection<UserSelectionSearchResultsCollection>,
    U extends UserSelectionSelectedUsersCollection = UserSelectionSelectedUsersCollection,
    S extends UserSelectionSearchInput = UserSelectionSearchInput,
    M extends UserSelectionMultipartyChats = UserSelectionMultipartyChats,
> extends AbstractMultipartyChatUserSelectionScreenViewModel<C, R, U, S, M, ConversationSpecificViewDescriptor> {
    public static override readonly className: string = "EscalatePrivateConversationUserSelectionViewModel";

    /**
     * Read again just for the log line on removal; the descriptor takes the same id straight from
     * the options.
     */
    private readonly privateConversationId: string;
    private readonly privateConversationRemovalMonitor: UserSelectionConversationRemovalMonitor;

    public constructor(options: EscalatePrivateConversationUserSelectionViewModelOptions<C, R, U, S, M>) {
        // The descriptor is built from the options and not from the fields, because a derived
        // class cannot use this until super has returned. It carries the other person's user id as
        // the conversation id, which is why the type has to be Private.
        super(
            options,
            new ConversationSpecificViewDescriptor({
                type: ApplicationViewType.EscalateMultiparty,
                conversationId: options.privateConversationId,
                conversationType: ConversationType.Private,
            }),
        );
        this.privateConversationId = options.privateConversationId;
        this.privateConversationRemovalMonitor = options.privateConversationRemovalMonitor;
        // Subscribed after the fields are set, so the handler finds the id it logs. The second
        // argument is the scope the handler runs in, and also the key by which teardown removes it
        // with un(this).
        this.privateConversationRemovalMonitor
            .getConversationRemovedEvent()
            .on(this.handlePrivateConversationRemoved, this);
    }

    /** Opens the conversation of the multiparty chat the private chat became. */
    protected override onSelectionSubmitted(multipartyChatId: string): void {
        this.openSubmittedMultipartyChat(
            multipartyChatId,
            "Handling multiparty chat user selection submission for escalating multiparty with ID",
        );
    }

    /** After the base's step: the monitor is the screen's own. */
    protected override tearDownScreen(): void {
        super.tearDownScreen();
        // The listener goes before the monitor is destroyed, so nothing that happens during
        // destroy can call back into a screen that is being torn down.
        this.privateConversationRemovalMonitor.getConversationRemovedEvent().un(this);
        this.privateConversationRemovalMonitor.destroy();
    }

    private handlePrivateConversationRemoved(): void {
        this.logger.log(
            "Handling removal of underlying private conversation",
            this.privateConversationId,
            "by raising an obsolete event.",
        );
        // The handler tears nothing down itself; it passes the screen to the listeners of the
        // obsolete event and leaves the removal to them.
        this.getObsoleteEvent().fire(this);
    }
}
