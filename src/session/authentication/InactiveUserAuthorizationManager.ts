import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { ServerDetails } from "../discovery/ServerDetails";
import { AbstractUserAuthorizationManager } from "./AbstractUserAuthorizationManager";
import { UserAuthorizationState } from "./UserAuthorizationState";

/** The user authorization manager the application uses: every user is authorized at once. */
export class InactiveUserAuthorizationManager extends AbstractUserAuthorizationManager {
    public static override readonly className: string = "InactiveUserAuthorizationManager";

    private readonly logger = LoggerFactory.create(this);

    /**
     * Reports `Authorized` from inside the call, so the session manager hears of it before it waits for it; the own
     * state machine stays where it is, so every session start is reported alike.
     * @param _serverDetails - the fresh server details, which play no part in the decision.
     */
    public override initializeAsync(_serverDetails: ServerDetails): undefined {
        this.logger.log(
            "Initializing this instance by immediately firing a state changed event with 'Authorized' state.",
        );
        this.getStateChangedEvent().fire(this, {
            oldState: UserAuthorizationState.Pending,
            newState: UserAuthorizationState.Authorized,
        });
        return undefined;
    }

    /** Nothing to ask: the user is already authorized. */
    public override authorizeUser(): void {}

    protected override onStateChanged(): void {}
}
