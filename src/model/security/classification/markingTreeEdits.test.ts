/*
 * Checks how getModifiedTree adds or removes one marking and how treeDeselect clears a tree, using
 * small trees made by three node helpers and compared through shapeOf. An edit answers with a
 * found flag and the list of markings that stand in for the root; one level down, the same
 * replacement shows in the parent's inner markings, where a provider can give way to two nodes.
 * Three outcomes are kept apart: an edit made, found false with the nodes copied, and an
 * InvalidOperationError for a target in the wrong state. The tree passed in must stay as it was.
 */
import { describe, expect, it } from "vitest";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { Marking, VariableMarkingChoice, VariableMarkingProvider, WildcardMarkingProvider } from "./Marking";
import { getModifiedTree, MarkingTreeEditKind, treeDeselect } from "./markingTreeEdits";

const { Add, Remove } = MarkingTreeEditKind;

/**
 * The flags that bear on a test's outcome; one left out takes its default in plain.
 */
interface PlainOptions {
    isRequired?: boolean;
    isSelected?: boolean;
    isSelectable?: boolean;
    isRemovable?: boolean;
    inner?: Marking[];
}

/**
 * By default this is a node that Add accepts: selectable, not selected and not required. The name
 * is derived from the id, 'Leaf-A' giving 'Name of Leaf-A', so an edit that mixed up the two would
 * show.
 */
function plain(id: string, options: PlainOptions = {}): Marking {
    // ?? replaces only null and undefined, so an explicit isSelectable: false survives; with || it
    // would turn into true.
    return new Marking({
        id,
        name: "Name of " + id,
        isRequired: options.isRequired ?? false,
        isSelected: options.isSelected ?? false,
        isSelectable: options.isSelectable ?? true,
        isRemovable: options.isRemovable ?? true,
        innerMarkings: options.inner ?? [],
    });
}

/**
 * Required but not selected, so that a test can tell the provider's own flags from those of the
 * value chosen from it. Removability is a parameter because the chosen value takes it over. Choice
 * ids may repeat, which the case of a value offered twice relies on.
 */
function variable(id: string, choiceIds: string[], isRemovable = true): VariableMarkingProvider {
    return new VariableMarkingProvider({
        id,
        name: "Name of " + id,
        isRequired: true,
        isSelected: false,
        isRemovable,
        variableMarkingChoices: choiceIds.map((choiceId) => new VariableMarkingChoice(choiceId, "Value " + choiceId)),
    });
}

/**
 * Starts out selected, unlike the variable provider, so treeDeselect has a selected provider to
 * clear. Adding through it still works, so the refusal of an already selected target does not
 * extend to this kind.
 */
function wildcard(id: string, isRemovable = true): WildcardMarkingProvider {
    return new WildcardMarkingProvider({
        id,
        name: "Name of " + id,
        isRequired: true,
        isSelected: true,
        isRemovable,
        minLength: 2,
        maxLength: 12,
    });
}

/** Every field of a node and those below it, so that a test sees flags the text forms leave out. */
function shapeOf(marking: Marking): unknown {
    const common = {
        id: marking.getId(),
        name: marking.getName(),
        required: marking.getIsRequired(),
        selected: marking.getIsSelected(),
        selectable: marking.getIsSelectable(),
        removable: marking.getIsRemovable(),
    };
    // Both provider classes are also Markings, so they are told apart before the plain case. The
    // kind follows the class, so a provider that an edit rebuilt as a plain Marking fails the
    // comparison even when its flags agree.
    if (marking instanceof WildcardMarkingProvider) {
        return { kind: "wildcard", ...common, lengths: [marking.getMinLength(), marking.getMaxLength()] };
    }
    if (marking instanceof VariableMarkingProvider) {
        return { kind: "variable", ...common, choices: marking.getVariableMarkingChoices().map((c) => c.getId()) };
    }
    // Only plain nodes go deeper, and an empty inner list ends the recursion. map also passes an
    // index and the array, which shapeOf ignores.
    return { kind: "plain", ...common, inner: marking.getInnerMarkings().map(shapeOf) };
}

/**
 * Hands the error back as a value, so that one call serves the checks of both its class and its
 * exact message.
 */
function thrownBy(action: () => unknown): unknown {
    try {
        action();
    } catch (error) {
        return error;
    }
    // Stands outside the try, so it is not caught and returned as if the action had thrown it; a
    // test whose action succeeds fails here.
    throw new Error("Nothing was thrown.");
}

describe("getModifiedTree", () => {
    describe("adding a plain marking", () => {
        it("selects a required target, which is then no longer required, and keeps the rest of the tree", () => {
            // The root is not selectable, yet its child is reached: the flag bars a node from
            // being the target, not the walk from going below it.
            const tree = plain("Root", { isSelectable: false, inner: [plain("Lvl-Secret", { isRequired: true })] });

            const result = getModifiedTree(tree, "Lvl-Secret", Add, null);

            expect(result.found).toBe(true);
            // The list holds one entry, the copied root. Two flags of the target change: required
            // goes from true to false and selected from false to true.
            expect(result.markings.map(shapeOf)).toEqual([
                {
                    kind: "plain",
                    id: "Root",
                    name: "Name of Root",
                    required: false,
                    selected: false,
                    selectable: false,
                    removable: true,
                    inner: [
                        {
                            kind: "plain",
                            id: "Lvl-Secret",
                            name: "Name of Lvl-Secret",
                            required: false,
                            selected: true,
                            selectable: true,
                            removable: true,
                            inner: [],
                        },
                    ],
                },
            ]);
        });

        it("finds a target deep in the tree and leaves required nodes that are not the target required", () => {
            // The path to the target is Root, Mid-Node, Deep-Leaf; Other lies beside that path.
            const tree = plain("Root", {
                inner: [plain("Mid-Node", { isRequired: true, inner: [plain("Deep-Leaf")] }), plain("Other")],
            });

            const result = getModifiedTree(tree, "Deep-Leaf", Add, null);
            const [root] = result.markings;
            const [mid, other] = root?.getInnerMarkings() ?? [];

            expect(result.found).toBe(true);
            // Mid-Node is an ancestor of the target, yet it stays required and is not selected
            // along with its descendant.
            expect([mid?.getIsRequired(), mid?.getIsSelected()]).toEqual([true, false]);
            expect(mid?.getInnerMarkings()[0]?.getIsSelected()).toBe(true);
            expect(other?.getIsSelected()).toBe(false);
        });

        // A target that cannot be selected is passed over as if its id were absent, with no error,
        // whereas one that is already selected throws.
        it("does not find a target that is not selectable, and leaves it unselected", () => {
            const tree = plain("Root", { inner: [plain("Locked-Mk", { isSelectable: false })] });

            const result = getModifiedTree(tree, "Locked-Mk", Add, null);

            expect(result.found).toBe(false);
            expect(result.markings[0]?.getInnerMarkings()[0]?.getIsSelected()).toBe(false);
        });

        it("refuses a target that is already selected", () => {
            // Lvl-Open keeps the default of being selectable, so its selection is the sole cause
            // of the refusal.
            const tree = plain("Root", { inner: [plain("Lvl-Open", { isSelected: true })] });

            const error = thrownBy(() => getModifiedTree(tree, "Lvl-Open", Add, null));

            expect(error).toBeInstanceOf(InvalidOperationError);
            expect((error as Error).message).toBe("Cannot add marking with ID 'Lvl-Open' as it is already selected.");
        });

        it("does not find an id that no node has", () => {
            // Ids are compared with their case: 'leaf-a' does not match 'Leaf-A'.
            expect(getModifiedTree(plain("Root", { inner: [plain("Leaf-A")] }), "leaf-a", Add, null).found).toBe(false);
        });

        it("never changes the nodes it reads and returns new nodes and lists", () => {
            const leaf = plain("Leaf-A");
            const tree = plain("Root", { inner: [leaf] });
            // shapeOf builds fresh objects, so a later change to the tree could not reach this
            // snapshot.
            const before = shapeOf(tree);

            const result = getModifiedTree(tree, "Leaf-A", Add, null);

            expect(shapeOf(tree)).toEqual(before);
            // Identity is checked for the root and for the target: an equal copy passes, a reused
            // node does not.
            expect(result.markings[0]).not.toBe(tree);
            expect(result.markings[0]?.getInnerMarkings()[0]).not.toBe(leaf);
        });
    });

    describe("removing a plain marking", () => {
        it("yields the marking unselected, selectable, removable, not required and without its inner markings", () => {
            // The flags are set against the expected result, so each reset is visible. Not being
            // selectable does not stop a removal, though it does stop an Add. Removable stays at
            // its default of true, as the target would otherwise be refused.
            const target = plain("Lvl-Open", {
                isRequired: true,
                isSelected: true,
                isSelectable: false,
                inner: [plain("Sub-A", { isSelected: true })],
            });

            const result = getModifiedTree(plain("Root", { inner: [target] }), "Lvl-Open", Remove, null);

            expect(result.found).toBe(true);
            // Sub-A was selected; it goes with the whole inner list instead of being kept and
            // deselected.
            expect(result.markings[0]?.getInnerMarkings().map(shapeOf)).toEqual([
                {
                    kind: "plain",
                    id: "Lvl-Open",
                    name: "Name of Lvl-Open",
                    required: false,
                    selected: false,
                    selectable: true,
                    removable: true,
                    inner: [],
                },
            ]);
        });

        // Each target breaks one condition: the first is removable but not selected, the second
        // selected but not removable. So each message has a single cause.
        it.each([
            {
                name: "is not selected",
                target: plain("Mk-One", { isSelected: false }),
                message: "Cannot remove marking with ID 'Mk-One' as it is not selected.",
            },
            {
                name: "is not removable",
                target: plain("Mk-One", { isSelected: true, isRemovable: false }),
                message: "Cannot remove marking with ID 'Mk-One' as it is not removable.",
            },
        ])("refuses a target that $name", ({ target, message }) => {
            const error = thrownBy(() => getModifiedTree(plain("Root", { inner: [target] }), "Mk-One", Remove, null));

            expect(error).toBeInstanceOf(InvalidOperationError);
            expect((error as Error).message).toBe(message);
        });
    });

    describe("variable marking providers", () => {
        it("yields the chosen value followed by the provider with the remaining values in order", () => {
            // Made not removable so that the false on the chosen value below can be traced to the
            // provider, since a plain marking would default to true.
            const provider = variable("Rel-To", ["ChA", "ChB", "ChC"], false);

            const result = getModifiedTree(plain("Root", { inner: [provider] }), "Rel-To", Add, "ChB");

            expect(result.found).toBe(true);
            // One child becomes two. ChB turns into a plain marking with the id and name of the
            // choice, while ChA and ChC stay with the provider. The provider remains required,
            // unlike a plain target, whose flag is cleared, and the value itself is not required.
            expect(result.markings[0]?.getInnerMarkings().map(shapeOf)).toEqual([
                {
                    kind: "plain",
                    id: "ChB",
                    name: "Value ChB",
                    required: false,
                    selected: true,
                    selectable: true,
                    removable: false,
                    inner: [],
                },
                {
                    kind: "variable",
                    id: "Rel-To",
                    name: "Name of Rel-To",
                    required: true,
                    selected: false,
                    selectable: true,
                    removable: false,
                    choices: ["ChA", "ChC"],
                },
            ]);
            // ChB is missing from a new provider, not taken out of the list of the one passed in.
            expect(provider.getVariableMarkingChoices().map((choice) => choice.getId())).toEqual(["ChA", "ChB", "ChC"]);
        });

        it("yields only the chosen value for the last remaining value", () => {
            const tree = plain("Root", { inner: [variable("Only-One", ["ChZ"])] });

            const result = getModifiedTree(tree, "Only-One", Add, "ChZ");

            // Constructors are compared because instanceof Marking would also accept a provider.
            // The single entry shows that a provider with no values left is dropped from the tree.
            expect(result.markings[0]?.getInnerMarkings().map((marking) => marking.constructor)).toEqual([Marking]);
            expect(result.markings[0]?.getInnerMarkings()[0]?.getId()).toBe("ChZ");
        });

        // 'cha' differs from 'ChA' in case alone, so choice ids must match exactly. An id offered
        // twice is ambiguous and counts as not found, instead of the first one being taken.
        it.each([
            { name: "a value it does not offer", choices: ["ChA", "ChB"], choice: "cha" as string | null },
            { name: "a value it offers twice", choices: ["ChA", "ChA"], choice: "ChA" },
            { name: "no value", choices: ["ChA"], choice: null },
        ])("does not find the provider with $name, and keeps it", ({ choices, choice }) => {
            const tree = plain("Root", { inner: [variable("Rel-To", choices)] });

            const result = getModifiedTree(tree, "Rel-To", Add, choice);

            expect(result.found).toBe(false);
            // The expected provider is built afresh from the same ids, so in the second row both
            // ChA entries must still be there.
            expect(result.markings[0]?.getInnerMarkings().map(shapeOf)).toEqual([shapeOf(variable("Rel-To", choices))]);
        });

        it("leaves a provider that is not the target as a copy", () => {
            const provider = variable("Rel-To", ["ChA"]);

            // The provider does offer ChA, but the target id names another marking: a matching
            // choice alone must not set off the edit.
            const result = getModifiedTree(plain("Root", { inner: [provider] }), "Other", Add, "ChA");
            const [copy] = result.markings[0]?.getInnerMarkings() ?? [];

            expect(copy).not.toBe(provider);
            // A missing copy becomes null and fails the comparison, where shapeOf would throw on
            // undefined.
            expect(copy === undefined ? null : shapeOf(copy)).toEqual(shapeOf(provider));
        });
    });

    describe("wildcard marking providers", () => {
        it("yields a selected marking named by the text before the provider, which stays", () => {
            const tree = plain("Root", { inner: [wildcard("Caveat", false)] });

            // The text becomes both the id and the name of the new marking, as a wildcard provider
            // has no list of choices to take them from.
            const result = getModifiedTree(tree, "Caveat", Add, "Eyes Only");

            expect(result.found).toBe(true);
            // The order counts: the new marking comes first, then the provider with its flags and
            // lengths as before. Unlike a variable provider, it loses nothing by an add. The new
            // marking is not removable because the provider is not.
            expect(result.markings[0]?.getInnerMarkings().map(shapeOf)).toEqual([
                {
                    kind: "plain",
                    id: "Eyes Only",
                    name: "Eyes Only",
                    required: false,
                    selected: true,
                    selectable: true,
                    removable: false,
                    inner: [],
                },
                shapeOf(wildcard("Caveat", false)),
            ]);
        });

        // The first row lacks a text and the last a matching id. In the middle row the provider is
        // selected and removable, which would be enough to remove a plain marking, yet it is
        // neither removed nor refused with an error.
        it.each([
            { name: "without a text", target: "Caveat", kind: Add, choice: null },
            { name: "for removal", target: "Caveat", kind: Remove, choice: null },
            { name: "as a non-target", target: "Other", kind: Add, choice: "Eyes Only" },
        ])("does not find the provider $name and keeps a copy", ({ target, kind, choice }) => {
            const result = getModifiedTree(plain("Root", { inner: [wildcard("Caveat")] }), target, kind, choice);

            expect(result.found).toBe(false);
            expect(result.markings[0]?.getInnerMarkings().map(shapeOf)).toEqual([shapeOf(wildcard("Caveat"))]);
        });
    });
});

describe("treeDeselect", () => {
    it("makes every node neither required nor selected and keeps everything else", () => {
        // The root starts with required and selected set, selectable and removable cleared. A copy
        // that put every flag back to a default would show, as the last two must stay false.
        const tree = plain("Root", {
            isRequired: true,
            isSelected: true,
            isSelectable: false,
            isRemovable: false,
            inner: [
                plain("Leaf-A", { isSelected: true, isRequired: true }),
                variable("Rel-To", ["ChA"]),
                wildcard("Caveat"),
            ],
        });

        const deselected = treeDeselect(tree);

        // The result is a single node, not a list, since deselecting never splits or drops one.
        // The flags of the providers are cleared as well: Rel-To was required, Caveat both
        // required and selected. Their kinds, choices and lengths come through unchanged.
        expect(shapeOf(deselected)).toEqual({
            kind: "plain",
            id: "Root",
            name: "Name of Root",
            required: false,
            selected: false,
            selectable: false,
            removable: false,
            inner: [
                {
                    kind: "plain",
                    id: "Leaf-A",
                    name: "Name of Leaf-A",
                    required: false,
                    selected: false,
                    selectable: true,
                    removable: true,
                    inner: [],
                },
                {
                    kind: "variable",
                    id: "Rel-To",
                    name: "Name of Rel-To",
                    required: false,
                    selected: false,
                    selectable: true,
                    removable: true,
                    choices: ["ChA"],
                },
                {
                    kind: "wildcard",
                    id: "Caveat",
                    name: "Name of Caveat",
                    required: false,
                    selected: false,
                    selectable: true,
                    removable: true,
                    lengths: [2, 12],
                },
            ],
        });
        // The root passed in is still selected, so the flags were cleared on a new node.
        expect(tree.getIsSelected()).toBe(true);
    });
});
