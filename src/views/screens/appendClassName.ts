/**
 * The classes followed by a blank and the caller's class name, for elements whose own classes must not carry the
 * caller's name with their modifiers; an absent or empty name adds nothing.
 */
export function appendClassName(classes: string, className: string | null | undefined): string {
    return className === undefined || className === null || className === "" ? classes : classes + " " + className;
}
