/** What one argument of a plugin operation must be; an optional one may also be absent or null. */
export type ArgumentRule = "text" | "optionalText" | "optionalFunction";

/**
 * Checks the arguments of a plugin operation before anything is sent to the phone.
 * @param operationName - the name the error gives the operation, e.g. "UrlLauncherPlugin.openurl"
 * @param rules - one rule per argument, in order
 * @param args - the arguments as the caller gave them
 * @throws TypeError naming the operation and the first argument that breaks its rule
 */
export function checkArguments(operationName: string, rules: readonly ArgumentRule[], args: readonly unknown[]): void {
    rules.forEach((rule, index) => {
        const value = args[index];
        if (!satisfies(rule, value)) {
            throw new TypeError(
                "Wrong type for argument " +
                    (index + 1) +
                    " of " +
                    operationName +
                    ": expected " +
                    EXPECTED[rule] +
                    ", got " +
                    describeType(value) +
                    ".",
            );
        }
    });
}

const EXPECTED: Readonly<Record<ArgumentRule, string>> = {
    text: "a text",
    optionalText: "a text or nothing",
    optionalFunction: "a function or nothing",
};

function satisfies(rule: ArgumentRule, value: unknown): boolean {
    const absent = value === undefined || value === null;
    if (rule === "text") {
        return typeof value === "string";
    }
    if (rule === "optionalText") {
        return absent || typeof value === "string";
    }
    return absent || typeof value === "function";
}

// Only the kind of value goes into the message: the value itself may be a link or a number the user typed.
function describeType(value: unknown): string {
    if (value === null) {
        return "null";
    }
    if (Array.isArray(value)) {
        return "an array";
    }
    return typeof value === "undefined" ? "nothing" : "a " + typeof value;
}
