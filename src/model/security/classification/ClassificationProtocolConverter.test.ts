/*
 * Pins down how wire records become classification model objects and which records are refused.
 * The constants at the top are valid records, and many refusal tests copy one and spoil a single
 * field, so that the error can only come from that field. The groups build on each other:
 * classifications, markings and marking sources are tested alone before the bundle that combines
 * them. Refused records raise a `WireFormatError` naming the kind of record and, where one is at
 * fault, the field; an unknown context state raises a plain `Error` instead.
 */
import { describe, expect, it } from "vitest";
import {
    ClassificationBuilderSelectionState,
    ConversationClassificationContextState as Model,
    ProtocolClassificationContextState as Wire,
} from "../../../foundation/declarations/classificationEnumerations";
import { TavrixError } from "../../../foundation/errors/TavrixError";
import { WireFormatError } from "../../../foundation/util/wireRecords";
import { ClassificationProtocolConverter } from "./ClassificationProtocolConverter";
import type {
    ClassificationBuilderSelectionBundleDto,
    ClassificationDto,
    MarkingSourceStateDto,
    PlainMarkingDto,
    VariableMarkingProviderDto,
    WildcardMarkingProviderDto,
} from "./classificationWireTypes";
import { Marking, VariableMarkingProvider, WildcardMarkingProvider } from "./Marking";

/**
 * Follows the colon in a type hint. Only the type name before the colon selects the kind of
 * marking, so this text could change without affecting a conversion.
 */
const NAMESPACE = "https://schemas.test.invalid/chat/userservices/v20/2/model/classification";

/**
 * The mixed case of `#Aa0000` would reveal a converter that normalised colour texts, which are
 * expected back exactly as received.
 */
const wireClassification: ClassificationDto = {
    DisplayText: "Restricted",
    ClassificationToken: "tok-Rx1",
    ForegroundColorHexadecimal: "#FFFFFF",
    BackgroundColorHexadecimal: "#Aa0000",
};

/**
 * Builds a valid marking without a `__type`, the form that converts to a plain `Marking`. The
 * flags alternate between false and true, so reading a neighbouring flag by mistake changes the
 * result.
 */
function plainMarking(id: string, innerMarkings?: PlainMarkingDto["InnerMarkings"]): PlainMarkingDto {
    // The conditional spread leaves `InnerMarkings` out entirely when no argument is given, while
    // an explicit null is kept as null. The tests for absent and null inner markings depend on
    // that difference.
    return {
        Id: id,
        Name: "Name of " + id,
        IsRequired: false,
        IsSelected: true,
        IsSelectable: false,
        IsRemovable: true,
        ...(innerMarkings === undefined ? {} : { InnerMarkings: innerMarkings }),
    };
}

/**
 * Has no `IsSelectable`, unlike a plain marking: the converter supplies true for providers. A
 * provider therefore converts without a field whose absence makes a plain marking fail.
 */
const wireVariableProvider: VariableMarkingProviderDto = {
    __type: "VariableMarkingProvider:" + NAMESPACE,
    Id: "VarMk",
    Name: "Releasable",
    IsRequired: true,
    IsSelected: false,
    IsRemovable: false,
    VariableMarkingChoices: [
        { Id: "ChA", Name: "Alpha" },
        { Id: "ChB", Name: "Beta" },
    ],
};

/**
 * Its three flags are the opposite of those of the variable provider, so a flag fixed to one value
 * in the converter fails for one of the two.
 */
const wireWildcardProvider: WildcardMarkingProviderDto = {
    __type: "WildcardMarkingProvider:" + NAMESPACE,
    Id: "WildMk",
    Name: "Caveat",
    IsRequired: false,
    IsSelected: true,
    IsRemovable: true,
    MinLength: 1,
    MaxLength: 32,
};

/**
 * The two choice lists differ in ids and in length, so swapping selected and available choices
 * cannot go unnoticed.
 */
const wireSource: MarkingSourceStateDto = {
    MarkingSourceId: "SrcOne",
    MarkingSourceName: "Projects",
    SelectedVariableMarkingChoices: [{ Id: "ItemA", Name: "Apollo" }],
    AvailableVariableMarkingChoices: [
        { Id: "ItemB", Name: "Borealis" },
        { Id: "ItemC", Name: "Cygnus" },
    ],
};

/**
 * Works on markings and on marking source states alike. Null is passed through instead of becoming
 * an empty list, because a bundle without sources differs from one with an empty source list.
 */
function idsOf(records: readonly { getId(): string }[] | null): string[] | null {
    return records === null ? null : records.map((record) => record.getId());
}

/**
 * Gives back the thrown value so that a test can make several checks on the same error, such as
 * its class, its message and what the message leaves out.
 */
function thrownBy(action: () => unknown): unknown {
    try {
        action();
    } catch (error) {
        return error;
    }
    // Stands after the `try`, since inside it the `catch` would return this error as if the action
    // had thrown it. Here it fails the test when nothing was thrown.
    throw new Error("Nothing was thrown.");
}

describe("ClassificationProtocolConverter", () => {
    // One instance serves all the tests, so their independence rests on a conversion leaving no
    // state behind in the converter.
    const converter = new ClassificationProtocolConverter();

    describe("getClassification", () => {
        it("reads the four fields", () => {
            const classification = converter.getClassification(wireClassification);

            expect([
                classification.getDisplayText(),
                classification.getClassificationToken(),
                classification.getForegroundColorHexadecimal(),
                classification.getBackgroundColorHexadecimal(),
            ]).toEqual(["Restricted", "tok-Rx1", "#FFFFFF", "#Aa0000"]);
        });

        it.each([
            { case: "absent", wire: { DisplayText: "Open", ClassificationToken: "tok-Op2" } },
            {
                case: "null",
                wire: {
                    DisplayText: "Open",
                    ClassificationToken: "tok-Op2",
                    ForegroundColorHexadecimal: null,
                    BackgroundColorHexadecimal: null,
                },
            },
        ])("gives null colours when they are $case", ({ wire }) => {
            expect(String(converter.getClassification(wire))).toBe(
                "[Classification: DisplayText='Open', Token='tok-Op2', Foreground Hex='<none>', " +
                    "Background Hex='<none>']",
            );
        });

        // Covers a required text that is missing, a required text of the wrong type and an
        // optional one of the wrong type. Colours may be left out, but a colour that is present
        // must be a text: 255 is refused, not converted.
        it.each([
            { wire: { ClassificationToken: "tok-Secret9" }, field: "DisplayText", kind: "a text" },
            { wire: { DisplayText: "Open", ClassificationToken: 7 }, field: "ClassificationToken", kind: "a text" },
            {
                wire: { DisplayText: "Open", ClassificationToken: "tok-Secret9", BackgroundColorHexadecimal: 255 },
                field: "BackgroundColorHexadecimal",
                kind: "a text",
            },
        ])("refuses a classification whose $field is not $kind, naming no value", ({ wire, field, kind }) => {
            const error = thrownBy(() => converter.getClassification(wire));

            expect(error).toEqual(
                new WireFormatError(
                    "Cannot read classification as its field '" + field + "' is missing or not " + kind + ".",
                ),
            );
            // States the rule separately from the exact wording: an error may name the field at
            // fault but must not repeat the token held by the same record.
            expect((error as Error).message).not.toContain("tok-Secret9");
        });

        // Null and lists both give "object" for `typeof`, so that test alone would let them
        // through; the list is refused even though it holds a valid classification.
        it.each([null, "Restricted", [wireClassification]])("refuses %j as no object", (wire) => {
            expect(() => converter.getClassification(wire)).toThrow(
                new WireFormatError("Cannot read classification as it is not an object."),
            );
        });
    });

    describe("convertMarking", () => {
        it("converts a marking without a type hint as a plain marking, its inner markings recursively in order", () => {
            // Three levels deep, with a provider between two plain markings: this shows that order
            // is kept and that the type hint is examined again for inner markings, not just at the
            // root.
            const wire = plainMarking("RootMk", [
                plainMarking("MidMk", [plainMarking("DeepMk")]),
                wireVariableProvider,
                plainMarking("LastMk"),
            ]);

            const root = converter.convertMarking(wire);

            // Compares the exact constructor, because `toBeInstanceOf` would also accept an
            // instance of a subclass.
            expect(root.constructor).toBe(Marking);
            expect(idsOf(root.getInnerMarkings())).toEqual(["MidMk", "VarMk", "LastMk"]);
            // Should the first inner marking be missing, the fallback yields an empty list, which
            // then fails against `DeepMk` instead of raising a type error.
            expect(idsOf(root.getInnerMarkings()[0]?.getInnerMarkings() ?? [])).toEqual(["DeepMk"]);
            expect(root.getInnerMarkings()[1]).toBeInstanceOf(VariableMarkingProvider);
            expect([root.getName(), root.getIsRequired(), root.getIsSelected()]).toEqual([
                "Name of RootMk",
                false,
                true,
            ]);
            expect([root.getIsSelectable(), root.getIsRemovable()]).toEqual([false, true]);
        });

        // For a plain marking, absent and null both mean no children, and callers get an empty
        // list they can walk without a null check.
        it.each([
            { case: "absent", wire: plainMarking("LeafMk") },
            { case: "null", wire: plainMarking("LeafMk", null) },
        ])("gives a plain marking no inner markings when they are $case", ({ wire }) => {
            expect(converter.convertMarking(wire).getInnerMarkings()).toEqual([]);
        });

        // The type name ends at the first colon, or at the end of the text if there is none.
        // `VariableMarkingProvider:other:ns` tells the two ends apart: cutting at the last colon
        // would leave `VariableMarkingProvider:other`, which matches nothing.
        it.each([
            { typeHint: "VariableMarkingProvider:" + NAMESPACE },
            { typeHint: "VariableMarkingProvider:other:ns" },
            { typeHint: "VariableMarkingProvider" },
        ])("converts a variable marking provider of type hint $typeHint", ({ typeHint }) => {
            const provider = converter.convertMarking({ ...wireVariableProvider, __type: typeHint });

            expect(provider).toBeInstanceOf(VariableMarkingProvider);
            // `Is Selectable` reads true although the wire record has no such field. The choices
            // appear in wire order, `ChA` before `ChB`.
            expect(String(provider)).toBe(
                "[Marking: ID='VarMk', Name='Releasable', Is Selected='false', Is Selectable='true', " +
                    "Variable Marking Choices='[Variable Marking Choice: ID='ChA', Name='Alpha'], " +
                    "[Variable Marking Choice: ID='ChB', Name='Beta']']",
            );
            // The text form shows neither of these flags, so they need a check of their own.
            expect([provider.getIsRequired(), provider.getIsRemovable()]).toEqual([true, false]);
        });

        it("converts a wildcard marking provider with its length bounds", () => {
            const provider = converter.convertMarking(wireWildcardProvider);

            expect(provider).toBeInstanceOf(WildcardMarkingProvider);
            // The bounds 1 and 32 differ, so exchanging minimum and maximum would change this
            // text.
            expect(String(provider)).toBe(
                "[Wildcard Marking Provider: ID='WildMk', Name='Caveat', Is Selected='true', Is Selectable='true', " +
                    "Min Length='1', Max Length='32']",
            );
            expect([provider.getIsRequired(), provider.getIsRemovable()]).toEqual([false, true]);
        });

        it.each([
            { kind: "variable", wire: wireVariableProvider },
            { kind: "wildcard", wire: wireWildcardProvider },
        ])("makes a $kind provider selectable without inner markings whatever the wire holds", ({ wire }) => {
            // Adds the two fields that a provider's wire record normally lacks, with values that
            // would show if they were read: selectable would turn false and the list would hold
            // `X`.
            const provider = converter.convertMarking({
                ...wire,
                IsSelectable: false,
                InnerMarkings: [plainMarking("X")],
            });

            expect(provider.getIsSelectable()).toBe(true);
            expect(provider.getInnerMarkings()).toEqual([]);
        });

        it.each([
            { case: "absent", choices: undefined },
            { case: "null", choices: null },
        ])("gives a variable provider no choices when they are $case", ({ choices }) => {
            // In the absent case the spread writes the key with the value undefined, overriding
            // the two choices of the fixture. A key holding undefined must read the same as a
            // missing one.
            const provider = converter.convertMarking({ ...wireVariableProvider, VariableMarkingChoices: choices });

            expect((provider as VariableMarkingProvider).getVariableMarkingChoices()).toEqual([]);
        });

        // Each hint defeats a looser match. The plural would pass a prefix test and the lower-case
        // form a comparison that ignores case. The third puts the name last; its namespace starts
        // with `https:`, so the text before the first colon is `https`.
        it.each([
            { type: "VariableMarkingProviders:" + NAMESPACE },
            { type: "variablemarkingprovider:" + NAMESPACE },
            { type: NAMESPACE + ":VariableMarkingProvider" },
        ])("treats type hint $type as a plain marking: the type name must match exactly", ({ type }) => {
            const marking = converter.convertMarking({ ...plainMarking("PlainMk"), __type: type });

            expect(marking.constructor).toBe(Marking);
            // The plain record says false, whereas a provider would report true, so this confirms
            // that the flag was read from the wire.
            expect(marking.getIsSelectable()).toBe(false);
        });

        // Nothing is coerced: the text "true" and the number 1 are not flags, and the text "1" is
        // not a number. A `__type` may be absent, but one that is not a text is refused instead of
        // being treated as a plain marking.
        it.each([
            { wire: { ...plainMarking("M1"), Id: undefined }, field: "Id", kind: "a text" },
            { wire: { ...plainMarking("M1"), Name: null }, field: "Name", kind: "a text" },
            { wire: { ...plainMarking("M1"), IsRequired: "true" }, field: "IsRequired", kind: "a flag" },
            { wire: { ...plainMarking("M1"), IsSelected: 1 }, field: "IsSelected", kind: "a flag" },
            { wire: { ...plainMarking("M1"), IsSelectable: undefined }, field: "IsSelectable", kind: "a flag" },
            { wire: { ...plainMarking("M1"), IsRemovable: null }, field: "IsRemovable", kind: "a flag" },
            { wire: { ...plainMarking("M1"), InnerMarkings: {} }, field: "InnerMarkings", kind: "a list" },
            { wire: { ...plainMarking("M1"), __type: 3 }, field: "__type", kind: "a text" },
            { wire: { ...wireWildcardProvider, MinLength: "1" }, field: "MinLength", kind: "a number" },
            { wire: { ...wireWildcardProvider, MaxLength: undefined }, field: "MaxLength", kind: "a number" },
            {
                wire: { ...wireVariableProvider, VariableMarkingChoices: "ChA" },
                field: "VariableMarkingChoices",
                kind: "a list",
            },
        ])("refuses a marking whose $field is not $kind", ({ wire, field, kind }) => {
            expect(() => converter.convertMarking(wire)).toThrow(
                new WireFormatError("Cannot read marking as its field '" + field + "' is missing or not " + kind + "."),
            );
        });

        // One unreadable record at any depth fails the whole conversion, so no partial tree is
        // returned. The message tells the kind of record and the field but not the position in the
        // tree. `{ Id: "Deep" }` lacks its flags too, yet `Name` is reported, as the first missing
        // field ends the reading.
        it.each([
            {
                case: "a marking two levels down lacks a field",
                wire: {
                    ...plainMarking("Root"),
                    InnerMarkings: [plainMarking("Fine"), { ...plainMarking("Mid"), InnerMarkings: [{ Id: "Deep" }] }],
                },
                message: "Cannot read marking as its field 'Name' is missing or not a text.",
            },
            {
                case: "an inner marking is no object",
                wire: { ...plainMarking("Root"), InnerMarkings: ["Bad"] },
                message: "Cannot read marking as it is not an object.",
            },
            {
                case: "a choice lacks its name",
                wire: { ...wireVariableProvider, VariableMarkingChoices: [{ Id: "ChA" }] },
                message: "Cannot read variable marking choice as its field 'Name' is missing or not a text.",
            },
            {
                case: "a choice is no object",
                wire: { ...wireVariableProvider, VariableMarkingChoices: [null] },
                message: "Cannot read variable marking choice as it is not an object.",
            },
        ])("refuses the whole tree when $case", ({ wire, message }) => {
            expect(() => converter.convertMarking(wire)).toThrow(new WireFormatError(message));
        });
    });

    describe("isVariableMarkingProvider and isWildcardMarkingProvider", () => {
        // The match is exact here as well: a lower-case first letter fails, and null, meaning no
        // type name, belongs to neither kind.
        it.each([
            { typeName: "VariableMarkingProvider", variable: true, wildcard: false },
            { typeName: "WildcardMarkingProvider", variable: false, wildcard: true },
            { typeName: "Marking", variable: false, wildcard: false },
            { typeName: "wildcardMarkingProvider", variable: false, wildcard: false },
            { typeName: null, variable: false, wildcard: false },
        ])("type name $typeName: variable $variable, wildcard $wildcard", ({ typeName, variable, wildcard }) => {
            // Both calls pass a record of the opposite kind, so a method that looked at the
            // record's own `__type` would give the wrong answer. The type name argument alone must
            // decide.
            expect(converter.isVariableMarkingProvider(wireWildcardProvider, typeName)).toBe(variable);
            expect(converter.isWildcardMarkingProvider(wireVariableProvider, typeName)).toBe(wildcard);
        });
    });

    describe("convertMarkingSourceState", () => {
        it("reads id, name and both item lists in order", () => {
            const source = converter.convertMarkingSourceState(wireSource);

            expect([source.getId(), source.getName()]).toEqual(["SrcOne", "Projects"]);
            expect(source.getSelectedVariableMarkingChoices().map(String)).toEqual([
                "[Variable Marking Choice: ID='ItemA', Name='Apollo']",
            ]);
            expect(source.getAvailableVariableMarkingChoices().map(String)).toEqual([
                "[Variable Marking Choice: ID='ItemB', Name='Borealis']",
                "[Variable Marking Choice: ID='ItemC', Name='Cygnus']",
            ]);
        });

        // One record covers both forms of a missing list: the selected choices are null and the
        // available ones are left out.
        it("gives empty item lists for absent or null ones", () => {
            const source = converter.convertMarkingSourceState({
                MarkingSourceId: "SrcTwo",
                MarkingSourceName: "Empty",
                SelectedVariableMarkingChoices: null,
            });

            expect(source.getSelectedVariableMarkingChoices()).toEqual([]);
            expect(source.getAvailableVariableMarkingChoices()).toEqual([]);
        });

        // The id and the name are required, so null is refused for them although it is accepted
        // for the choice lists. A list that is present must be a real list; a single id such as
        // "ItemB" is not wrapped into one.
        it.each([
            { wire: { ...wireSource, MarkingSourceId: null }, field: "MarkingSourceId", kind: "a text" },
            { wire: { ...wireSource, MarkingSourceName: 4 }, field: "MarkingSourceName", kind: "a text" },
            {
                wire: { ...wireSource, AvailableVariableMarkingChoices: "ItemB" },
                field: "AvailableVariableMarkingChoices",
                kind: "a list",
            },
        ])("refuses a source whose $field is not $kind", ({ wire, field, kind }) => {
            expect(() => converter.convertMarkingSourceState(wire)).toThrow(
                new WireFormatError(
                    "Cannot read marking source state as its field '" + field + "' is missing or not " + kind + ".",
                ),
            );
        });
    });

    describe("getClassificationBuilderSelectionBundle", () => {
        // The second source copies the first under another id, which is enough for the order
        // check. `Errors` mixes an object with a text because its entries are not interpreted,
        // only handed on.
        const wireBundle: ClassificationBuilderSelectionBundleDto = {
            Classification: wireClassification,
            MarkingTree: plainMarking("RootMk", [wireVariableProvider, wireWildcardProvider]),
            MarkingSourceStates: [wireSource, { ...wireSource, MarkingSourceId: "SrcTwo" }],
            IsValid: true,
            Errors: [{ Code: 3 }, "Marking missing"],
        };

        it("converts every part, in order, and is Idle", () => {
            const bundle = converter.getClassificationBuilderSelectionBundle(wireBundle);

            // Compares text forms, as the two calls build separate objects that `toBe` would treat
            // as different.
            expect(String(bundle.getClassification())).toBe(String(converter.getClassification(wireClassification)));
            expect(bundle.getMarkingTree().getId()).toBe("RootMk");
            expect(bundle.getMarkingTree().getInnerMarkings().map((marking) => marking.constructor)).toEqual([
                VariableMarkingProvider,
                WildcardMarkingProvider,
            ]);
            expect(idsOf(bundle.getMarkingSourceStates())).toEqual(["SrcOne", "SrcTwo"]);
            expect(bundle.getIsValid()).toBe(true);
            expect(bundle.getErrors()).toEqual([{ Code: 3 }, "Marking missing"]);
            // The wire bundle carries no selection state, so `Idle` comes from the converter: a
            // bundle fresh from the server has no edit under way.
            expect(bundle.getClassificationBuilderSelectionState()).toBe(ClassificationBuilderSelectionState.Idle);
        });

        // Unlike inner markings and choices, which become empty lists, these parts stay null when
        // missing. Only the marking tree and the validity flag are needed for a readable bundle.
        it.each([
            { case: "absent", wire: { MarkingTree: plainMarking("RootMk"), IsValid: false } },
            {
                case: "null",
                wire: {
                    Classification: null,
                    MarkingTree: plainMarking("RootMk"),
                    MarkingSourceStates: null,
                    IsValid: false,
                    Errors: null,
                },
            },
        ])("has no classification, sources or errors when they are $case", ({ wire }) => {
            const bundle = converter.getClassificationBuilderSelectionBundle(wire);

            expect(bundle.getClassification()).toBeNull();
            expect(bundle.getMarkingSourceStates()).toBeNull();
            expect(bundle.getErrors()).toBeNull();
            expect(bundle.getIsValid()).toBe(false);
            expect(bundle.getClassificationBuilderSelectionState()).toBe(ClassificationBuilderSelectionState.Idle);
        });

        // Null means that the builder has no marking sources at all, while an empty list is a
        // value the server sent. Turning one into the other would lose that difference for readers
        // of the bundle.
        it("keeps an empty source list apart from an absent one", () => {
            const wire = { ...wireBundle, MarkingSourceStates: [] };

            const bundle = converter.getClassificationBuilderSelectionBundle(wire);

            expect(bundle.getMarkingSourceStates()).toEqual([]);
        });

        // The marking tree is required, so undefined is refused, and a list does not pass as an
        // object. The classification may be missing, but a text in its place is an error and not a
        // missing value.
        it.each([
            { wire: { ...wireBundle, MarkingTree: undefined }, field: "MarkingTree", kind: "an object" },
            { wire: { ...wireBundle, MarkingTree: [] }, field: "MarkingTree", kind: "an object" },
            { wire: { ...wireBundle, Classification: "Restricted" }, field: "Classification", kind: "an object" },
            { wire: { ...wireBundle, IsValid: "yes" }, field: "IsValid", kind: "a flag" },
            { wire: { ...wireBundle, Errors: "Marking missing" }, field: "Errors", kind: "a list" },
            { wire: { ...wireBundle, MarkingSourceStates: {} }, field: "MarkingSourceStates", kind: "a list" },
        ])("refuses a bundle whose $field is not $kind", ({ wire, field, kind }) => {
            expect(() => converter.getClassificationBuilderSelectionBundle(wire)).toThrow(
                new WireFormatError(
                    "Cannot read classification builder selection bundle as its field '" +
                        field +
                        "' is missing or not " +
                        kind +
                        ".",
                ),
            );
        });

        // The errors of nested records come through unchanged: the messages speak of the marking
        // source state or the classification and do not mention the bundle. The readable first
        // source does not save the list once the second entry, 5, fails.
        it("refuses a bundle whose nested records cannot be read", () => {
            const badSource = { ...wireBundle, MarkingSourceStates: [wireSource, 5] };
            const badClassification = { ...wireBundle, Classification: { DisplayText: "X" } };

            expect(() => converter.getClassificationBuilderSelectionBundle(badSource)).toThrow(
                new WireFormatError("Cannot read marking source state as it is not an object."),
            );
            expect(() => converter.getClassificationBuilderSelectionBundle(badClassification)).toThrow(
                new WireFormatError(
                    "Cannot read classification as its field 'ClassificationToken' is missing or not a text.",
                ),
            );
        });
    });

    describe("getConversationClassificationContextState", () => {
        // Lists the states by name for both enumerations, so the table does not depend on the
        // numbers behind them.
        it.each([
            { wire: Wire.Initial, expected: Model.Initial },
            { wire: Wire.Disabled, expected: Model.Disabled },
            { wire: Wire.Initializing, expected: Model.Initializing },
            { wire: Wire.Required, expected: Model.Required },
            { wire: Wire.Error, expected: Model.Error },
            { wire: Wire.Terminated, expected: Model.Terminated },
            { wire: Wire.Optional, expected: Model.Optional },
        ])("converts wire state $wire to the state of the same name", ({ wire, expected }) => {
            const state = converter.getConversationClassificationContextState(wire);

            expect(state).toBe(expected);
            // A numeric enumeration also maps its values back to their names. Comparing those
            // names checks that both states are called the same, even if the two enumerations
            // number them differently.
            expect(Model[state]).toBe(Wire[wire]);
        });

        it.each([{ wire: 7 }, { wire: -1 }])("refuses wire state $wire with a plain error", ({ wire }) => {
            // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- a wire number the enumeration lacks
            const error = thrownBy(() => converter.getConversationClassificationContextState(wire));

            expect(error).toBeInstanceOf(Error);
            // Other refusals in these tests are `WireFormatError`s. This one lies outside the
            // `TavrixError` family, so a handler that tests for that class will not match it.
            expect(error).not.toBeInstanceOf(TavrixError);
            expect((error as Error).message).toBe(
                "Unable to convert protocol classification context state of unknown value: " + String(wire),
            );
        });
    });
});
