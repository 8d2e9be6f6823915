import type { ClassificationBuilderSelectionState } from "../../../foundation/declarations/classificationEnumerations";
import type { Classification } from "./Classification";
import type { Marking } from "./Marking";
import type { MarkingSourceState } from "./MarkingSourceState";

/** What a classification builder selection bundle is built from. */
export interface ClassificationBuilderSelectionBundleFields {
    /** The classification the current selection yields, or null. */
    classification: Classification | null;
    /** The root of the marking tree. */
    markingTree: Marking;
    /** In order, or null when the builder has no marking sources. */
    markingSourceStates: readonly MarkingSourceState[] | null;
    isValid: boolean;
    /** The server's errors, as received. */
    errors: readonly unknown[] | null;
    classificationBuilderSelectionState: ClassificationBuilderSelectionState;
}

/** The server's classification builder as last seen, or as an unanswered edit shows it; an edit builds a new one. */
export class ClassificationBuilderSelectionBundle {
    public static readonly className: string = "ClassificationBuilderSelectionBundle";

    private readonly classification: Classification | null;
    private readonly markingTree: Marking;
    private readonly markingSourceStates: readonly MarkingSourceState[] | null;
    private readonly isValid: boolean;
    private readonly errors: readonly unknown[] | null;
    private readonly classificationBuilderSelectionState: ClassificationBuilderSelectionState;

    public constructor(fields: ClassificationBuilderSelectionBundleFields) {
        this.classification = fields.classification;
        this.markingTree = fields.markingTree;
        // Copied and frozen so that no holder of the given lists can change the record.
        this.markingSourceStates =
            fields.markingSourceStates === null ? null : Object.freeze(fields.markingSourceStates.slice());
        this.isValid = fields.isValid;
        this.errors = fields.errors === null ? null : Object.freeze(fields.errors.slice());
        this.classificationBuilderSelectionState = fields.classificationBuilderSelectionState;
    }

    public getClassification(): Classification | null {
        return this.classification;
    }

    public getMarkingTree(): Marking {
        return this.markingTree;
    }

    public getMarkingSourceStates(): readonly MarkingSourceState[] | null {
        return this.markingSourceStates;
    }

    public getIsValid(): boolean {
        return this.isValid;
    }

    public getErrors(): readonly unknown[] | null {
        return this.errors;
    }

    public getClassificationBuilderSelectionState(): ClassificationBuilderSelectionState {
        return this.classificationBuilderSelectionState;
    }
}
