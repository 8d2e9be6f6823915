import {
    MultipartyChatConfigurationWorkflowUserState as UserState,
} from "../../../../foundation/declarations/multipartyChatConfigurationEnumerations";
import { ArgumentError } from "../../../../foundation/errors/foundationErrors";
import { AbstractRecord } from "../../../../foundation/model/AbstractRecord";

/** The property names under which a selected user's changes are reported. */
export const SelectedMultipartyChatUserPropertyName = Object.freeze({
    State: "state",
    AuthoritativeState: "authoritativeState",
} as const);

const PropertyName = SelectedMultipartyChatUserPropertyName;
const DISPLAY_NAME = "displayName";

/**
 * One user chosen in a multiparty chat configuration workflow, under the user id as its store holds it. The current
 * state is never NotSelected; an authoritative NotSelected means the server has not confirmed the user yet.
 */
export class SelectedMultipartyChatUser extends AbstractRecord {
    public static override readonly className: string = "SelectedMultipartyChatUser";

    /**
     * @param displayName - the name the user was picked by, or null for a user the server added.
     * @param state - anything but NotSelected; the authoritative state starts NotSelected.
     */
    public constructor(id: string, displayName: string | null, state: UserState) {
        super(id, {
            [DISPLAY_NAME]: displayName,
            [PropertyName.State]: requireHeldState(state),
            [PropertyName.AuthoritativeState]: UserState.NotSelected,
        });
    }

    public getDisplayName(): string | null {
        return this.getProperty(DISPLAY_NAME);
    }

    public getState(): UserState {
        return this.getProperty(PropertyName.State);
    }

    /** The state as the server last confirmed it. */
    public getAuthoritativeState(): UserState {
        return this.getProperty(PropertyName.AuthoritativeState);
    }

    /** @param state - anything but NotSelected, which only the authoritative state may take. */
    public setState(state: UserState): void {
        this.setProperty(PropertyName.State, PropertyName.State, requireHeldState(state));
    }

    public setAuthoritativeState(state: UserState): void {
        this.setProperty(PropertyName.AuthoritativeState, PropertyName.AuthoritativeState, state);
    }
}

// A user the selection holds is always on its way in, in or on its way out.
function requireHeldState(state: UserState): UserState {
    if (state === UserState.NotSelected) {
        throw new ArgumentError("Cannot set user state as '" + UserState[UserState.NotSelected] + "'.");
    }
    return state;
}
