/*
 * Keeps one display name in step with a users store. The constructor reads the current name,
 * falling back to the user id, and then subscribes to added and updated records. Both handlers
 * pick out the shown user's record and pass it to one method, which writes the property only when
 * the name is not empty. Destroying the view-model ends both subscriptions.
 */
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { RecordsAddedArgs, RecordsUpdatedArgs, RecordUpdate } from "../../../foundation/model/AbstractStore";
import { nonEmptyText } from "../../../foundation/util/nonEmptyText";
import { AbstractViewModel } from "../../framework/AbstractViewModel";
import type { SubscribableEvent } from "../../framework/SubscribableEvent";

/** What a header's name view-model reads of a user. */
export interface DisplayNameUser {
    /**
     * May be a number, so it is turned into text before ids are compared.
     */
    getId(): string | number;
    getDisplayName(): string | null;
}

/** What the display name view-models use of the users store. */
export interface DisplayNameUsersStore {
    /** The user of the id in any case, or null. */
    getById(userId: string): DisplayNameUser | null;
    getRecordsAddedEvent(): SubscribableEvent<RecordsAddedArgs<DisplayNameUser>>;
    getRecordsUpdatedEvent(): SubscribableEvent<RecordsUpdatedArgs<DisplayNameUser>>;
}

export interface UserDisplayNameViewModelOptions {
    usersStore: DisplayNameUsersStore;
    /** The user shown, in any case. */
    userId: string;
}

/**
 * The one key under which the name is added, read and written.
 */
const USER_DISPLAY_NAME = "userDisplayName";

/** One user's name for a header: the user id until the store knows a name, and an emptied name keeps the last. */
export class UserDisplayNameViewModel extends AbstractViewModel {
    public static override readonly className: string = "UserDisplayNameViewModel";

    private readonly logger = LoggerFactory.create(this);
    private readonly usersStore: DisplayNameUsersStore;
    /**
     * Lower-cased once here, and compared with each record's id lower-cased in the same way.
     */
    private readonly lowerCaseUserId: string;

    public constructor(options: UserDisplayNameViewModelOptions) {
        super();
        this.usersStore = options.usersStore;
        this.lowerCaseUserId = options.userId.toLowerCase();
        // An unknown user, a null name and an empty name all come out as null here, so one
        // fallback covers the three.
        const displayName = nonEmptyText(this.usersStore.getById(options.userId)?.getDisplayName());
        // Falls back to the id in the caller's own spelling, not the lower-case copy. The property
        // is added before the subscriptions, so the handlers find it in place.
        this.addProperties({ [USER_DISPLAY_NAME]: displayName ?? options.userId });
        // The last argument identifies the subscriber, and the same object is passed to un() on
        // destruction. Removals are not listened to, so the name outlives the user's record.
        this.usersStore.getRecordsAddedEvent().on((_sender, args) => this.handleUsersAdded(args.addedRecords), this);
        this.usersStore
            .getRecordsUpdatedEvent()
            .on((_sender, args) => this.handleUsersUpdated(args.recordUpdates), this);
    }

    public getUserDisplayName(): string {
        return this.getProperty(USER_DISPLAY_NAME);
    }

    protected override doDestroy(): void {
        super.doDestroy();
        this.usersStore.getRecordsAddedEvent().un(this);
        this.usersStore.getRecordsUpdatedEvent().un(this);
    }

    private isShownUser(user: DisplayNameUser): boolean {
        return String(user.getId()).toLowerCase() === this.lowerCaseUserId;
    }

    /**
     * Looks only at the first record of the shown user in the batch; if that one has no name, the
     * current name stays.
     */
    private handleUsersAdded(users: readonly DisplayNameUser[]): void {
        const user = users.find((added) => this.isShownUser(added));
        if (user === undefined) {
            return;
        }
        this.applyDisplayName(user);
    }

    private handleUsersUpdated(recordUpdates: readonly RecordUpdate<DisplayNameUser>[]): void {
        // Tests the name as well as the id, so an update without a name is passed over and a later
        // one in the same batch can still be used.
        const update = recordUpdates.find(
            (candidate) =>
                this.isShownUser(candidate.record) && nonEmptyText(candidate.record.getDisplayName()) !== null,
        );
        if (update !== undefined) {
            this.applyDisplayName(update.record);
        }
    }

    private applyDisplayName(user: DisplayNameUser): void {
        const displayName = nonEmptyText(user.getDisplayName());
        // Reached from added records, since updates without a name are filtered out earlier.
        // Returning here keeps the last name, or the id if no name was ever known.
        if (displayName === null) {
            this.logger.log("Keeping the display name of user", this.lowerCaseUserId, "as the new one is empty.");
            return;
        }
        this.setProperty(USER_DISPLAY_NAME, displayName);
    }
}
