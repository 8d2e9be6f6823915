import { PresenceState } from "../../../foundation/declarations/userEnumerations";
import { readEnumValue } from "../../conversation/selection/userSelectionItemFields";

/** Readers of result configuration fields: a field given in no usable form counts as given as null. */

export function readText(value: unknown): string | null {
    return typeof value === "string" ? value : null;
}

export function readFlag(value: unknown): boolean {
    return value === true;
}

/** Null for a state that is not a presence state; the item shows it as Unknown. */
export function readPresence(value: unknown): PresenceState | null {
    return value === null || value === undefined ? null : readEnumValue(PresenceState, value, PresenceState.Unknown);
}

/** The configuration's field as the keep-or-replace rule takes it: undefined while the field is absent. */
export function givenField<T>(
    configuration: Readonly<Record<string, unknown>>,
    name: string,
    read: (value: unknown) => T,
): T | undefined {
    const value = configuration[name];
    return value === undefined ? undefined : read(value);
}
