import { AbstractComputableProperty } from "../AbstractComputableProperty";
import type { StateObserver } from "../StateObserver";
import type { ComputedUsersStore } from "./collaborators";

export interface UserDisplayNameDependencies {
    users: ComputedUsersStore;
    userId: string;
}

/** What a user is called: the display name, else the record's id, else the id given when there is no record. */
export class UserDisplayNameComputableProperty extends AbstractComputableProperty<string, UserDisplayNameDependencies> {
    public static override readonly className: string = "UserDisplayNameComputableProperty";

    public getDescription(dependencies: UserDisplayNameDependencies): string {
        return "[User Display Name Property: User ID='" + dependencies.userId + "']";
    }

    public createObserver(dependencies: UserDisplayNameDependencies): StateObserver {
        // The store holds user ids in lower case.
        return this.stateObserverFactory.createStoreStateObserver(
            dependencies.users,
            dependencies.userId.toLowerCase(),
        );
    }

    public getPropertyValue(dependencies: UserDisplayNameDependencies): string {
        const user = dependencies.users.getById(dependencies.userId);
        if (user === null) {
            return dependencies.userId;
        }
        return user.getDisplayName() ?? user.getId();
    }
}
