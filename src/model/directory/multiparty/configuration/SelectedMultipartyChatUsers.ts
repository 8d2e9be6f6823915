import {
    MultipartyChatConfigurationWorkflowUserState as UserState,
} from "../../../../foundation/declarations/multipartyChatConfigurationEnumerations";
import { ArgumentError, InvalidOperationError } from "../../../../foundation/errors/foundationErrors";
import { AbstractStore } from "../../../../foundation/model/AbstractStore";
import { SelectedMultipartyChatUser } from "./SelectedMultipartyChatUser";

const NOT_SELECTED = UserState[UserState.NotSelected];

/**
 * The users selected in one multiparty chat configuration workflow, in the order they were added, under the user id
 * exactly as chosen: that id is what the workflow requests and the invitations carry, and the server answers in it.
 * A user whose authoritative state becomes NotSelected leaves the store.
 */
export class SelectedMultipartyChatUsers extends AbstractStore<SelectedMultipartyChatUser> {
    public static override readonly className: string = "SelectedMultipartyChatUsers";

    /**
     * Adds a user the server has not confirmed yet (authoritative state NotSelected).
     * @param state - anything but NotSelected.
     */
    public addUser(userId: string, displayName: string | null, state: UserState): SelectedMultipartyChatUser {
        if (state === UserState.NotSelected) {
            throw new ArgumentError("Cannot add user with state " + NOT_SELECTED + ".");
        }
        if (this.getById(userId) !== null) {
            throw new InvalidOperationError(
                "Cannot add selected user with ID " + userId + " as the user already exists.",
            );
        }
        const user = new SelectedMultipartyChatUser(userId, displayName, state);
        this.add([user]);
        return user;
    }

    /** @param state - anything but NotSelected: a user leaves only through its authoritative state. */
    public setState(userId: string, state: UserState): void {
        if (state === UserState.NotSelected) {
            throw new ArgumentError("Cannot set worklow user state as " + NOT_SELECTED + ".");
        }
        this.getUserOrThrow(userId, "Unable to set the state for selected user with ID ").setState(state);
    }

    /** NotSelected removes the user; any other state becomes both its current and its authoritative state. */
    public setAuthoritativeState(userId: string, state: UserState): void {
        const user = this.getUserOrThrow(userId, "Unable to set the authoritative state for selected user with ID ");
        if (state === UserState.NotSelected) {
            this.remove([user]);
            return;
        }
        user.setState(state);
        user.setAuthoritativeState(state);
    }

    /** Puts the user back as the server last confirmed it, which removes a user it never confirmed. */
    public revertToAuthoritativeState(userId: string): void {
        const user = this.getUserOrThrow(userId, "Unable to set the state for selected user with ID ");
        const authoritativeState = user.getAuthoritativeState();
        if (authoritativeState === UserState.NotSelected) {
            this.remove([user]);
            return;
        }
        user.setState(authoritativeState);
    }

    /** Removes every user. */
    public clear(): void {
        this.removeAll();
    }

    public override toString(): string {
        return "SelectedMultipartyChatUsers";
    }

    private getUserOrThrow(userId: string, messageStart: string): SelectedMultipartyChatUser {
        const user = this.getById(userId);
        if (user === null) {
            throw new InvalidOperationError(messageStart + userId + " as the model does not exist.");
        }
        return user;
    }
}
