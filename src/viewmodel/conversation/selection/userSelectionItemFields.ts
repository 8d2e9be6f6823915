import { PresenceState } from "../../../foundation/declarations/userEnumerations";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
import type { AbstractUserSelectionViewModelItem } from "./AbstractUserSelectionViewModelItem";

/** The fields every user row of a selection screen is built from. */
export interface UserSelectionItemFields {
    displayName: string;
    presenceState: PresenceState;
    isInvitable: boolean;
}

/**
 * The fields of a new row. A configuration without a display name is refused (the collection drops it): it is an
 * update for a row the collection does not hold, such as the invitability of a user left out of the results, and a
 * row without a name would show blank and sort last.
 */
export function readFieldsToAdd(configuration: ViewModelItemConfig): UserSelectionItemFields {
    const displayName = configuration["displayName"];
    if (typeof displayName !== "string" || displayName === "") {
        throw new ArgumentError(
            "Cannot add an item for configuration with id '" + configuration.id + "' as it has no display name.",
        );
    }
    return {
        displayName,
        presenceState: readPresenceState(configuration["presenceState"], PresenceState.Unknown),
        // Invitable unless a decorating engine says otherwise.
        isInvitable: readBoolean(configuration["isInvitable"], true),
    };
}

/** The fields of a held row after an update; fields the configuration lacks, or gives in no usable form, stay. */
export function readUpdatedFields(
    item: AbstractUserSelectionViewModelItem,
    configuration: ViewModelItemConfig,
): UserSelectionItemFields {
    const displayName = configuration["displayName"];
    return {
        displayName: typeof displayName === "string" && displayName !== "" ? displayName : item.getDisplayName(),
        presenceState: readPresenceState(configuration["presenceState"], item.getPresenceState()),
        isInvitable: readBoolean(configuration["isInvitable"], item.getIsInvitable()),
    };
}

function readPresenceState(value: unknown, fallback: PresenceState): PresenceState {
    return readEnumValue(PresenceState, value, fallback);
}

/**
 * The member of the numeric enumeration equal to the value, or the fallback for anything else. Only the numbers
 * are searched: a numeric enumeration's values also hold its member names, and a name is no member value.
 */
export function readEnumValue<E extends number>(
    enumeration: Readonly<Record<string, string | E>>,
    value: unknown,
    fallback: E,
): E {
    return (
        Object.values(enumeration).find((member): member is E => typeof member === "number" && member === value) ??
        fallback
    );
}

function readBoolean(value: unknown, fallback: boolean): boolean {
    return typeof value === "boolean" ? value : fallback;
}
