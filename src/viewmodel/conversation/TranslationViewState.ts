import { TranslationState } from "../../foundation/declarations/conversationEnumerations";
import { ArgumentError } from "../../foundation/errors/foundationErrors";
import { textOf } from "../../foundation/util/textOf";

/** How a message on screen shows its translation. */
export enum TranslationViewState {
    /** Nothing is known about translation yet. */
    Initial = 0,
    /** The message can be translated on request. */
    Translatable = 1,
    /** A translation has been requested. */
    Translating = 2,
    /** The message is already in the user's language. */
    NotRequired = 3,
    /** A translation exists and is shown. */
    Translated = 4,
    /** A translation exists but the user chose to see the source text. */
    Source = 5,
    Error = 6,
}

/** Whether the value is a translation state this client knows; a stored or received one may be any value. */
export function isKnownTranslationState(value: unknown): value is TranslationState {
    return typeof value === "number" && TranslationState[value] !== undefined;
}

/** Whether a translation exists for the message, whichever of its two texts is shown. */
export function isTranslatedViewState(viewState: TranslationViewState): boolean {
    return viewState === TranslationViewState.Translated || viewState === TranslationViewState.Source;
}

/**
 * The view state after the message's translation state became the model state; an absent model state keeps the
 * current view state. A translated message stays on the text the user chose when later updates arrive.
 */
export function getUpdatedTranslationState(
    currentViewState: TranslationViewState,
    modelState: TranslationState | null | undefined,
): TranslationViewState {
    switch (modelState) {
        case null:
        case undefined:
            return currentViewState;
        case TranslationState.Initial:
            return TranslationViewState.Initial;
        case TranslationState.Translatable:
            return TranslationViewState.Translatable;
        case TranslationState.Translating:
            return TranslationViewState.Translating;
        case TranslationState.NotRequired:
            return TranslationViewState.NotRequired;
        case TranslationState.Error:
            return TranslationViewState.Error;
        case TranslationState.Translated:
            return isTranslatedViewState(currentViewState) ? currentViewState : TranslationViewState.Translated;
        default:
            // A stored or received state may hold a number this client does not know.
            throw new ArgumentError(
                "Cannot get translation view state for unrecognized translation state " + textOf(modelState),
            );
    }
}

/**
 * As `getUpdatedTranslationState`, but a model state this client does not know keeps the current view state, so
 * that the message still shows; `onUnrecognized` lets the caller log it.
 */
export function getUpdatedTranslationStateOrKeep(
    currentViewState: TranslationViewState,
    modelState: TranslationState | null | undefined,
    onUnrecognized: () => void,
): TranslationViewState {
    try {
        return getUpdatedTranslationState(currentViewState, modelState);
    } catch (error) {
        if (!(error instanceof ArgumentError)) {
            throw error;
        }
        onUnrecognized();
        return currentViewState;
    }
}

/**
 * The translated value when the view state shows the translation, else the source value; a translation that is
 * missing falls back to the source, so a row never shows nothing.
 */
export function getShownTranslationValue<T>(viewState: TranslationViewState, source: T, translated: T | null): T {
    return viewState === TranslationViewState.Translated && translated !== null ? translated : source;
}
