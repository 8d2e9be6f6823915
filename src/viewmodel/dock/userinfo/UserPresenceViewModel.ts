/*
 * Holds one user's presence state as a property and keeps it in step with a users store. The
 * constructor reads the first value and then subscribes to added and updated records; both events
 * lead to one handler, which skips batches without this user and otherwise asks the store again.
 * Destruction drops both subscriptions.
 */
import { PresenceState } from "../../../foundation/declarations/userEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { RecordsAddedArgs, RecordsUpdatedArgs } from "../../../foundation/model/AbstractStore";
import { AbstractViewModel } from "../../framework/AbstractViewModel";
import type { SubscribableEvent } from "../../framework/SubscribableEvent";

/** What the presence view-model reads of a user. */
export interface PresenceUser {
    getId(): string | number;
    getPresenceState(): PresenceState;
}

/** What the presence view-model uses of the users store. */
export interface PresenceUsersStore {
    /** The user of the id in any case, or null. */
    getById(userId: string): PresenceUser | null;
    getRecordsAddedEvent(): SubscribableEvent<RecordsAddedArgs<PresenceUser>>;
    getRecordsUpdatedEvent(): SubscribableEvent<RecordsUpdatedArgs<PresenceUser>>;
}

export interface UserPresenceViewModelOptions {
    usersStore: PresenceUsersStore;
    /** The user shown, in lower case as the store keeps it. */
    userId: string;
}

const PRESENCE_STATE = "presenceState";

/** One user's presence state, read again from the store on any change of that user. */
export class UserPresenceViewModel extends AbstractViewModel {
    public static override readonly className: string = "UserPresenceViewModel";

    private readonly logger = LoggerFactory.create(this);
    private readonly usersStore: PresenceUsersStore;
    private readonly userId: string;

    public constructor(options: UserPresenceViewModelOptions) {
        super();
        this.usersStore = options.usersStore;
        this.userId = options.userId.toLowerCase();
        const user = this.usersStore.getById(this.userId);
        // A user the store lacks yields undefined through the optional call, and so Unknown.
        this.addProperties({ [PRESENCE_STATE]: user?.getPresenceState() ?? PresenceState.Unknown });
        // The arrow function is not kept anywhere; passing this as the owner is what lets
        // doDestroy remove it with un(this).
        this.usersStore.getRecordsAddedEvent().on((_sender, args) => this.handleUsersChanged(args.addedRecords), this);
        this.usersStore
            .getRecordsUpdatedEvent()
            .on((_sender, args) => this.handleUsersChanged(args.recordUpdates.map((update) => update.record)), this);
    }

    public getPresenceState(): PresenceState {
        return this.getProperty(PRESENCE_STATE);
    }

    protected override doDestroy(): void {
        super.doDestroy();
        this.usersStore.getRecordsAddedEvent().un(this);
        this.usersStore.getRecordsUpdatedEvent().un(this);
    }

    private handleUsersChanged(users: readonly PresenceUser[]): void {
        // An id may be a number, so it is made a string before lowering. One match in the batch is
        // enough, however often the user occurs.
        if (!users.some((user) => String(user.getId()).toLowerCase() === this.userId)) {
            return;
        }
        // The event's record only signals a change; the value comes from what the store holds now,
        // which may be nothing.
        const user = this.usersStore.getById(this.userId);
        if (user === null) {
            this.logger.log("Keeping the presence state of user", this.userId, "as the user is not in the store.");
            return;
        }
        this.setProperty(PRESENCE_STATE, user.getPresenceState());
    }
}
