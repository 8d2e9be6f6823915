import { ArgumentError } from "../../foundation/errors/foundationErrors";

/**
 * The kinds of viewport item. The root component of the screens before the main screen reads an item's type
 * against `LifecycleViewportType`, which carries the same numbers: there is no 6, and no member may move. A table of
 * numbers rather than an enumeration, so that an item's type is one of that enumeration's values unchanged.
 */
export const ViewportViewModelType = {
    LogOn: 1,
    LoggingOn: 2,
    Initializing: 3,
    ServerDefinition: 4,
    Main: 5,
    ApplicationSettings: 7,
} as const;

export type ViewportViewModelType = (typeof ViewportViewModelType)[keyof typeof ViewportViewModelType];

const DESCRIPTIONS: ReadonlyMap<number, string> = new Map<ViewportViewModelType, string>([
    [ViewportViewModelType.LogOn, "LogOn"],
    [ViewportViewModelType.LoggingOn, "LoggingOn"],
    [ViewportViewModelType.Initializing, "Initializing"],
    [ViewportViewModelType.ServerDefinition, "ServerDefinition"],
    [ViewportViewModelType.Main, "Main"],
    [ViewportViewModelType.ApplicationSettings, "Application Settings"],
]);

/** The text of an item type for log lines; throws for a number that is no item type. */
export function getViewportViewModelTypeDescription(type: number): string {
    const description = DESCRIPTIONS.get(type);
    if (description === undefined) {
        throw new ArgumentError("Unrecognized ViewportViewModelType " + String(type));
    }
    return description;
}
