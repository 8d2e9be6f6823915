/*
 * Configures the shared selection screen for starting a new multiparty chat: it supplies a fixed
 * view descriptor and says what follows a submission. The base class runs the selection and calls
 * back with the id of the resulting chat, which this class passes on with its own log text to the
 * shared step that opens the conversation.
 */
import type {
    UserSelectionContactListCollection,
    UserSelectionFilterableCollection,
    UserSelectionSearchInput,
    UserSelectionSearchResultsCollection,
    UserSelectionSelectedUsersCollection,
} from "../../../viewmodel/conversation/multiparty/AbstractMultipartyChatUserSelectionViewModel";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import { ViewDescriptor } from "../../framework/views/ViewDescriptor";
import {
    AbstractMultipartyChatUserSelectionScreenViewModel,
    type UserSelectionMultipartyChats,
    type UserSelectionScreenOptions,
} from "./AbstractMultipartyChatUserSelectionScreenViewModel";

/** The screen that picks the users of a new multiparty chat, over the local user's workflow. */
export class CreateMultipartyChatUserSelectionViewModel<
    C extends UserSelectionFilterableCollection<UserSelectionContactListCollection> =
        UserSelectionFilterableCollection<UserSelectionContactListCollection>,
    R extends UserSelectionFilterableCollection<UserSelectionSearchResultsCollection> =
        UserSelectionFilterableCollection<UserSelectionSearchResultsCollection>,
    U extends UserSelectionSelectedUsersCollection = UserSelectionSelectedUsersCollection,
    S extends UserSelectionSearchInput = UserSelectionSearchInput,
    M extends UserSelectionMultipartyChats = UserSelectionMultipartyChats,
> extends AbstractMultipartyChatUserSelectionScreenViewModel<C, R, U, S, M, ViewDescriptor> {
    public static override readonly className: string = "CreateMultipartyChatUserSelectionViewModel";

    public constructor(options: UserSelectionScreenOptions<C, R, U, S, M>) {
        // A plain descriptor without a conversation id, unlike the one for the finished chat: the
        // conversation does not exist until the workflow is submitted.
        super(options, new ViewDescriptor({ type: ApplicationViewType.CreateMultiparty }));
    }

    /** Opens the new chat's conversation. */
    protected override onSelectionSubmitted(multipartyChatId: string): void {
        // The text is logged in front of the chat id, before the store lookup, so it appears even
        // if the chat is missing; in that case an error line follows and no view is requested.
        this.openSubmittedMultipartyChat(
            multipartyChatId,
            "Handling multiparty chat user selection submission for multiparty with ID",
        );
    }
}
