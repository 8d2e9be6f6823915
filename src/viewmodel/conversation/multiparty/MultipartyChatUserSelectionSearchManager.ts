import type { SubscribableEvent } from "../../framework/SubscribableEvent";
import {
    FilteringModelItemSearchManager,
    type FilteringModelItemSearchManagerOptions,
} from "../search/FilteringModelItemSearchManager";

/** What the manager follows of the workflow's selected users: users coming and going. */
export interface UserSelectionSelectedUsersEvents {
    getRecordsAddedEvent(): SubscribableEvent;
    getRecordsRemovedEvent(): SubscribableEvent;
}

export interface MultipartyChatUserSelectionSearchManagerOptions<T> extends FilteringModelItemSearchManagerOptions<T> {
    selectedMultipartyChatUsers: UserSelectionSelectedUsersEvents;
}

/**
 * Filters a user selection list by the search term and hides the users already selected: the matcher is built anew
 * whenever a user is selected or deselected, so the list follows at once.
 */
export class MultipartyChatUserSelectionSearchManager<T> extends FilteringModelItemSearchManager<T> {
    public static override readonly className: string = "MultipartyChatUserSelectionSearchManager";

    private readonly selectedUsers: UserSelectionSelectedUsersEvents;

    public constructor(options: MultipartyChatUserSelectionSearchManagerOptions<T>) {
        super(options);
        this.selectedUsers = options.selectedMultipartyChatUsers;
        this.selectedUsers.getRecordsAddedEvent().on(this.handleSelectionChanged, this);
        this.selectedUsers.getRecordsRemovedEvent().on(this.handleSelectionChanged, this);
        // Users may have been selected before the list was built.
        this.applyMatcher();
    }

    public override destroy(): void {
        this.selectedUsers.getRecordsAddedEvent().un(this);
        this.selectedUsers.getRecordsRemovedEvent().un(this);
        super.destroy();
    }

    private handleSelectionChanged(): void {
        this.applyMatcher();
    }
}
