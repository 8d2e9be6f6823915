import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { Marking, type MarkingCommonFields, VariableMarkingProvider, WildcardMarkingProvider } from "./Marking";

/** What an edit of the marking tree makes of one node. */
export interface ModifiedTree {
    /** The new nodes that take the node's place, in order; a new list. */
    markings: Marking[];
    /** Whether the target marking was found at or below the node. */
    found: boolean;
}

/** Whether the edit selects the target marking or deselects it. */
export enum MarkingTreeEditKind {
    Add = 0,
    Remove = 1,
}

/**
 * The nodes that replace the node once the target marking is selected or deselected; the nodes read are never
 * changed. A choice picks a value of a variable marking provider, or is the text entered for a wildcard provider.
 * Throws `InvalidOperationError` for a target that is already selected (adding), or not selected or not removable
 * (removing).
 */
export function getModifiedTree(
    marking: Marking,
    targetId: string,
    kind: MarkingTreeEditKind,
    choice: string | null,
): ModifiedTree {
    const isTarget = marking.getId() === targetId;
    if (marking instanceof WildcardMarkingProvider) {
        return modifyWildcardProvider(marking, isTarget, choice);
    }
    if (marking instanceof VariableMarkingProvider) {
        return modifyVariableProvider(marking, isTarget, choice);
    }
    if (isTarget && kind === MarkingTreeEditKind.Remove) {
        return { markings: [deselectedLeafOf(marking)], found: true };
    }
    return modifyPlainMarking(marking, isTarget && kind === MarkingTreeEditKind.Add, targetId, kind, choice);
}

/** A new tree in which no node is required or selected; everything else of each node stays. */
export function treeDeselect(marking: Marking): Marking {
    const common: MarkingCommonFields = {
        id: marking.getId(),
        name: marking.getName(),
        isRequired: false,
        isSelected: false,
        isRemovable: marking.getIsRemovable(),
    };
    if (marking instanceof WildcardMarkingProvider) {
        return new WildcardMarkingProvider({
            ...common,
            minLength: marking.getMinLength(),
            maxLength: marking.getMaxLength(),
        });
    }
    if (marking instanceof VariableMarkingProvider) {
        return new VariableMarkingProvider({ ...common, variableMarkingChoices: marking.getVariableMarkingChoices() });
    }
    return new Marking({
        ...common,
        isSelectable: marking.getIsSelectable(),
        innerMarkings: marking.getInnerMarkings().map(treeDeselect),
    });
}

// The entered text becomes a selected marking before the provider, which stays for further text.
function modifyWildcardProvider(
    provider: WildcardMarkingProvider,
    isTarget: boolean,
    text: string | null,
): ModifiedTree {
    const copy = new WildcardMarkingProvider({
        ...commonFieldsOf(provider),
        minLength: provider.getMinLength(),
        maxLength: provider.getMaxLength(),
    });
    if (!isTarget || text === null) {
        return { markings: [copy], found: false };
    }
    return { markings: [chosenMarking(text, text, provider), copy], found: true };
}

// The chosen value becomes a selected marking; the provider stays only while it has other values to offer.
function modifyVariableProvider(
    provider: VariableMarkingProvider,
    isTarget: boolean,
    choiceId: string | null,
): ModifiedTree {
    const choices = provider.getVariableMarkingChoices();
    const matches = choices.filter((choice) => choice.getId() === choiceId);
    const [chosen] = matches;
    if (!isTarget || chosen === undefined || matches.length > 1) {
        // Not found either way; the copy keeps the provider in the tree for a caller that goes on.
        const copy = new VariableMarkingProvider({ ...commonFieldsOf(provider), variableMarkingChoices: choices });
        return { markings: [copy], found: false };
    }
    const markings = [chosenMarking(chosen.getId(), chosen.getName(), provider)];
    const remaining = choices.filter((choice) => choice !== chosen);
    if (remaining.length > 0) {
        markings.push(new VariableMarkingProvider({ ...commonFieldsOf(provider), variableMarkingChoices: remaining }));
    }
    return { markings, found: true };
}

function modifyPlainMarking(
    marking: Marking,
    isAddTarget: boolean,
    targetId: string,
    kind: MarkingTreeEditKind,
    choice: string | null,
): ModifiedTree {
    const innerMarkings: Marking[] = [];
    let foundBelow = false;
    for (const inner of marking.getInnerMarkings()) {
        const modified = getModifiedTree(inner, targetId, kind, choice);
        innerMarkings.push(...modified.markings);
        foundBelow ||= modified.found;
    }
    // A target that cannot be selected is not found here.
    const justSelected = isAddTarget && marking.getIsSelectable();
    if (justSelected && marking.getIsSelected()) {
        throw new InvalidOperationError(
            "Cannot add marking with ID '" + marking.getId() + "' as it is already selected.",
        );
    }
    const modified = new Marking({
        id: marking.getId(),
        name: marking.getName(),
        isRequired: marking.getIsRequired() && !justSelected,
        isSelected: justSelected || marking.getIsSelected(),
        isSelectable: justSelected || marking.getIsSelectable(),
        isRemovable: marking.getIsRemovable(),
        innerMarkings,
    });
    return { markings: [modified], found: justSelected || foundBelow };
}

// Deselecting a marking drops what was selected below it.
function deselectedLeafOf(marking: Marking): Marking {
    const id = marking.getId();
    if (!marking.getIsSelected()) {
        throw new InvalidOperationError("Cannot remove marking with ID '" + id + "' as it is not selected.");
    }
    if (!marking.getIsRemovable()) {
        throw new InvalidOperationError("Cannot remove marking with ID '" + id + "' as it is not removable.");
    }
    return new Marking({
        id,
        name: marking.getName(),
        isRequired: false,
        isSelected: false,
        isSelectable: true,
        isRemovable: true,
        innerMarkings: [],
    });
}

function chosenMarking(id: string, name: string, provider: Marking): Marking {
    return new Marking({
        id,
        name,
        isRequired: false,
        isSelected: true,
        isSelectable: true,
        isRemovable: provider.getIsRemovable(),
        innerMarkings: [],
    });
}

function commonFieldsOf(marking: Marking): MarkingCommonFields {
    return {
        id: marking.getId(),
        name: marking.getName(),
        isRequired: marking.getIsRequired(),
        isSelected: marking.getIsSelected(),
        isRemovable: marking.getIsRemovable(),
    };
}
