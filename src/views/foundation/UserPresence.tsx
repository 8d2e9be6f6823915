/*
 * Chooses the picture and the class-name modifier for a user's presence state and hands them to
 * `BaseUserPresence` through overridden methods. One private lookup decides both halves as a
 * single pair, so picture and modifier agree for the same properties. Available is settled first,
 * the fixed states come from a map, and a state found in neither place gets the unknown look.
 * `isActive` matters only in the first and last of these cases.
 */
import { PresenceState } from "../../foundation/declarations/userEnumerations";
import { BaseUserPresence, type BaseUserPresenceProps } from "./BaseUserPresence";
import { PresencePictures } from "./presencePictures";

export interface UserPresenceProps extends BaseUserPresenceProps {
    /** True for the presence of an active item, such as the open conversation in the dock. */
    isActive?: boolean;
}

interface PresenceLook {
    picture: string;
    modifier: string;
}

/**
 * Available has no entry because its look depends on `isActive`. A state added to the enumeration
 * without an entry here renders as unknown and raises no error.
 */
const LOOK_BY_STATE: ReadonlyMap<PresenceState, PresenceLook> = new Map([
    [PresenceState.AvailableIdle, { picture: PresencePictures.availableIdle, modifier: "--available-idle" }],
    [PresenceState.Away, { picture: PresencePictures.away, modifier: "--away" }],
    [PresenceState.BeRightBack, { picture: PresencePictures.beRightBack, modifier: "--be-right-back" }],
    [PresenceState.Busy, { picture: PresencePictures.busy, modifier: "--busy" }],
    [PresenceState.BusyIdle, { picture: PresencePictures.busyIdle, modifier: "--busy-idle" }],
    [PresenceState.DoNotDisturb, { picture: PresencePictures.doNotDisturb, modifier: "--do-not-disturb" }],
    [PresenceState.Offline, { picture: PresencePictures.offline, modifier: "--offline" }],
]);
const AVAILABLE: PresenceLook = { picture: PresencePictures.available, modifier: "--available" };
const AVAILABLE_ACTIVE: PresenceLook = { picture: PresencePictures.availableActive, modifier: "--available-active" };
const UNKNOWN: PresenceLook = { picture: PresencePictures.unknown, modifier: "--unknown" };
const UNKNOWN_ACTIVE: PresenceLook = { picture: PresencePictures.unknownActive, modifier: "--unknown-active" };

/**
 * The presence picture of dock rows, search results, user lists and the title bar; only Available and states it
 * does not know (Unknown) look different on an active item. Callers place it through `classNames`.
 */
export class UserPresence extends BaseUserPresence<UserPresenceProps> {
    public static override readonly className: string = "UserPresence";

    /**
     * Compares `isActive` as a boolean, so going from undefined to false causes no render. A
     * change to other properties alone is held back here.
     */
    public override shouldComponentUpdate(nextProps: Readonly<UserPresenceProps>): boolean {
        return (
            nextProps.presenceState !== this.props.presenceState ||
            Boolean(nextProps.isActive) !== Boolean(this.props.isActive)
        );
    }

    protected override getUserPresenceIcon(): string {
        return this.getLook().picture;
    }

    protected override getBaseClassName(): string {
        return BaseUserPresence.baseItemClass;
    }

    protected override getClassModifiers(): readonly string[] {
        return [this.getLook().modifier];
    }

    private getLook(): PresenceLook {
        const { presenceState, isActive } = this.props;
        if (presenceState === PresenceState.Available) {
            return isActive ? AVAILABLE_ACTIVE : AVAILABLE;
        }
        // The map wins before `isActive` is tested: Busy on an active item still gives "--busy".
        return LOOK_BY_STATE.get(presenceState) ?? (isActive ? UNKNOWN_ACTIVE : UNKNOWN);
    }
}
