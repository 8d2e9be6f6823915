/*
 * Lets the user pick people to invite into a multiparty chat that already exists. The base class
 * runs the selection, while this class ties it to the chat's conversation through a view
 * descriptor and a removal monitor. A submitted selection and a removed conversation both end in
 * the obsolete event, but the removal also sets a flag that submit checks first. Once that flag is
 * set, a later submit is logged and dropped instead of reaching the base class. Teardown releases
 * the monitor, which the screen owns.
 */
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import type {
    UserSelectionContactListCollection,
    UserSelectionFilterableCollection,
    UserSelectionSearchInput,
    UserSelectionSearchResultsCollection,
    UserSelectionSelectedUsersCollection,
} from "../../../viewmodel/conversation/multiparty/AbstractMultipartyChatUserSelectionViewModel";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../framework/views/ConversationSpecificViewDescriptor";
import {
    AbstractMultipartyChatUserSelectionScreenViewModel,
    type UserSelectionMultipartyChats,
    type UserSelectionScreenOptions,
} from "./AbstractMultipartyChatUserSelectionScreenViewModel";
import type { UserSelectionConversationRemovalMonitor } from "./EscalatePrivateConversationUserSelectionViewModel";

export type InviteMultipartyChatUserSelectionViewModelOptions<
    C extends UserSelectionFilterableCollection<UserSelectionContactListCollection>,
    R extends UserSelectionFilterableCollection<UserSelectionSearchResultsCollection>,
    U extends UserSelectionSelectedUsersCollection,
    S extends UserSelectionSearchInput,
    M extends UserSelectionMultipartyChats,
> = UserSelectionScreenOptions<C, R, U, S, M> & {
    /** The chat invited into, which is also the workflow's id. */
    multipartyChatId: string;
    /** Of the chat's conversation; owned: destroyed with the screen. */
    multipartyConversationRemovalMonitor: UserSelectionConversationRemovalMonitor;
};

/**
 * The screen that picks users to invite into a multiparty chat. It drops itself when the chat ends, and from then
 * on submits nothing into it.
 */
export class InviteMultipartyChatUserSelectionViewModel<
    C extends UserSelectionFilterableCollection<UserSelectionContactListCollection> =
        UserSelectionFilterableCollection<UserSelectionContactListCollection>,
    R extends UserSelectionFilterableCollection<UserSelectionSearchResultsCollection> =
        UserSelectionFilterableCollection<UserSelectionSearchResultsCollection>,
    U extends UserSelectionSelectedUsersCollection = UserSelectionSelectedUsersCollection,
    S extends UserSelectionSearchInput = UserSelectionSearchInput,
    M extends UserSelectionMultipartyChats = UserSelectionMultipartyChats,
> extends AbstractMultipartyChatUserSelectionScreenViewModel<C, R, U, S, M, ConversationSpecificViewDescriptor> {
    public static override readonly className: string = "InviteMultipartyChatUserSelectionViewModel";

    private readonly multipartyChatId: string;
    private readonly multipartyConversationRemovalMonitor: UserSelectionConversationRemovalMonitor;
    /**
     * Goes from false to true once and is not reset, so a screen whose chat has ended refuses
     * submissions for the rest of its life.
     */
    private isMultipartyConversationRemoved = false;

    public constructor(options: InviteMultipartyChatUserSelectionViewModelOptions<C, R, U, S, M>) {
        // The chat id comes from the options because the fields cannot be used before super
        // returns. The same id serves the descriptor here and the field below.
        super(
            options,
            new ConversationSpecificViewDescriptor({
                type: ApplicationViewType.InviteMultipartyParticipants,
                conversationId: options.multipartyChatId,
                conversationType: ConversationType.Multiparty,
            }),
        );
        this.multipartyChatId = options.multipartyChatId;
        this.multipartyConversationRemovalMonitor = options.multipartyConversationRemovalMonitor;
        // Registered with this as scope, which is what un(this) in the teardown matches on.
        this.multipartyConversationRemovalMonitor
            .getConversationRemovedEvent()
            .on(this.handleMultipartyConversationRemoved, this);
    }

    /** A chat that ended takes no invitations: a workflow made again under its id would belong to another chat. */
    public override submit(): void {
        // The check is needed although removal already fires the obsolete event: the screen can
        // still receive a submit between that event and its teardown.
        if (this.isMultipartyConversationRemoved) {
            this.logger.log(
                "Ignoring request to submit multiparty chat configuration workflow with ID",
                this.workflowId,
                "as the multiparty conversation",
                this.multipartyChatId,
                "has been removed.",
            );
            return;
        }
        super.submit();
    }

    /** The invitees join the chat already shown: nothing else is opened. */
    protected override onSelectionSubmitted(multipartyChatId: string): void {
        this.logger.log(
            "Handling multiparty chat user selection submission for inviting into multiparty with ID",
            multipartyChatId,
            "by raising an obsolete event.",
        );
        // The removal flag stays false on this path, since the chat lives on and just the screen
        // has done its job.
        this.getObsoleteEvent().fire(this);
    }

    /** After the base's step: the monitor is the screen's own. */
    protected override tearDownScreen(): void {
        super.tearDownScreen();
        // Unsubscribing comes first, so destroying the monitor cannot lead to a second obsolete
        // event from a screen on its way out.
        this.multipartyConversationRemovalMonitor.getConversationRemovedEvent().un(this);
        this.multipartyConversationRemovalMonitor.destroy();
    }

    private handleMultipartyConversationRemoved(): void {
        this.logger.log(
            "Handling removal of underlying multiparty conversation",
            this.multipartyChatId,
            "by raising an obsolete event.",
        );
        // Set before the event is fired: a listener that calls submit while handling the obsolete
        // event is then already refused.
        this.isMultipartyConversationRemoved = true;
        this.getObsoleteEvent().fire(this);
    }
}
