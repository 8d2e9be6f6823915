import type { VariableMarkingChoice } from "./Marking";

/** What a marking source state is built from. */
export interface MarkingSourceStateFields {
    markingSourceId: string;
    markingSourceName: string;
    /** The items chosen so far, in order. */
    selectedVariableMarkingChoices: readonly VariableMarkingChoice[];
    /** The items still available, in order. */
    availableVariableMarkingChoices: readonly VariableMarkingChoice[];
}

/** A source of marking items beside the marking tree: the items chosen from it and those still available. */
export class MarkingSourceState {
    public static readonly className: string = "MarkingSourceState";

    private readonly markingSourceId: string;
    private readonly markingSourceName: string;
    private readonly selectedVariableMarkingChoices: readonly VariableMarkingChoice[];
    private readonly availableVariableMarkingChoices: readonly VariableMarkingChoice[];

    public constructor(fields: MarkingSourceStateFields) {
        this.markingSourceId = fields.markingSourceId;
        this.markingSourceName = fields.markingSourceName;
        // Copied and frozen so that no holder of the given lists can change the record.
        this.selectedVariableMarkingChoices = Object.freeze(fields.selectedVariableMarkingChoices.slice());
        this.availableVariableMarkingChoices = Object.freeze(fields.availableVariableMarkingChoices.slice());
    }

    public getId(): string {
        return this.markingSourceId;
    }

    public getName(): string {
        return this.markingSourceName;
    }

    public getSelectedVariableMarkingChoices(): readonly VariableMarkingChoice[] {
        return this.selectedVariableMarkingChoices;
    }

    public getAvailableVariableMarkingChoices(): readonly VariableMarkingChoice[] {
        return this.availableVariableMarkingChoices;
    }
}
