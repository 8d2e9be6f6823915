/** Whether any bit of the flag is set in the value, so a flag of 0 is never set. */
function hasFlag(value: number, flag: number): boolean {
    return (value & flag) > 0;
}

/** The value with the flag's bits set. */
function addFlag(value: number, flag: number): number {
    return value | flag;
}

/** The value with the flag's bits cleared. */
function removeFlag(value: number, flag: number): number {
    return value & ~flag;
}

/** Removes the flag when any of its bits is set, else adds it. */
function toggleFlag(value: number, flag: number): number {
    return hasFlag(value, flag) ? removeFlag(value, flag) : addFlag(value, flag);
}

/** The bitwise or of the list; null for null or an empty list, the element itself for one. */
function combineFlags(list: readonly number[] | null | undefined): number | null {
    return reduceFlags(list, addFlag);
}

/** The bits set in both values. */
function joinFields(value: number, other: number): number {
    return value & other;
}

/** The bitwise and of the list; null for null or an empty list, the element itself for one. */
function joinMultipleFields(list: readonly number[] | null | undefined): number | null {
    return reduceFlags(list, joinFields);
}

function reduceFlags(
    list: readonly number[] | null | undefined,
    join: (value: number, other: number) => number,
): number | null {
    if (list === null || list === undefined || list.length === 0) {
        return null;
    }
    return list.reduce(join);
}

/** Stateless helpers for enumerations whose members are powers of two. */
export const EnumUtilities = Object.freeze({
    hasFlag,
    addFlag,
    removeFlag,
    toggleFlag,
    combineFlags,
    joinFields,
    joinMultipleFields,
});
