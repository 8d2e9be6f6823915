/*
 * Pins down how a message's translation state from the model becomes the state shown on screen,
 * and which of its two texts a row then shows. The mapping tables pair a current view state with
 * an incoming model state, because the result can depend on both. Separate cases cover numbers
 * that are no member of the model enum: one function refuses them, its lenient counterpart keeps
 * the current view state, and the type guard tells them apart beforehand.
 */
import { describe, expect, it, vi } from "vitest";
import { TranslationState } from "../../foundation/declarations/conversationEnumerations";
import { ArgumentError } from "../../foundation/errors/foundationErrors";
import {
    getShownTranslationValue,
    getUpdatedTranslationState,
    getUpdatedTranslationStateOrKeep,
    isKnownTranslationState,
    isTranslatedViewState,
    TranslationViewState,
} from "./TranslationViewState";

/**
 * Short names keep the tables readable and the two enums apart, as several members carry the same
 * name in both.
 */
const View = TranslationViewState;
const Model = TranslationState;

interface TranslationRow {
    current: TranslationViewState;
    model: TranslationState | null | undefined;
    expected: TranslationViewState;
}

// An arriving translation is the one model state whose result depends on the current view state:
// from Source it stays Source, so the user's choice survives, while from Initial, Translating or
// Error it becomes Translated. Null and undefined leave the view state as it was.
describe("getUpdatedTranslationState", () => {
    it.each<TranslationRow>([
        { current: View.Initial, model: Model.Initial, expected: View.Initial },
        { current: View.Translated, model: Model.Initial, expected: View.Initial },
        { current: View.Initial, model: Model.Translatable, expected: View.Translatable },
        { current: View.Source, model: Model.Translatable, expected: View.Translatable },
        { current: View.Translatable, model: Model.Translating, expected: View.Translating },
        { current: View.Translating, model: Model.NotRequired, expected: View.NotRequired },
        { current: View.Translating, model: Model.Error, expected: View.Error },
        { current: View.Initial, model: Model.Translated, expected: View.Translated },
        { current: View.Translating, model: Model.Translated, expected: View.Translated },
        { current: View.Error, model: Model.Translated, expected: View.Translated },
        { current: View.Translated, model: Model.Translated, expected: View.Translated },
        { current: View.Source, model: Model.Translated, expected: View.Source },
        { current: View.Source, model: null, expected: View.Source },
        { current: View.Translating, model: undefined, expected: View.Translating },
    ])("from view state $current and model state $model gives $expected", ({ current, model, expected }) => {
        expect(getUpdatedTranslationState(current, model)).toBe(expected);
    });

    // The value 6 is Error among the view states but no member of the model states, so passing
    // numbers straight through would fail here.
    it.each([6, -1, 4.5])("refuses the unrecognized model state %s with an argument error", (state) => {
        let refusal: unknown = null;
        try {
            // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- a number that is no member
            getUpdatedTranslationState(View.Source, state);
        } catch (error: unknown) {
            // Keeping the error lets both its class and its message be checked; if nothing is
            // thrown, null fails the class check.
            refusal = error;
        }

        expect(refusal).toBeInstanceOf(ArgumentError);
        expect((refusal as ArgumentError).message).toBe(
            "Cannot get translation view state for unrecognized translation state " + state,
        );
    });
});

describe("getUpdatedTranslationStateOrKeep", () => {
    // A null model state counts as absent, not as unrecognized, so it must not trigger the
    // callback either.
    it.each([
        { current: View.Source, model: Model.Translated, expected: View.Source },
        { current: View.Translated, model: Model.Translatable, expected: View.Translatable },
        { current: View.Translating, model: null, expected: View.Translating },
    ])(
        "maps the known model state $model from $current to $expected without a call",
        ({ current, model, expected }) => {
            const onUnrecognized = vi.fn<() => void>();

            expect(getUpdatedTranslationStateOrKeep(current, model, onUnrecognized)).toBe(expected);
            expect(onUnrecognized).not.toHaveBeenCalled();
        },
    );

    // The result alone would not show that the number was noticed, so the callback count is
    // checked too: exactly one call for one refused state.
    it.each([View.Initial, View.Source])(
        "keeps the view state %s for an unrecognized model state, once told",
        (current) => {
            const onUnrecognized = vi.fn<() => void>();

            // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- a number that is no member
            expect(getUpdatedTranslationStateOrKeep(current, 8 as TranslationState, onUnrecognized)).toBe(current);
            expect(onUnrecognized).toHaveBeenCalledTimes(1);
        },
    );
});

describe("isTranslatedViewState", () => {
    it.each([
        { state: View.Initial, expected: false },
        { state: View.Translatable, expected: false },
        { state: View.Translating, expected: false },
        { state: View.NotRequired, expected: false },
        { state: View.Translated, expected: true },
        { state: View.Source, expected: true },
        { state: View.Error, expected: false },
    ])("is $expected for $state", ({ state, expected }) => {
        expect(isTranslatedViewState(state)).toBe(expected);
    });
});

// With source "Hello" and translation "Hallo", only Translated shows "Hallo", and a null
// translation falls back to "Hello" even then.
describe("getShownTranslationValue", () => {
    it.each([
        { state: View.Translated, translated: "Hallo", expected: "Hallo" },
        { state: View.Source, translated: "Hallo", expected: "Hello" },
        { state: View.Translatable, translated: "Hallo", expected: "Hello" },
        { state: View.Translated, translated: null, expected: "Hello" },
    ])("in $state with translation $translated shows $expected", ({ state, translated, expected }) => {
        expect(getShownTranslationValue(state, "Hello", translated)).toBe(expected);
    });
});

// The strings show why the guard tests for a number first: a numeric enum object also has its
// member names as keys, so looking up "Initial" finds a value, and "toString" finds an inherited
// function.
describe("isKnownTranslationState", () => {
    it.each([
        { value: Model.Initial, known: true },
        { value: Model.Error, known: true },
        { value: 8, known: false },
        { value: Number.NaN, known: false },
        { value: "Initial", known: false },
        { value: "toString", known: false },
        { value: null, known: false },
    ])("tells $value as known: $known", ({ value, known }) => {
        expect(isKnownTranslationState(value)).toBe(known);
    });
});
