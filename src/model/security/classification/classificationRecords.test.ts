/*
 * Pins the text forms, getter results and list ownership of the classification records:
 * classifications, markings, marking source states and the two bundles. A table drives the text
 * form checks, while the later cases build records from local arrays, change those arrays and then
 * read the records again. Cases share no records; each builds what it reads. The expected strings
 * are exact, so a changed label, order or quote in a text form fails here.
 */
import { describe, expect, it } from "vitest";
import {
    ClassificationBuilderSelectionState,
    SelectedClassificationState,
} from "../../../foundation/declarations/classificationEnumerations";
import { Classification } from "./Classification";
import { ClassificationBuilderSelectionBundle } from "./ClassificationBuilderSelectionBundle";
import { ClassificationSelectedStateBundle } from "./ClassificationSelectedStateBundle";
import { Marking, VariableMarkingChoice, VariableMarkingProvider, WildcardMarkingProvider } from "./Marking";
import { MarkingSourceState } from "./MarkingSourceState";

/**
 * A childless marking with fixed flags: selected and removable, but neither required nor
 * selectable. As selected and selectable differ, a text form that swapped them would print the
 * wrong pair; each leaf must show Is Selected='true' and Is Selectable='false'.
 */
function leaf(id: string, name: string): Marking {
    return new Marking({
        id,
        name,
        isRequired: false,
        isSelected: true,
        isSelectable: false,
        isRemovable: true,
        innerMarkings: [],
    });
}

describe("classification records", () => {
    describe("text forms", () => {
        it.each([
            {
                record: new Classification("Restricted", "tok-Rx1", "#FFFFFF", "#Aa0000"),
                text:
                    "[Classification: DisplayText='Restricted', Token='tok-Rx1', Foreground Hex='#FFFFFF', " +
                    "Background Hex='#Aa0000']",
            },
            {
                record: new Classification("Open", "tok-Op2", null, null),
                text:
                    "[Classification: DisplayText='Open', Token='tok-Op2', Foreground Hex='<none>', " +
                    "Background Hex='<none>']",
            },
            {
                record: new VariableMarkingChoice("ChoiceA", "Alpha"),
                text: "[Variable Marking Choice: ID='ChoiceA', Name='Alpha']",
            },
            {
                record: new Marking({
                    id: "RootMk",
                    name: "Root",
                    isRequired: true,
                    isSelected: false,
                    isSelectable: true,
                    isRemovable: false,
                    innerMarkings: [leaf("LeafOne", "One"), leaf("LeafTwo", "Two")],
                }),
                text:
                    "[Marking: ID='RootMk', Name='Root', Is Selected='false', Is Selectable='true', Inner Markings='" +
                    "[Marking: ID='LeafOne', Name='One', Is Selected='true', Is Selectable='false', " +
                    "Inner Markings='']" +
                    ", [Marking: ID='LeafTwo', Name='Two', Is Selected='true', Is Selectable='false', " +
                    "Inner Markings='']']",
            },
            {
                record: new VariableMarkingProvider({
                    id: "VarMk",
                    name: "Releasable",
                    isRequired: false,
                    isSelected: true,
                    isRemovable: true,
                    variableMarkingChoices: [
                        new VariableMarkingChoice("Ca", "A"),
                        new VariableMarkingChoice("Cb", "B"),
                    ],
                }),
                text:
                    "[Marking: ID='VarMk', Name='Releasable', Is Selected='true', Is Selectable='true', " +
                    "Variable Marking Choices='[Variable Marking Choice: ID='Ca', Name='A'], " +
                    "[Variable Marking Choice: ID='Cb', Name='B']']",
            },
            {
                record: new WildcardMarkingProvider({
                    id: "WildMk",
                    name: "Caveat",
                    isRequired: false,
                    isSelected: false,
                    isRemovable: true,
                    minLength: 2,
                    maxLength: 40,
                }),
                text:
                    "[Wildcard Marking Provider: ID='WildMk', Name='Caveat', Is Selected='false', " +
                    "Is Selectable='true', Min Length='2', Max Length='40']",
            },
        ])("$text", ({ record, text }) => {
            // String() asks the record for its own conversion to text; a class without one would
            // give '[object Object]' here.
            expect(String(record)).toBe(text);
        });
    });

    // Neither provider is given isSelectable or innerMarkings, so the values checked come from the
    // provider classes themselves.
    it("makes providers selectable and without inner markings", () => {
        // Required differs from the other two flags, so a getIsRequired that returned either of
        // them would fail the check below.
        const common = { id: "P1", name: "Provider", isRequired: true, isSelected: false, isRemovable: false };
        const variable = new VariableMarkingProvider({ ...common, variableMarkingChoices: [] });
        const wildcard = new WildcardMarkingProvider({ ...common, minLength: 0, maxLength: 10 });

        // A marking's inner list is typed as Marking, so a tree walk reads providers through the
        // same getters as plain nodes. The empty array, rather than null, lets such a walk go into
        // a provider without a special case.
        for (const provider of [variable, wildcard]) {
            expect(provider).toBeInstanceOf(Marking);
            expect(provider.getIsSelectable()).toBe(true);
            expect(provider.getInnerMarkings()).toEqual([]);
            expect([provider.getIsRequired(), provider.getIsSelected(), provider.getIsRemovable()]).toEqual([
                true,
                false,
                false,
            ]);
        }
    });

    // The order of steps carries the proof: build the records, change the arrays, then read. A
    // record that held on to the caller's array would show the later change.
    it("keeps its own copy of every list it is built from", () => {
        const inner = [leaf("InA", "A")];
        const choices = [new VariableMarkingChoice("Cx", "X")];
        const selected = [new VariableMarkingChoice("Cy", "Y")];
        const marking = new Marking({
            id: "Outer",
            name: "Outer",
            isRequired: false,
            isSelected: false,
            isSelectable: true,
            isRemovable: true,
            innerMarkings: inner,
        });
        // This provider and the source below get the same choices array, so the one push on it
        // tests both: each must still list only Cx.
        const provider = new VariableMarkingProvider({
            id: "Var",
            name: "Var",
            isRequired: false,
            isSelected: false,
            isRemovable: true,
            variableMarkingChoices: choices,
        });
        const source = new MarkingSourceState({
            markingSourceId: "SrcA",
            markingSourceName: "Source A",
            selectedVariableMarkingChoices: selected,
            availableVariableMarkingChoices: choices,
        });

        // Two arrays grow and one is emptied. With shared arrays the getters would give InA and
        // InB, then Cx and Cz, and no selected choice at all.
        inner.push(leaf("InB", "B"));
        choices.push(new VariableMarkingChoice("Cz", "Z"));
        selected.length = 0;

        expect(marking.getInnerMarkings().map((entry) => entry.getId())).toEqual(["InA"]);
        expect(provider.getVariableMarkingChoices().map((choice) => choice.getId())).toEqual(["Cx"]);
        expect(source.getSelectedVariableMarkingChoices().map((choice) => choice.getId())).toEqual(["Cy"]);
        expect(source.getAvailableVariableMarkingChoices().map((choice) => choice.getId())).toEqual(["Cx"]);
        // Frozen means that a caller cannot change the marking through the list its getter
        // returns, as a push on it throws a TypeError. The check covers the array, not the
        // markings in it.
        expect(Object.isFrozen(marking.getInnerMarkings())).toBe(true);
    });

    it("keeps the bundles' fields apart, with their own copies of the lists", () => {
        const classification = new Classification("Restricted", "tok-Rx1", null, null);
        const tree = leaf("RootMk", "Root");
        const sources = [
            new MarkingSourceState({
                markingSourceId: "SrcA",
                markingSourceName: "Source A",
                selectedVariableMarkingChoices: [],
                availableVariableMarkingChoices: [],
            }),
        ];
        // The wire type leaves the items of Errors open, so the array is unknown[] and a plain
        // string will do as an entry.
        const errors: unknown[] = ["Marking missing"];
        const builder = new ClassificationBuilderSelectionBundle({
            classification,
            markingTree: tree,
            markingSourceStates: sources,
            isValid: false,
            errors,
            classificationBuilderSelectionState: ClassificationBuilderSelectionState.Selecting,
        });
        // Null is kept apart from an empty list: the getters must give null back, not []. Copying
        // has to allow for this, as spreading null into an array throws.
        const withoutLists = new ClassificationBuilderSelectionBundle({
            classification: null,
            markingTree: tree,
            markingSourceStates: null,
            isValid: true,
            errors: null,
            classificationBuilderSelectionState: ClassificationBuilderSelectionState.Idle,
        });
        // The maximum arrives as a bare token, separate from the classification's own: tok-Max3
        // against tok-Rx1, so a getter that returned the wrong one would fail.
        const selected = new ClassificationSelectedStateBundle(
            classification,
            SelectedClassificationState.Selecting,
            "tok-Max3",
        );

        sources.length = 0;
        errors.push("Another");

        // toBe asks for the very same object, so the classification and the tree are held by
        // reference, while the lists around them are copied.
        expect(builder.getClassification()).toBe(classification);
        expect(builder.getMarkingTree()).toBe(tree);
        // The getter's type allows null, hence the ?. here; a null list would give undefined and
        // fail the comparison.
        expect(builder.getMarkingSourceStates()?.map((source) => source.getId())).toEqual(["SrcA"]);
        expect([builder.getIsValid(), builder.getErrors()]).toEqual([false, ["Marking missing"]]);
        expect(builder.getClassificationBuilderSelectionState()).toBe(ClassificationBuilderSelectionState.Selecting);
        expect(withoutLists.getClassification()).toBeNull();
        expect(withoutLists.getMarkingSourceStates()).toBeNull();
        expect(withoutLists.getErrors()).toBeNull();
        expect([
            selected.getClassification(),
            selected.getSelectedClassificationState(),
            selected.getMaximumClassificationToken(),
        ]).toEqual([classification, SelectedClassificationState.Selecting, "tok-Max3"]);
    });
});
